import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { muiTheme } from '../app/frame/muiTheme';
import type { RateDialogAction, RateDialogHandle, RateDialogRequest } from './ratePrompt';

const BACK_MARK = 'rateDialog';

function RateDialogView({
  request,
  onAction,
}: {
  request: RateDialogRequest;
  onAction: (action: RateDialogAction) => void;
}) {
  return (
    <ThemeProvider theme={muiTheme(request.theme)}>
      <Dialog open onClose={() => onAction('dismissed')} aria-labelledby="rate-app-title">
        <DialogTitle id="rate-app-title">{request.title}</DialogTitle>
        <DialogContent>
          <DialogContentText>{request.message}</DialogContentText>
        </DialogContent>
        <DialogActions sx={{ flexWrap: 'wrap' }}>
          <Button onClick={() => onAction('rate')}>RATE</Button>
          <Button onClick={() => onAction('later')}>MAYBE LATER</Button>
          <Button onClick={() => onAction('noThanks')}>NO THANKS</Button>
        </DialogActions>
      </Dialog>
    </ThemeProvider>
  );
}

/**
 * Shows the rating dialog over the current page, in a root of its own. Tapping outside it, Escape and
 * the system back button dismiss it; for the back button it adds one history entry that carries the
 * current entry's state, so the page navigator sees no move when back removes it.
 */
export function showRateDialog(request: RateDialogRequest): RateDialogHandle {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  let open = true;
  // Answers once: a second tap, or back, while the answer is being stored does nothing.
  let answered = false;
  const onAction = (action: RateDialogAction) => {
    if (!open || answered) return;
    answered = true;
    request.onAction(action);
  };

  const current = window.history.state as Record<string, unknown> | null;
  window.history.pushState({ ...(current ?? {}), [BACK_MARK]: true }, '');
  const onBack = () => onAction('dismissed');
  window.addEventListener('popstate', onBack, { once: true });

  root.render(<RateDialogView request={request} onAction={onAction} />);

  return {
    close() {
      if (!open) return;
      open = false;
      root.unmount();
      container.remove();
      const state = window.history.state as Record<string, unknown> | null;
      if (state?.[BACK_MARK] === true) {
        window.removeEventListener('popstate', onBack);
        window.history.back();
      }
    },
  };
}
