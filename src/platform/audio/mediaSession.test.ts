/*
 * Drives the media controls against a stubbed navigator, first without a media session and then
 * with one that records calls and refuses one action.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserMediaControls } from './mediaSession';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('browser media controls', () => {
  it('do nothing where the browser has no media session', () => {
    vi.stubGlobal('navigator', {});
    const controls = browserMediaControls();
    expect(() => {
      controls.setPlaybackState('playing');
      controls.setPosition({ duration: 3, position: 1, playbackRate: 1 });
      controls.setActionHandler('play', () => {});
    }).not.toThrow();
  });

  it('keep the position inside the duration and survive an action the browser refuses', () => {
    const session = {
      playbackState: 'none',
      metadata: null,
      setPositionState: vi.fn(),
      setActionHandler: vi.fn((action: string, _handler: unknown) => {
        if (action === 'seekforward') throw new TypeError('not supported');
      }),
    };
    vi.stubGlobal('navigator', { mediaSession: session });
    const controls = browserMediaControls();
    // Position 7.5 is cut to the duration of 5, and a rate of 0 becomes 1.
    controls.setPosition({ duration: 5, position: 7.5, playbackRate: 0 });
    expect(session.setPositionState).toHaveBeenCalledWith({ duration: 5, position: 5, playbackRate: 1 });
    expect(() => controls.setActionHandler('seekforward', () => {})).not.toThrow();
    const handler = vi.fn();
    controls.setActionHandler('seekto', handler);
    // The session holds a wrapper, not the handler itself; the last recorded call is taken because
    // the refused one was recorded too.
    const registered = session.setActionHandler.mock.calls.at(-1)?.[1] as (d: object) => void;
    registered({ action: 'seekto', seekTime: 2 });
    // The wrapper passes on only the two seek fields, so action is dropped.
    expect(handler).toHaveBeenCalledWith({ seekTime: 2, seekOffset: undefined });
  });
});
