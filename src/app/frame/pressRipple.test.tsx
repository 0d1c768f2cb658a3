// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { IconPressButton } from './IconPressButton';

// Both tests look up a single button named "Next"; one left mounted would make the next lookup
// fail on two matches.
afterEach(cleanup);

/**
 * `extra` adds a second child, which React puts into the button after the ripple layer already
 * exists.
 */
function Button({ extra = false }: { extra?: boolean }) {
  return (
    <IconPressButton label="Next" onClick={() => {}}>
      <svg aria-hidden="true" />
      {extra && <span data-testid="badge" />}
    </IconPressButton>
  );
}

/**
 * `:scope >` counts direct children only, so a layer nested deeper would not pass for the button's
 * own.
 */
const layers = (button: HTMLElement) => button.querySelectorAll(':scope > .press-ripples');

describe('press ripple', () => {
  it('draws no layer until the first press, then one, kept last and reused on every press', () => {
    const { rerender } = render(<Button />);
    const button = screen.getByRole('button', { name: 'Next' });
    expect(layers(button)).toHaveLength(0);

    fireEvent.pointerDown(button, { button: 0 });
    expect(layers(button)).toHaveLength(1);
    expect(button.lastElementChild?.querySelectorAll('.press-ripple')).toHaveLength(1);
    fireEvent.pointerUp(button);
    expect(button.querySelector('.press-ripple.leaving')).not.toBeNull();

    // The button's content grows after the layer was made: the next press puts the layer last again.
    rerender(<Button extra />);
    fireEvent.pointerDown(button, { button: 0 });
    expect(layers(button)).toHaveLength(1);
    expect(button.lastElementChild?.classList.contains('press-ripples')).toBe(true);
    // The released ripple of the first press is still in the layer, so the second press makes 1 +
    // 1 = 2.
    expect(button.querySelectorAll('.press-ripple')).toHaveLength(2);
  });

  it('leaves a press of another mouse button alone', () => {
    render(<Button />);
    const button = screen.getByRole('button', { name: 'Next' });
    // Button 2 is the secondary mouse button, against 0 for the primary one.
    fireEvent.pointerDown(button, { button: 2 });
    expect(layers(button)).toHaveLength(0);
  });
});
