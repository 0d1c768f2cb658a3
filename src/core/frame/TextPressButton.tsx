import type { AriaAttributes, CSSProperties, MouseEvent, ReactNode } from 'react';
import { cssColor } from './color';
import { usePageTheme } from './pageTheme';
import { primaryHover } from './plainLook';
import { usePressRipple } from './pressRipple';
import { roleCss } from './typography';
import './buttonReset.css';
import './textPressButton.css';

export interface TextPressButtonProps
  extends Pick<AriaAttributes, 'aria-expanded' | 'aria-haspopup' | 'aria-label'> {
  /** A bare label, or one framed by a thin border. */
  readonly variant: 'text' | 'outlined';
  /** Given the click, whose target anchors a menu the button opens. */
  readonly onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  /** An icon before the label, drawn 20 px. */
  readonly startIcon?: ReactNode;
  /** Extra classes (the enlarged touch target). */
  readonly className?: string;
  /** What this button draws otherwise: its colour, border, size. */
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/**
 * A labelled button of plain CSS, as MUI's text and outlined buttons look and answer (the theme's button
 * text without capitals, the primary colour, a ripple from the touch point, a state layer on hover and
 * keyboard focus), at a fraction of their drawing cost: the player's speed and sleep-timer buttons are
 * drawn with its page, while the first track loads.
 */
export function TextPressButton({
  variant,
  onClick,
  startIcon,
  className,
  style,
  children,
  ...aria
}: TextPressButtonProps) {
  const theme = usePageTheme();
  const ripple = usePressRipple();
  const { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing } = roleCss(theme.text, 'button');
  const classes = `button-reset text-press text-press-${variant}`;
  return (
    <button
      type="button"
      className={className === undefined ? classes : `${classes} ${className}`}
      style={
        {
          fontFamily,
          fontWeight,
          fontSize,
          lineHeight,
          letterSpacing,
          borderRadius: theme.card.cornerRadius,
          color: cssColor(theme.scheme.primary),
          '--text-press-hover': primaryHover(theme),
          ...style,
        } as CSSProperties
      }
      onClick={onClick}
      {...aria}
      {...ripple.handlers}
    >
      {startIcon !== undefined && <span className="text-press-start">{startIcon}</span>}
      {children}
    </button>
  );
}
