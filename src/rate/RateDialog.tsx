import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import type { BackEntries } from '../core/frame/backEntry';
import { muiTheme } from '../core/frame/muiTheme';
import type { RateDialogAction, RateDialogHandle, RateDialogRequest } from './rateDialogTypes';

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
 * the system back button dismiss it; for the back button it holds an entry of the page's back entries,
 * so the page navigator sees no move when back removes it.
 */
export function showRateDialog(request: RateDialogRequest, back: BackEntries): RateDialogHandle {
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

  const entry = back.create(() => onAction('dismissed'));
  entry.hold();

  root.render(<RateDialogView request={request} onAction={onAction} />);

  return {
    close() {
      if (!open) return;
      open = false;
      root.unmount();
      container.remove();
      void entry.release();
    },
  };
}
