// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../core/config/appConfig';
import { SAMPLE_SETTINGS } from '../../core/config/sampleSettings';
import { muiTheme } from '../../core/frame/muiTheme';
import { PageThemeProvider } from '../../core/frame/pageTheme';
import type { MediaItem } from '../model/mediaItem';
import type { PlayerSession } from '../session/AudioSession';
import { SeekBar } from './SeekBar';

// Queries look through the whole document, so a bar left mounted by one test would make the next
// test's `getByRole` find two and throw.
afterEach(cleanup);

const theme = muiTheme(buildAppConfig(SAMPLE_SETTINGS).theme);
/** The bar's width on screen: a pointer at x stands at x / 200 of the track. */
const BAR_WIDTH = 200;

/** A session at `position` in an item of `duration` ms; its seeks are recorded and answered by nothing. */
function showSeekBar(duration: number, position: number) {
  const item = new BehaviorSubject<MediaItem | null>({
    id: 'asset:///t.mp3',
    album: '',
    title: 'T',
    artist: 'A',
    playable: true,
    duration,
  });
  // Both the stream and the `position()` getter read this subject, so they agree whenever `play`
  // pushes a new value.
  const positions = new BehaviorSubject(position);
  // Resolves without touching `positions`, so after a seek the slider shows the held value until a
  // test calls `play`.
  const seek = vi.fn(async (_position: number) => {});
  // The cast hides gaps from the compiler: if `SeekBar` comes to read another member of the
  // session, it must be added here too.
  const session = {
    mediaItem$: item.asObservable(),
    get mediaItem() {
      return item.getValue();
    },
    position$: positions.asObservable(),
    position: () => positions.getValue(),
    seek,
  } as unknown as PlayerSession;
  render(
    <PageThemeProvider theme={theme.app}>
      <ThemeProvider theme={theme}>
        <SeekBar session={session} />
      </ThemeProvider>
    </PageThemeProvider>,
  );
  const bar = screen.getByRole('group', { name: 'Seek bar' });
  // happy-dom does no layout, and for a box of zero width the slider maps every pointer to 0. With
  // this box, x = 50 in a 10,000 ms item gives 50 / 200 * 10,000 = 2,500.
  vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, BAR_WIDTH, 44));
  const slider = screen.getByRole('slider', { name: 'Seek' }) as HTMLInputElement;
  return {
    bar,
    slider,
    seek,
    /** Playback reports a new position. */
    play: (at: number) => act(() => positions.next(at)),
    setDuration: (ms: number) => act(() => item.next({ ...(item.getValue() as MediaItem), duration: ms })),
    // Read from the attribute because the range input's own value is rounded to its step of 1,000,
    // which would hide a value such as 6,173.
    shown: () => Number(slider.getAttribute('aria-valuenow')),
    elapsed: () => screen.getByRole('timer', { name: 'Elapsed' }).textContent,
  };
}

/**
 * A gesture takes the bar as its argument so that the tables below can list gestures before
 * anything is rendered.
 */
type Gesture = (bar: HTMLElement) => void;
const down =
  (x: number, pointerId = 1): Gesture =>
  (bar) =>
    fireEvent.pointerDown(bar, { pointerId, button: 0, buttons: 1, clientX: x });
/**
 * Passing 0 for `buttons` imitates a release that the bar never heard; the slider then ends the
 * drag at that move.
 */
const move =
  (x: number, buttons = 1): Gesture =>
  (bar) =>
    fireEvent.pointerMove(bar, { pointerId: 1, buttons, clientX: x });
const up =
  (x: number, pointerId = 1): Gesture =>
  (bar) =>
    fireEvent.pointerUp(bar, { pointerId, button: 0, buttons: 0, clientX: x });
const cancel: Gesture = (bar) => fireEvent.pointerCancel(bar, { pointerId: 1 });

