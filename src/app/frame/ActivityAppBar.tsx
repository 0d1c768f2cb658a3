/*
 * Draws the top bar of a page from its activity config: an optional leading button, the title, and
 * the actions as icon buttons with any surplus in an overflow menu. Two pure functions decide the
 * layout, one for the leading button and one for dividing the actions; the component renders their
 * answers. Leading buttons open the drawer or pop the navigator, while actions run with the page
 * context.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import type { ActivityConfig, AppBarAction, PageContext } from '../config/types';
import { useNavigator } from '../shell/ShellContext';
import { AppBarBox, AppBarTitle } from './AppBarBox';
import { ACTION_ICONS } from './actionIcons';
import { LazyActionMenu } from './LazyActionMenu';

/** The overflow menu opens over the bar's right end, just below its button. */
const OVERFLOW_PLACEMENT = {
  anchorOrigin: { vertical: 'top', horizontal: 'right' },
  transformOrigin: { vertical: -50, horizontal: 'right' },
} as const;

/** Actions beyond this count move to an overflow menu (the first two stay as controls). */
const MAX_CONTROLS = 3;

/**
 * Keeps the order of the actions. Three actions all stay as buttons; four give two buttons and two
 * menu entries, since the menu button takes the third place. The menu therefore never holds a
 * single entry.
 */
export function splitActions(actions: readonly AppBarAction[]): {
  controls: readonly AppBarAction[];
  overflow: readonly AppBarAction[];
} {
  if (actions.length <= MAX_CONTROLS) return { controls: actions, overflow: [] };
  return { controls: actions.slice(0, 2), overflow: actions.slice(2) };
}

/** The leading button a page gets for its `navigationButton` and its place on the stack. */
export function leadingButton(
  navigationButton: string,
  hasDrawer: boolean,
  canPop: boolean,
): 'none' | 'menu' | 'back' {
  // The config's "none" wins over both the drawer and the stack.
  if (navigationButton === 'none') return 'none';
  // Checked before the stack, so a page with a drawer gets the menu button even when it could go
  // back.
  if (hasDrawer) return 'menu';
  return canPop ? 'back' : 'none';
}

export function ActivityAppBar({
  config,
  context,
  onOpenDrawer,
}: {
  config: ActivityConfig;
  context: PageContext;
  /** Set when the page has a drawer: the leading button is then the menu button that opens it. */
  onOpenDrawer?: () => void;
}) {
  const navigator = useNavigator();
  const leading = leadingButton(config.navigationButton, onOpenDrawer !== undefined, navigator.canPop());
  const { controls, overflow } = splitActions(config.appBarActions);
  // The anchor doubles as the open state: null means closed, and the menu is mounted only while a
  // button element is held here.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  return (
    <AppBarBox>
      {leading === 'menu' && (
        <IconButton
          aria-label="Open navigation menu"
          aria-haspopup="dialog"
          color="inherit"
          onClick={onOpenDrawer}
          sx={{ width: 56, height: 56 }}
        >
          <MenuIcon />
        </IconButton>
      )}
      {leading === 'back' && (
        <IconButton
          aria-label="Back"
          color="inherit"
          onClick={() => navigator.pop()}
          sx={{ width: 56, height: 56 }}
        >
          <ArrowBackIcon />
        </IconButton>
      )}
      <AppBarTitle title={config.showTitle ? config.title : null} />
      {controls.map((action) => (
        <IconButton
          key={action.key}
          aria-label={action.label}
          color="inherit"
          onClick={(e) => action.run(context, e.currentTarget)}
          sx={{ width: 48, height: 48, marginRight: '4px' }}
        >
          {ACTION_ICONS[action.icon]()}
        </IconButton>
      ))}
      {overflow.length > 0 && (
        <>
          <IconButton
            aria-label="More options"
            aria-haspopup="menu"
            color="inherit"
            onClick={(e) => setMenuAnchor(e.currentTarget)}
            sx={{ width: 48, height: 48 }}
          >
            <MoreVertIcon />
          </IconButton>
          {menuAnchor !== null && (
            <LazyActionMenu
              anchor={menuAnchor}
              items={overflow.map((action) => ({
                key: action.key,
                label: action.label,
                // Runs without an element, unlike the icon buttons, which pass themselves as
                // second argument. An action must therefore work without one, as its place in the
                // list decides which way it is started.
                run: () => action.run(context),
              }))}
              onClose={() => setMenuAnchor(null)}
              placement={OVERFLOW_PLACEMENT}
            />
          )}
        </>
      )}
    </AppBarBox>
  );
}
