import type { CSSProperties, ReactNode } from 'react';
import { usePressRipple } from './pressRipple';
import './buttonReset.css';

/**
 * A tile's button (dashboard tiles, gallery cells): a native button with the press ripple of MUI's
 * buttons, drawn by the DOM and CSS alone (see `usePressRipple`). A page opens with dozens of them, so
 * each costs its render only the button and its handlers; the ripples' layer comes with its first press.
 */
export function TileButton({
  label,
  className,
  style,
  disabled,
  onClick,
  children,
}: {
  label: string;
  className?: string;
  style?: CSSProperties;
  /** Shown as not pressable for now, and still reached by the keyboard; the caller ignores its presses. */
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  const ripple = usePressRipple();
  return (
    <button
      type="button"
      className={className ? `button-reset ${className}` : 'button-reset'}
      aria-label={label}
      style={style}
      aria-disabled={disabled || undefined}
      onClick={onClick}
      {...ripple.handlers}
    >
      {children}
    </button>
  );
}
