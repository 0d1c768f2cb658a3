// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IconPressButton } from './IconPressButton';

// The real clock comes back here rather than at the end of the test, so an expectation that fails
// midway cannot leave fake timers to the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Button({ extra = false }: { extra?: boolean }) {
  return (
    <IconPressButton label="Next" onClick={() => {}}>
      <svg aria-hidden="true" />
      {extra && <span data-testid="badge" />}
    </IconPressButton>
  );
}

/**
 * Counts direct children of the button only, which is where the hook looks for a layer to reuse.
 */
const layers = (button: HTMLElement) => button.querySelectorAll(':scope > .press-ripples');

describe('press ripple', () => {
  it('draws its layer only while a ripple is on, kept last and shared by the ripples of quick presses', () => {
    vi.useFakeTimers();
    const { rerender } = render(<Button />);
    const button = screen.getByRole('button', { name: 'Next' });
    expect(layers(button)).toHaveLength(0);

    fireEvent.pointerDown(button, { button: 0 });
    expect(layers(button)).toHaveLength(1);
    expect(button.lastElementChild?.querySelectorAll('.press-ripple')).toHaveLength(1);
    // Release only marks the ripple as leaving; its removal waits for the end of the fade or for a
    // timer.
    fireEvent.pointerUp(button);
    expect(button.querySelector('.press-ripple.leaving')).not.toBeNull();

    // The button's content grows after the layer was made: the next press puts the layer last again.
    rerender(<Button extra />);
    fireEvent.pointerDown(button, { button: 0 });
    expect(layers(button)).toHaveLength(1);
    expect(button.lastElementChild?.classList.contains('press-ripples')).toBe(true);
    // Two, because the fake clock has not moved since the first release: that ripple is still
    // fading beside the new one.
    expect(button.querySelectorAll('.press-ripple')).toHaveLength(2);

    // Both ripples fade out, and the layer goes with the last one.
    fireEvent.pointerUp(button);
    // Both removals are due 600 ms after release (550 + 50), so the layer stands at 500 and is
    // gone at 700.
    vi.advanceTimersByTime(500);
    expect(layers(button)).toHaveLength(1);
    vi.advanceTimersByTime(200);
    expect(layers(button)).toHaveLength(0);
    // Removing the layer must leave the children React rendered in place.
    expect(screen.getByTestId('badge')).toBeDefined();
  });

  it('leaves a press of another mouse button alone', () => {
    render(<Button />);
    const button = screen.getByRole('button', { name: 'Next' });
    fireEvent.pointerDown(button, { button: 2 });
    expect(layers(button)).toHaveLength(0);
  });
});
