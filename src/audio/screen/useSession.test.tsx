// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import type { MediaItem } from '../model/mediaItem';
import type { PlayerSession } from '../session/AudioSession';
import { useSessionSelection } from './useSession';

afterEach(cleanup);

const item = (title: string, duration?: number): MediaItem => ({
  id: `asset:///${title}.mp3`,
  album: '',
  title,
  artist: 'A',
  playable: true,
  ...(duration === undefined ? {} : { duration }),
});

/** The two streams the selections below follow, as the session publishes them. */
function fakeSession() {
  const queue = new BehaviorSubject<readonly MediaItem[] | null>(null);
  const mediaItem = new BehaviorSubject<MediaItem | null>(null);
  const session = {
    queue$: queue.asObservable(),
    mediaItem$: mediaItem.asObservable(),
    get queue() {
      return queue.getValue();
    },
    get mediaItem() {
      return mediaItem.getValue();
    },
  } as unknown as PlayerSession;
  return { session, queue, mediaItem };
}

/** The current title and the queue's length (0 while there is no current item). */
function Label({ session, renders }: { session: PlayerSession; renders: string[] }) {
  const title = useSessionSelection(session, ['mediaItem$'], (s) => s.mediaItem?.title ?? '-');
  const count = useSessionSelection(session, ['queue$', 'mediaItem$'], (s) =>
    s.mediaItem === null ? 0 : (s.queue?.length ?? 0),
  );
  renders.push(`${title} ${count}`);
  return <p>{`${title} ${count}`}</p>;
}

describe('useSessionSelection', () => {
  it('draws the caller again only when what it selects changes, on any of the streams it follows', () => {
    const { session, queue, mediaItem } = fakeSession();
    const renders: string[] = [];
    render(<Label session={session} renders={renders} />);
    act(() => queue.next([item('T1'), item('T2')]));
    act(() => mediaItem.next(item('T1')));
    // The duration becomes known: a new item object with the same title, nothing to draw again.
    act(() => mediaItem.next(item('T1', 4000)));
    act(() => queue.next([item('T1', 4000), item('T2')]));
    act(() => mediaItem.next(item('T2')));
    expect(screen.getByText('T2 2')).toBeTruthy();
    expect(renders).toEqual(['- 0', 'T1 2', 'T2 2']);
  });
});
