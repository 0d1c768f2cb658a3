import { type ReactNode, useId } from 'react';
import { CenteredLayer } from './CenteredLayer';
import { cssColor } from './color';
import { usePageTheme } from './pageTheme';
import { usePressRipple } from './pressRipple';
import { roleCss } from './typography';
import './buttonReset.css';
import './textPressButton.css';

/** MUI's dialog shadow (elevation 24): the panel is drawn without the toolkit, which may be what failed to load. */
const SHADOW_24 =
  '0px 11px 15px -7px rgba(0,0,0,0.2),0px 24px 38px 3px rgba(0,0,0,0.14),0px 9px 46px 8px rgba(0,0,0,0.12)';

/**
 * The full-screen failure view of a page: a dialog-styled card with a title, a message and, when
 * `onRetry` is given, the text button "Try again". `over` lays it over the page's other content (the
 * player's cover area); otherwise it fills the space it is given. Drawn from plain elements in the page's
 * theme, so the page that stands in for a screen whose code could not be loaded shows the same panel.
 */
export function MessagePanel({
  title,
  message,
  onRetry,
  retrying = false,
  over = false,
}: {
  title: string;
  message: string;
  onRetry?: () => void;
  /** A retry under way: the button stays but does nothing more. */
  retrying?: boolean;
  over?: boolean;
}) {
  const theme = usePageTheme();
  const { scheme } = theme;
  const titleId = useId();
  const messageId = useId();
  const text = { margin: 0, color: cssColor(scheme.onSurface) };
  const card = (
    <div
      role="alertdialog"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      style={{
        maxWidth: 400,
        width: '100%',
        borderRadius: theme.card.cornerRadius,
        boxShadow: SHADOW_24,
        backgroundColor: cssColor(scheme.surface),
      }}
    >
      <div style={{ padding: '24px 24px 0' }}>
        <h2 id={titleId} style={{ ...roleCss(theme.text, 'h6'), ...text }}>
          {title}
        </h2>
        <p
          id={messageId}
          style={{ ...roleCss(theme.text, 'subtitle1'), ...text, marginTop: 20, whiteSpace: 'pre-line' }}
        >
          {message}
        </p>
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8, minHeight: 52 }}>
        {onRetry && (
          <RetryButton onClick={onRetry} disabled={retrying}>
            Try again
          </RetryButton>
        )}
      </div>
    </div>
  );
  return over ? <CenteredLayer padding={24}>{card}</CenteredLayer> : <Filling>{card}</Filling>;
}

function Filling({ children }: { children: ReactNode }) {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      {children}
    </div>
  );
}

/** The panel's text button, in the theme's button text and primary colour, with the press ripple. */
function RetryButton({
  onClick,
  disabled,
  children,
}: {
  onClick: () => void;
  disabled: boolean;
  children: ReactNode;
}) {
  const theme = usePageTheme();
  const ripple = usePressRipple();
  const primary = cssColor(theme.scheme.primary);
  return (
    <button
      type="button"
      className="button-reset text-press text-press-text"
      onClick={onClick}
      disabled={disabled}
      style={{
        ...roleCss(theme.text, 'button'),
        textTransform: 'uppercase',
        borderRadius: 4,
        color: primary,
        opacity: disabled ? 0.5 : 1,
        ['--text-press-hover' as string]: `color-mix(in srgb, ${primary} 4%, transparent)`,
      }}
      {...ripple.handlers}
    >
      {children}
    </button>
  );
}
