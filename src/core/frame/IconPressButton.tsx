import type { AriaAttributes, CSSProperties, MouseEvent, ReactNode } from 'react';
import { usePressRipple } from './pressRipple';
import './buttonReset.css';
import './iconPressButton.css';

export interface IconPressButtonProps
  extends Pick<
    AriaAttributes,
    'aria-busy' | 'aria-controls' | 'aria-expanded' | 'aria-haspopup' | 'aria-pressed'
  > {
  readonly label: string;
  /** Given the click, whose target anchors a menu the button opens. */
  readonly onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  readonly disabled?: boolean;
  /** Extra classes (the enlarged touch target). */
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/**
 * A round icon button of plain CSS, as MUI's icon button looks and answers (a ripple from its centre,
 * a state layer on hover and keyboard focus), at a fraction of its drawing cost: the app bar and the
 * player's controls are drawn with their page, while the player's first track loads.
 */
export function IconPressButton({
  label,
  onClick,
  disabled = false,
  className,
  style,
  children,
  ...aria
}: IconPressButtonProps) {
  const ripple = usePressRipple(true);
  return (
    <button
      type="button"
      className={className === undefined ? 'button-reset icon-press' : `button-reset icon-press ${className}`}
      aria-label={label}
      disabled={disabled}
      style={style}
      onClick={onClick}
      {...aria}
      {...ripple.handlers}
    >
      {children}
    </button>
  );
}
