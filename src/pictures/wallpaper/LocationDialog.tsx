import HomeIcon from '@mui/icons-material/Home';
import LayersIcon from '@mui/icons-material/Layers';
import LockIcon from '@mui/icons-material/Lock';
import Dialog from '@mui/material/Dialog';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId } from 'react';
import { cssColor } from '../../app/frame/color';
import { useBackDismiss } from './useBackDismiss';
import type { WallpaperLocation } from './wallpaperCubit';

const ROWS: readonly { location: WallpaperLocation; label: string; icon: () => ReactNode }[] = [
  { location: 'homeScreen', label: 'Home screen', icon: () => <HomeIcon /> },
  { location: 'lockScreen', label: 'Lock screen', icon: () => <LockIcon /> },
  { location: 'both', label: 'Both', icon: () => <LayersIcon /> },
];

/**
 * "Set wallpaper": where the cropped picture goes. Choosing a row closes it with that location; tapping
 * outside, Escape and the system back button close it with none.
 */
export function LocationDialog({
  open,
  onClose,
}: {
  open: boolean;
  onClose: (location: WallpaperLocation | null) => void;
}) {
  const theme = useTheme();
  const titleId = useId();
  useBackDismiss(open, () => onClose(null));
  const iconColor = cssColor(theme.app.scheme.primaryVariant);
  return (
    <Dialog open={open} onClose={() => onClose(null)} aria-labelledby={titleId}>
      <Typography id={titleId} variant="h6" component="h2" style={{ margin: 0, padding: '24px 24px 20px' }}>
        Set wallpaper
      </Typography>
      <List disablePadding style={{ paddingBottom: 12 }}>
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
    </Dialog>
  );
}
