// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../config/appConfig';
import { SAMPLE_SETTINGS } from '../config/sampleSettings';
import { Hint } from './Hint';
import { PageThemeProvider } from './pageTheme';

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, while the fake clock is still installed, so timers cleared on unmount
// are cleared on the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function setUp(onClick: () => void = () => {}) {
  render(
    <PageThemeProvider theme={buildAppConfig(SAMPLE_SETTINGS).theme}>
      <Hint text="Change playback speed">
        <button type="button" aria-label="Change playback speed" onClick={onClick}>
          1.0x
        </button>
      </Hint>
    </PageThemeProvider>,
  );
  return screen.getByRole('button', { name: 'Change playback speed' });
}

/**
 * The async `act` also lets React apply the updates the timers cause, so the tooltip can be read
 * straight afterwards.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
const tooltip = () => screen.queryByRole('tooltip')?.textContent ?? null;

describe('hint', () => {
  it('shows after a 700 ms press and stays 1.5 s after the finger lifts', async () => {
    const button = setUp();
    fireEvent.touchStart(button);
    await advance(690);
    expect(tooltip()).toBeNull();
    // 690 + 10 reaches exactly 700 ms, so the two checks pin the threshold to within 10 ms.
    await advance(10);
    expect(tooltip()).toBe('Change playback speed');
    fireEvent.touchEnd(button);
    await advance(1490);
    expect(tooltip()).toBe('Change playback speed');
    // Counted from the lift, not from the first showing: 1490 + 10 = 1500 ms.
    await advance(10);
    expect(tooltip()).toBeNull();
  });

  it('a short tap shows nothing, and the control keeps its own name', async () => {
    const button = setUp();
    fireEvent.touchStart(button);
    await advance(200);
    fireEvent.touchEnd(button);
    fireEvent.click(button);
    // Far past 700 ms from the touch, so a press timer still running after the lift would have
    // shown the hint by now.
    await advance(2000);
    expect(tooltip()).toBeNull();
    expect(button.getAttribute('aria-describedby')).toBeNull();
  });

  it('the long press that showed it does not press the control; the next tap does', async () => {
    const pressed = vi.fn();
    const button = setUp(pressed);
    fireEvent.pointerDown(button);
    fireEvent.touchStart(button);
    await advance(700);
    fireEvent.touchEnd(button);
    // Fired by hand, since simulated touch events do not bring the click that a browser sends
    // after a tap.
    fireEvent.click(button);
    expect(pressed).not.toHaveBeenCalled();
    expect(tooltip()).toBe('Change playback speed');

    fireEvent.pointerDown(button);
    fireEvent.touchStart(button);
    await advance(100);
    fireEvent.touchEnd(button);
    fireEvent.click(button);
    // The second press lasts only 100 ms; a count of one shows that this click got through and the
    // first did not.
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});
