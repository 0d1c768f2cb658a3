/*
 * Draws a message card centred over its container, with wording from the caller and colours from
 * the app theme; it keeps no state, so the parent decides when it appears and goes.
 */
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import { useTheme } from '@mui/material/styles';
import { cssColor } from '../../app/frame/color';

/** A dialog-styled card with a title, a message and "Try again", in place of what could not be shown. */
export function MessagePanel({
  title,
  message,
  onRetry,
}: {
  title: string;
  /**
   * Line breaks survive because the paragraph uses `pre-line`, while runs of spaces collapse:
   * "a\nb" takes two lines.
   */
  message: string;
  /**
   * Runs on each press of the button; the card stays up until the parent stops rendering it.
   */
  onRetry: () => void;
}) {
  const theme = useTheme();
  const { scheme } = theme.app;
  // `inset: 0` stretches this layer over the nearest positioned ancestor, so the parent needs a
  // `position` of its own to confine it.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
      }}
    >
      <Card
        role="alertdialog"
        aria-labelledby="player-message-title"
        aria-describedby="player-message-text"
        elevation={24}
        sx={{ maxWidth: 400, width: '100%', backgroundColor: cssColor(scheme.surface) }}
      >
        <div style={{ padding: '24px 24px 0' }}>
          <h2
            id="player-message-title"
            style={{ ...theme.typography.h6, margin: 0, color: cssColor(scheme.onSurface) }}
          >
            {title}
          </h2>
          <p
            id="player-message-text"
            style={{
              ...theme.typography.subtitle1,
              margin: '20px 0 0',
              color: cssColor(scheme.onSurface),
              whiteSpace: 'pre-line',
            }}
          >
            {message}
          </p>
        </div>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
          <Button onClick={onRetry}>Try again</Button>
        </div>
      </Card>
    </div>
  );
}
