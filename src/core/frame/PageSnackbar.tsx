import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { useRef } from 'react';
import { cssColor } from './color';
import { useStandAboveControls } from './snackClearance';

/** `error` and `primary`: the scheme's colours with text in the subtitle style; `plain`: the default look. */
export type SnackTone = 'error' | 'primary' | 'plain';

export interface SnackAction {
  readonly label: string;
  readonly run: () => void;
}

/**
 * One snack bar of a page, as every screen shows them; which message is up, and what follows it, stays
 * with the screen. `onClose` comes when the time is up or the user dismisses it (a tap elsewhere does
 * not close it); `onExited` once it has left the screen. `inPage` keeps it inside the page's own box
 * (above a banner at the page's foot) rather than at the foot of the window.
 */
export function PageSnackbar({
  message,
  durationMs,
  tone,
  open = true,
  inPage = false,
  action,
  onClose,
  onExited,
}: {
  message: string;
  durationMs: number;
  tone: SnackTone;
  open?: boolean;
  inPage?: boolean;
  action?: SnackAction;
  onClose: () => void;
  onExited?: () => void;
}) {
  const theme = useTheme();
  const { scheme } = theme.app;
  const root = useRef<HTMLDivElement>(null);
  useStandAboveControls(root, open);
  const colours =
    tone === 'error'
      ? { backgroundColor: cssColor(scheme.error), color: cssColor(scheme.onError) }
      : tone === 'primary'
        ? { backgroundColor: cssColor(scheme.primary), color: cssColor(scheme.onPrimary) }
        : null;
  return (
    <Snackbar
      ref={root}
      open={open}
      autoHideDuration={durationMs}
      // Its time runs on while the window is not focused (a download's prompt takes the focus away).
      disableWindowBlurListener
      onClose={(_, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={inPage ? { position: 'absolute' } : undefined}
      slotProps={onExited ? { transition: { onExited } } : undefined}
    >
      <SnackbarContent
        // Read out when it appears: politely, or at once for an error.
        role={tone === 'error' ? 'alert' : 'status'}
        aria-live={tone === 'error' ? 'assertive' : 'polite'}
        message={message}
        action={
          action && (
            <Button
              color="secondary"
              size="small"
              onClick={() => {
                action.run();
                onClose();
              }}
            >
              {action.label}
            </Button>
          )
        }
        sx={colours ? { ...theme.typography.subtitle1, ...colours } : undefined}
      />
    </Snackbar>
  );
}
