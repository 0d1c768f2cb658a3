import type { ReactNode } from 'react';
import { usePressRipple } from '../../core/frame/pressRipple';
import '../../core/frame/buttonReset.css';
import './tileButton.css';

/**
 * A grid cell's button: a native button with the press ripple of MUI's buttons, drawn by the DOM and CSS
 * alone (see `usePressRipple`). A gallery opens with two dozen of them, so each costs its render only
 * the button and its handlers; the ripples' layer comes with its first press.
 */
export function TileButton({
  label,
  onClick,
  children,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
}) {
  const ripple = usePressRipple();
  return (
    <button
      type="button"
      className="button-reset tile-button"
      aria-label={label}
      onClick={onClick}
      {...ripple.handlers}
    >
      {children}
    </button>
  );
}
