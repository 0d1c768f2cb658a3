import './locationDialog.css';
import HomeIcon from '@mui/icons-material/Home';
import LayersIcon from '@mui/icons-material/Layers';
import LockIcon from '@mui/icons-material/Lock';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import FocusTrap from '@mui/material/Unstable_TrapFocus';
import { type ReactNode, useEffect, useId, useRef } from 'react';
import { useBackDismiss } from '../../core/frame/backEntry';
import { cssColor } from '../../core/frame/color';
import type { WallpaperLocation } from './wallpaperCubit';

const ROWS: readonly { location: WallpaperLocation; label: string; icon: () => ReactNode }[] = [
  { location: 'homeScreen', label: 'Home screen', icon: () => <HomeIcon /> },
  { location: 'lockScreen', label: 'Lock screen', icon: () => <LockIcon /> },
  { location: 'both', label: 'Both', icon: () => <LayersIcon /> },
];

/**
 * "Set wallpaper": where the cropped picture goes. Choosing a row closes it with that location; tapping
 * outside, Escape and the system back button close it with none.
 *
 * A modal dialog of its own rather than MUI's: it is mounted, hidden, while the user frames the crop
 * (`prepared`) and shown by a display switch once the crop is stored, so that appearing costs a frame's
 * work rather than a long task on a phone's user-interface thread just as the crop finishes.
 */
export function LocationDialog({
  open,
  prepared,
  onClose,
}: {
  open: boolean;
  /** Mounted (hidden) ahead of being shown. */
  prepared: boolean;
  onClose: (location: WallpaperLocation | null) => void;
}) {
  const theme = useTheme();
  const titleId = useId();
  const latest = useRef(onClose);
  latest.current = onClose;
  useBackDismiss(open, () => onClose(null));

  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      latest.current(null);
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [open]);

  if (!open && !prepared) return null;
  const iconColor = cssColor(theme.app.scheme.primaryVariant);
  return (
    // The backdrop: a tap outside the dialog closes it (keyboards have Escape).
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop is no control of its own
    <div
      role="presentation"
      className={open ? 'wallpaper-location-dialog' : undefined}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose(null);
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: theme.zIndex.modal,
        display: open ? 'flex' : 'none',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: 'rgba(0, 0, 0, 0.5)',
      }}
    >
      <FocusTrap open={open}>
        <Paper
          role="dialog"
          aria-modal="true"
          aria-labelledby={titleId}
          tabIndex={-1}
          elevation={24}
          style={{
            margin: 32,
            maxWidth: 600,
            maxHeight: 'calc(100% - 64px)',
            overflowY: 'auto',
            outline: 'none',
          }}
        >
          <Typography
            id={titleId}
            variant="h6"
            component="h2"
            style={{ margin: 0, padding: '24px 24px 20px' }}
          >
            Set wallpaper
          </Typography>
          {/* Rows are buttons, not list items: a list of them would hold items of the wrong kind. */}
          <List component="div" disablePadding style={{ paddingBottom: 12 }}>
            {ROWS.map((row) => (
              <ListItemButton
                key={row.location}
                onClick={() => onClose(row.location)}
                style={{ paddingLeft: 24, paddingRight: 24 }}
              >
                <ListItemIcon style={{ color: iconColor, minWidth: 40 }}>{row.icon()}</ListItemIcon>
                <ListItemText primary={row.label} />
              </ListItemButton>
            ))}
          </List>
        </Paper>
      </FocusTrap>
    </div>
  );
}