describe('SeekBar', () => {
  it('a drag moves only the slider while the labels follow playback; its end seeks once, rounded', () => {
    const bar = showSeekBar(10_000, 2_000);
    down(20)(bar.bar);
    move(100)(bar.bar);
    expect(bar.shown()).toBe(5_000);
    // Playback goes on under the held thumb.
    bar.play(3_100);
    expect(bar.elapsed()).toBe('00:03');
    expect(bar.shown()).toBe(5_000);
    // 123.45 / 200 * 10,000 is 6,172.5, which `Math.round` takes up to 6,173.
    move(123.45)(bar.bar);
    expect(bar.seek).not.toHaveBeenCalled();

    up(123.45)(bar.bar);
    expect(bar.seek.mock.calls).toEqual([[6_173]]);
    // Until playback reports the new place, the thumb stays where it was let go, not back at 00:03.
    expect(bar.shown()).toBe(6_173);
    // The seek was held against position 3,100; any other position, here 6,180, ends the hold.
    bar.play(6_180);
    expect(bar.shown()).toBe(6_180);
    // Once let go, the slider follows playback again, even back at the position it was held against.
    bar.play(3_100);
    // 3,100 is the very position the seek was held against. Had the held choice only been ignored
    // and not cleared, it would match again here and show 6,173.
    expect(bar.shown()).toBe(3_100);
  });

  // Columns: test name, gestures in order, and the seeks expected. Pointers beyond the bar are
  // clamped, so x = 260 gives 10,000 and x = -30 gives 0.
  it.each<[string, Gesture[], number[]]>([
    ['a tap on the rail seeks there', [down(50), up(50)], [2_500]],
    ['a drag past the right end seeks to the end', [down(10), move(150), move(260), up(260)], [10_000]],
    ['a drag past the left end seeks to the start', [down(100), move(-30), up(-30)], [0]],
    ['a release heard only as a move without buttons ends the drag', [down(50), move(90, 0)], [4_500]],
    ['a press the browser cancels seeks nowhere', [down(50), move(80), cancel], []],
    ['a second pointer does not take the drag over', [down(50), down(150, 2), up(150, 2), up(60)], [3_000]],
  ])('%s', (_, gestures, seeks) => {
    const bar = showSeekBar(10_000, 1_000);
    for (const gesture of gestures) gesture(bar.bar);
    expect(bar.seek.mock.calls).toEqual(seeks.map((at) => [at]));
    // With the choice dropped, the thumb is back at the playback position it started from.
    if (seeks.length === 0) expect(bar.shown()).toBe(1_000);
  });

  // Columns: key, Shift, starting position, and the seek expected (null for none). Results are
  // clamped to the item: 55,000 + 10,000 stops at 60,500, and 400 - 1,000 stops at 0.
  it.each<[string, boolean, number, number | null]>([
    ['ArrowRight', false, 20_000, 21_000],
    ['ArrowUp', false, 20_000, 21_000],
    ['ArrowLeft', false, 20_000, 19_000],
    ['ArrowDown', false, 20_000, 19_000],
    ['ArrowRight', true, 20_000, 30_000],
    ['ArrowLeft', true, 20_000, 10_000],
    ['PageUp', false, 20_000, 30_000],
    ['PageDown', false, 20_000, 10_000],
    ['PageUp', false, 55_000, 60_500],
    ['ArrowLeft', false, 400, 0],
    ['Home', false, 20_000, 0],
    ['End', false, 20_000, 60_500],
    // Nowhere to go: no seek to where playback already is.
    ['Home', false, 0, null],
    ['End', false, 60_500, null],
    ['Enter', false, 20_000, null],
  ])('%s (Shift: %s) at %i ms seeks to %s', (key, shiftKey, from, to) => {
    const bar = showSeekBar(60_500, from);
    // The slider's keys are its own: the range input must not move on them as well.
    const prevented = !fireEvent.keyDown(bar.slider, { key, shiftKey });
    // Home at 0 and End at the end are prevented as well, since the slider claims a key it knows
    // before it compares the values.
    expect(prevented).toBe(key !== 'Enter');
    expect(bar.seek.mock.calls).toEqual(to === null ? [] : [[to]]);
  });

  it('keys pressed before playback has answered go on from the last place asked for', () => {
    const bar = showSeekBar(60_500, 20_000);
    fireEvent.keyDown(bar.slider, { key: 'ArrowRight' });
    fireEvent.keyDown(bar.slider, { key: 'ArrowRight' });
    fireEvent.keyDown(bar.slider, { key: 'PageUp' });
    // Playback still stands at 20,000 throughout, so each step starts from the held value: 22,000
    // + 10,000 gives 32,000. Counting from playback would have sent 21,000 twice.
    expect(bar.seek.mock.calls).toEqual([[21_000], [22_000], [32_000]]);
  });

  it('a seek the session refuses lets the thumb go back to playback', async () => {
    const bar = showSeekBar(60_500, 20_000);
    bar.seek.mockRejectedValueOnce(new Error('no item'));
    // The async `act` lets the rejected promise reach the handler that drops the held value before
    // the thumb is checked.
    await act(async () => {
      fireEvent.keyDown(bar.slider, { key: 'End' });
    });
    expect(bar.shown()).toBe(20_000);
  });

  it('is disabled while the duration is unknown, and takes neither pointer nor key', () => {
    const bar = showSeekBar(0, 0);
    expect(bar.slider.disabled).toBe(true);
    // The slider is given a `max` of 1 for a zero duration, but the spoken text uses the real
    // duration.
    expect(bar.slider.getAttribute('aria-valuetext')).toBe('0 seconds of 0 seconds');
    down(50)(bar.bar);
    up(50)(bar.bar);
    fireEvent.keyDown(bar.slider, { key: 'End' });
    expect(bar.seek).not.toHaveBeenCalled();

    // The same mounted bar becomes usable once a duration arrives, and its range and End key
    // follow the new length.
    bar.setDuration(90_000);
    expect(bar.slider.disabled).toBe(false);
    expect(bar.slider.getAttribute('aria-valuemax')).toBe('90000');
    expect(bar.slider.getAttribute('aria-valuetext')).toBe('0 seconds of 1 minute 30 seconds');
    fireEvent.keyDown(bar.slider, { key: 'End' });
    expect(bar.seek.mock.calls).toEqual([[90_000]]);
  });
});
