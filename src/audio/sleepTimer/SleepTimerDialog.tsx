import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import { useRef } from 'react';
import { MuiTheme } from '../../core/frame/PageScaffold';
import { DurationPicker, type DurationPickerHandle } from './DurationPicker';
import type { SleepTimer } from './SleepTimer';

/**
 * The sleep timer's picker: hours, minutes and seconds from zero. Each change goes straight into the
 * timer's `remaining`, so "Ok" without a change starts from whatever `remaining` held before: zero on
 * first use (the pause comes at the first tick), the time left by a cancelled countdown otherwise. "Ok"
 * takes the rows shown, also of a wheel still turning.
 */
function SleepTimerDialogView({ timer, onClose }: { timer: SleepTimer; onClose: () => void }) {
  const picker = useRef<DurationPickerHandle>(null);
  return (
    <Dialog open onClose={onClose} scroll="paper" aria-label="Sleep timer">
      <DialogContent sx={{ display: 'flex', justifyContent: 'center', paddingBottom: 0 }}>
        <DurationPicker ref={picker} onChange={(seconds) => timer.setRemaining(seconds)} />
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-evenly' }}>
        <Button onClick={onClose}>Cancel</Button>
        <Button
          onClick={() => {
            picker.current?.commit();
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

/** MUI's dialog, with MUI's theme of the page: the player's page is drawn without MUI. */
export default function SleepTimerDialog(props: { timer: SleepTimer; onClose: () => void }) {
  return (
    <MuiTheme>
      <SleepTimerDialogView {...props} />
    </MuiTheme>
  );
}
