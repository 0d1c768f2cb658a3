import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { DurationPicker } from './DurationPicker';
import type { SleepTimer } from './SleepTimer';

/**
 * The sleep timer's picker: hours, minutes and seconds from zero. Each change goes straight into the
 * timer's `remaining`, so "Ok" without a change starts from whatever `remaining` held before.
 */
export default function SleepTimerDialog({ timer, onClose }: { timer: SleepTimer; onClose: () => void }) {
  return (
    <Dialog open onClose={onClose} scroll="paper" aria-label="Sleep timer">
      <DialogContent sx={{ display: 'flex', justifyContent: 'center', paddingBottom: 0 }}>
        <DurationPicker onChange={(seconds) => timer.setRemaining(seconds)} />
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-evenly' }}>
        <Button onClick={onClose}>Cancel</Button>
        <Button
          onClick={() => {
            timer.start();
            onClose();
          }}
        >
          Ok
        </Button>
      </DialogActions>
    </Dialog>
  );
}
