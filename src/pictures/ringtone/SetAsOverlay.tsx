/*
 * Draws the set-as flow from the presenter's state: a menu of entries, a dialog about the Android
 * version, and snack bars. Open or closed is held in the presenter and not in React state, so a
 * click or dismissal calls a presenter method and the emitted state brings the next render. The
 * entries come in as props, and choosing one runs the callback it carries. The exported component
 * only supplies the theme that the inner view reads.
 */
import AlarmIcon from '@mui/icons-material/Alarm';
import DownloadIcon from '@mui/icons-material/Download';
import NotificationsActiveIcon from '@mui/icons-material/NotificationsActive';
import RingVolumeIcon from '@mui/icons-material/RingVolume';
import ShareIcon from '@mui/icons-material/Share';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { cssColor } from '../../core/frame/color';
import { LatestSnackbar } from '../../core/frame/latestSnack';
import { MuiTheme } from '../../core/frame/PageScaffold';
import { useCubitState } from '../../core/state/hooks';
import type { SetAsPresenter } from './SetAsPresenter';
import type { SetAsIcon, SetAsMenuEntry } from './setAsOverlaySlot';

/**
 * Typing the record by `SetAsIcon` makes a missing icon a compile error. Each value is a function,
 * so an element is created only for an entry being drawn.
 */
const ICONS: Readonly<Record<SetAsIcon, () => ReactNode>> = {
  ringtone: () => <RingVolumeIcon style={{ opacity: 1 }} />,
  notification: () => <NotificationsActiveIcon style={{ opacity: 1 }} />,
  alarm: () => <AlarmIcon style={{ opacity: 1 }} />,
  save: () => <DownloadIcon style={{ opacity: 1 }} />,
  share: () => <ShareIcon style={{ opacity: 1 }} />,
};

function SetAsOverlayView({
  presenter,
  entries,
}: {
  presenter: SetAsPresenter;
  entries: readonly SetAsMenuEntry[];
}) {
  const theme = useTheme();
  const { scheme } = theme.app;
  // The two fields are independent: each is null while closed, and closing one leaves the other as
  // it is.
  const { menu, versionDialog } = useCubitState(presenter);
  // The menu hangs on its anchor only while that element is still in the document. With a null or
  // detached anchor it is placed by coordinates: in a window 400 pixels wide its top right corner
  // sits at left 392, top 8.
  return (
    <>
      {menu !== null && (
        <Menu
          open
          onClose={() => presenter.closeMenu()}
          {...(menu.anchor?.isConnected
            ? { anchorEl: menu.anchor }
            : {
                anchorReference: 'anchorPosition' as const,
                anchorPosition: { top: 8, left: globalThis.innerWidth - 8 },
                transformOrigin: { vertical: 'top' as const, horizontal: 'right' as const },
              })}
          slotProps={{ paper: { sx: { backgroundColor: cssColor(scheme.background) } } }}
        >
          {entries.map((entry) => (
            <MenuItem
              key={entry.key}
              onClick={() => {
                // Closing comes first, so the menu is gone even if `choose` throws.
                presenter.closeMenu();
                entry.choose();
              }}
              sx={{ height: 48, minHeight: 48, paddingLeft: '8px', paddingRight: '8px', gap: '12px' }}
            >
              {ICONS[entry.icon]()}
              {entry.label}
            </MenuItem>
          ))}
        </Menu>
      )}
      {versionDialog !== null && (
        <Dialog open onClose={() => presenter.closeVersionDialog()} scroll="paper">
          <DialogTitle>Incompatible Android version</DialogTitle>
          <DialogContent>
            <Typography variant="body1">
              {`To set audio as ${versionDialog.kindName}, Android version 10 or newer is required.`}
            </Typography>
            <Typography variant="body1" sx={{ marginTop: '8px' }}>
              {`This device is running Android ${versionDialog.release}.`}
            </Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => presenter.closeVersionDialog()}>OK</Button>
          </DialogActions>
        </Dialog>
      )}
      <LatestSnackbar snacks={presenter.snacks} />
    </>
  );
}

/**
 * What the set-as flow puts on a player page; it lives with the page. Its menus and dialogs are MUI's,
 * with MUI's theme of the page: the player's page is drawn without MUI.
 */
export default function SetAsOverlay(props: Parameters<typeof SetAsOverlayView>[0]) {
  // `useTheme` reads the nearest provider above its caller, so the view has to be a separate
  // component below `MuiTheme`.
  return (
    <MuiTheme>
      <SetAsOverlayView {...props} />
    </MuiTheme>
  );
}
