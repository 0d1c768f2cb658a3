/*
 * Centres a card in the space its flex parent leaves and takes its text and retry action from
 * props alone.
 */
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useId } from 'react';

/** A dialog-styled card with a title, a message and, when `onRetry` is given, the button "Try again". */
export function MessagePanel({
  title,
  message,
  onRetry,
}: {
  title: string;
  /**
   * Line breaks in this text are kept, because it is rendered with `pre-line`; runs of spaces
   * still collapse.
   */
  message: string;
  onRetry?: () => void;
}) {
  // Unique per mounted panel, so `aria-labelledby` points at this panel's own heading even when
  // several are on the page.
  const titleId = useId();
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 40 }}>
      <Paper
        elevation={24}
        component="section"
        aria-labelledby={titleId}
        style={{ width: '100%', maxWidth: 560, padding: '24px 24px 8px' }}
      >
        <Typography id={titleId} variant="h6" component="h2" style={{ margin: '0 0 20px' }}>
          {title}
        </Typography>
        <Typography variant="subtitle1" component="p" style={{ margin: 0, whiteSpace: 'pre-line' }}>
          {message}
        </Typography>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '8px 0', minHeight: 52 }}>
          {onRetry && <Button onClick={onRetry}>Try again</Button>}
        </div>
      </Paper>
    </div>
  );
}
