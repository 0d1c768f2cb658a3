/*
 * Checks how LatestSnack's state moves between shown, closing and null, using the key of each
 * request to tell an old snack bar from the current one.
 */
import { describe, expect, it } from 'vitest';
import { LatestSnack } from './latestSnack';

const request = (message: string) => ({ message, tone: 'plain' as const, durationMs: 4000 });

describe('the latest snack bar', () => {
  it('replaces the shown one with the newest; the old one running out leaves the new one', () => {
    const snacks = new LatestSnack();
    snacks.show(request('first'));
    // Keys start at 1, so the fallback -1 matches no snack bar.
    const first = snacks.state?.key ?? -1;
    snacks.show(request('second'));
    // The state now carries key 2, so dismissing key 1 changes nothing.
    snacks.dismiss(first);
    expect(snacks.state).toMatchObject({ message: 'second', open: true });
    snacks.dismiss(snacks.state?.key ?? -1);
    expect(snacks.state).toBeNull();
  });

  it('with fadeOut stays, closed, until it has left the screen', () => {
    const snacks = new LatestSnack({ fadeOut: true });
    snacks.show(request('saved'));
    const key = snacks.state?.key ?? -1;
    snacks.dismiss(key);
    expect(snacks.state).toMatchObject({ message: 'saved', open: false });
    snacks.exited(key);
    expect(snacks.state).toBeNull();
  });
});
