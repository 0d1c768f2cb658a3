import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { useTheme } from '@mui/material/styles';
import { useId } from 'react';
import { cssColor } from './color';

/**
 * The full-screen failure view of a page: a dialog-styled card with a title, a message and, when
 * `onRetry` is given, the text button "Try again". `over` lays it over the page's other content (the
 * player's cover area); otherwise it fills the space it is given.
 */
export function MessagePanel({
  title,
  message,
  onRetry,
  over = false,
}: {
  title: string;
  message: string;
  onRetry?: () => void;
  over?: boolean;
}) {
  const theme = useTheme();
  const { scheme } = theme.app;
  const titleId = useId();
  const messageId = useId();
  const text = { margin: 0, color: cssColor(scheme.onSurface) };
  return (
    <div
      style={{
        ...(over ? { position: 'absolute', inset: 0 } : { flex: 1 }),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
      }}
    >
      <Card
        role="alertdialog"
        aria-labelledby={titleId}
        aria-describedby={messageId}
        elevation={24}
        sx={{ maxWidth: 400, width: '100%', backgroundColor: cssColor(scheme.surface) }}
      >
        <div style={{ padding: '24px 24px 0' }}>
          <h2 id={titleId} style={{ ...theme.typography.h6, ...text }}>
            {title}
          </h2>
          <p
            id={messageId}
            style={{ ...theme.typography.subtitle1, ...text, marginTop: 20, whiteSpace: 'pre-line' }}
          >
            {message}
          </p>
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8, minHeight: 52 }}>
          {onRetry && <Button onClick={onRetry}>Try again</Button>}
        </div>
      </Card>
    </div>
  );
}
