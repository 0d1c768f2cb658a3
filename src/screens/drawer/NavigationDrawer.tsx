import InfoIcon from '@mui/icons-material/Info';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { useAppConfig } from '../../core/config/AppConfigContext';
import { ABOUT_ID } from '../../core/config/ids';
import type { ActivityConfig, Argb, DrawerConfig, DrawerEntry } from '../../core/config/types';
import { cssColor, withOpacity } from '../../core/frame/color';
import type { DrawerSlotProps } from '../../core/frame/frameServices';
import { MuiTheme } from '../../core/frame/PageScaffold';
import { useNavigationGate } from '../../core/services/AppServices';
import { useNavigator } from '../../core/shell/ShellContext';
import { GlyphIcon } from './glyphIcon';

/** The drawer's dividers: on-background at 24 %, 0.75 thick, indented 15, in a 16 high row. */
export const DRAWER_DIVIDER = { opacity: 0.24, thickness: 0.75, indent: 15, height: 16 } as const;
/** Header changes animate on the standard fast-out-slow-in curve. */
const HEADER_TRANSITION = 'background-color 250ms cubic-bezier(0.4, 0, 0.2, 1)';

/**
 * The navigation drawer: the header, the configured entries (activity links and dividers) in a list that
 * scrolls, a divider and the row "About". A link opens its activity through the navigation gate; the
 * move closes the drawer first and then pushes the activity's route. "About" closes the drawer and
 * pushes "/about" directly.
 */
function NavigationDrawerView({ open, close }: DrawerSlotProps) {
  const { drawer } = useAppConfig();
  const theme = useTheme();
  const navigator = useNavigator();
  const gate = useNavigationGate();
  const { scheme, icons } = theme.app;
  // Mounted closed, so that the first opening slides in like every other.
  const [shown, setShown] = useState(false);
  useEffect(() => setShown(open), [open]);

  const openActivity = (target: ActivityConfig) =>
    gate.openActivity(target, () => {
      void close().then(() => navigator.push(target.id));
    });
  const openAbout = () => {
    void close().then(() => navigator.push(ABOUT_ID));
  };
  const iconBox = (icon: ReactNode) => (
    <ListItemIcon
      sx={{ minWidth: icons.size + 5 + 16, color: cssColor(icons.color), opacity: icons.opacity }}
    >
      {icon}
    </ListItemIcon>
  );

  return (
    <Drawer
      open={shown}
      onClose={() => void close()}
      elevation={16}
      ModalProps={{ disablePortal: true, disableScrollLock: true }}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': 'Navigation menu',
          sx: {
            width: 304,
            maxWidth: 'calc(100% - 56px)',
            backgroundColor: cssColor(scheme.background),
            color: cssColor(theme.app.text.color),
          },
        },
      }}
    >
      {drawer.headerShown && <DrawerHeader drawer={drawer} />}
      <List disablePadding sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {keyedEntries(drawer.entries).map(({ key, entry }) =>
          entry.kind === 'divider' ? (
            <DrawerDivider key={key} color={withOpacity(scheme.onBackground, DRAWER_DIVIDER.opacity)} />
          ) : (
            <ListItem key={key} disablePadding>
              <ListItemButton onClick={() => openActivity(entry.activity)} sx={{ minHeight: 56 }}>
                {iconBox(<GlyphIcon glyph={entry.activity.icon} size={icons.size} />)}
                <ListItemText
                  primary={entry.activity.title}
                  slotProps={{ primary: { variant: 'subtitle1' } }}
                />
              </ListItemButton>
            </ListItem>
          ),
        )}
      </List>
      <DrawerDivider color={scheme.onBackground} element="hr" />
      <ListItemButton onClick={openAbout} sx={{ minHeight: 56, flex: 'none' }}>
        {iconBox(<InfoIcon sx={{ fontSize: icons.size, display: 'block' }} />)}
        <ListItemText primary="About" slotProps={{ primary: { variant: 'subtitle1' } }} />
      </ListItemButton>
    </Drawer>
  );
}

/**
 * The entries with keys by position: the list is fixed configuration, dividers have nothing else to tell
 * them apart, and an activity may be linked more than once.
 */
function keyedEntries(entries: readonly DrawerEntry[]): { key: string; entry: DrawerEntry }[] {
  // A divider at position 1 gets the key `divider-1`. The same activity linked at positions 0 and
  // 3 gets two different keys, as the position comes before its id.
  return entries.map((entry, position) => ({
    key: entry.kind === 'divider' ? `divider-${position}` : `${position}-${entry.activity.id}`,
    entry,
  }));
}

function DrawerHeader({ drawer }: { drawer: DrawerConfig }) {
  const theme = useTheme();
  const { scheme, text } = theme.app;
  // The theme's variant is spread first so that the values below win over it. With minHeight 1lh
  // an empty title or subtitle still holds the room of one line; this works on a span because flex
  // items are laid out as blocks.
  const onPrimary = (variant: 'h5' | 'subtitle1'): CSSProperties => ({
    ...(theme.typography[variant] as CSSProperties),
    color: cssColor(text.primaryColor),
    margin: 0,
    lineHeight: 'normal',
    minHeight: '1lh',
  });
  // With border-box sizing, height and top padding grow by the same safe-area inset, so the room
  // for the text stays 161 - 16 - 8 = 137 px on any device.
  return (
    <div
      style={{
        flex: 'none',
        boxSizing: 'border-box',
        height: 'calc(161px + env(safe-area-inset-top))',
        margin: '0 0 8px 0',
        padding: 'calc(16px + env(safe-area-inset-top)) 16px 8px 16px',
        backgroundColor: cssColor(scheme.primary),
        transition: HEADER_TRANSITION,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
      }}
    >
      <span style={onPrimary('h5')}>{drawer.headerTitle}</span>
      <span style={onPrimary('subtitle1')}>{drawer.headerSubtitle}</span>
    </div>
  );
}

/**
 * Inside the list a divider has to be an `li`; the one above "About" stands outside the list and
 * is an `hr`. The colour is used as given, so a caller that wants it faded applies the opacity
 * first.
 */
function DrawerDivider({ color, element = 'li' }: { color: Argb; element?: 'li' | 'hr' }) {
  // (16 - 0.75) / 2 = 7.625 px above and below, which together with the line makes the full row of
  // 16.
  const margin = (DRAWER_DIVIDER.height - DRAWER_DIVIDER.thickness) / 2;
  return (
    <Divider
      component={element}
      sx={{
        flex: 'none',
        borderColor: cssColor(color),
        borderBottomWidth: `${DRAWER_DIVIDER.thickness}px`,
        margin: `${margin}px 0 ${margin}px ${DRAWER_DIVIDER.indent}px`,
      }}
    />
  );
}

/** MUI's drawer, with MUI's theme of the page: the page frame is drawn without MUI. */
export default function NavigationDrawer(props: DrawerSlotProps) {
  return (
    <MuiTheme>
      <NavigationDrawerView {...props} />
    </MuiTheme>
  );
}
