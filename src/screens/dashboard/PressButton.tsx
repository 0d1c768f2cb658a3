import type { CSSProperties, ReactNode } from 'react';
import { usePressRipple } from '../../core/frame/pressRipple';
import '../../core/frame/buttonReset.css';

/** A native button with MUI's press ripple, drawn by the DOM and CSS alone (see `usePressRipple`). */
export function PressButton({
  label,
  style,
  onClick,
  children,
}: {
  label: string;
  style: CSSProperties;
  onClick: () => void;
  children: ReactNode;
}) {
  const ripple = usePressRipple();
  return (
    <button
      type="button"
      className="button-reset"
      aria-label={label}
      style={style}
      onClick={onClick}
      {...ripple.handlers}
    >
      {children}
    </button>
  );
}
