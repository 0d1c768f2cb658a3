/*
 * Draws the app bar of a page from its activity configuration: an optional leading button, the
 * space for the title, then the action buttons and, when there are too many of them, an overflow
 * menu. Two pure functions choose the leading button and split the actions, and the component
 * turns their answers into markup. Its only state of its own is the element the overflow menu
 * hangs from.
 */
import { useState } from 'react';
import type { ActivityConfig, AppBarAction, PageContext } from '../config/types';
import { useNavigator } from '../shell/ShellContext';
import { AppBarBox, AppBarTitle } from './AppBarBox';
import { ACTION_ICONS } from './actionIcons';
import { ArrowBackIcon, MenuIcon, MoreVertIcon } from './frameIcons';
import { IconPressButton } from './IconPressButton';
import { LazyActionMenu } from './LazyActionMenu';

/** The overflow menu opens over the bar's right end, just below its button. */
const OVERFLOW_PLACEMENT = {
  anchorOrigin: { vertical: 'top', horizontal: 'right' },
  transformOrigin: { vertical: -50, horizontal: 'right' },
} as const;

/** Actions beyond this count move to an overflow menu (the first two stay as controls). */
const MAX_CONTROLS = 3;

export function splitActions(actions: readonly AppBarAction[]): {
  controls: readonly AppBarAction[];
  overflow: readonly AppBarAction[];
} {
  // Three actions all stay as controls, but four give two controls and two menu items, because the
  // overflow button then takes the third place.
  if (actions.length <= MAX_CONTROLS) return { controls: actions, overflow: [] };
  return { controls: actions.slice(0, 2), overflow: actions.slice(2) };
}

/** The leading button a page gets for its `navigationButton` and its place on the stack. */
export function leadingButton(
  navigationButton: string,
  hasDrawer: boolean,
  canPop: boolean,
): 'none' | 'menu' | 'back' {
  // This test comes first, so "none" hides the button even when there is a drawer or a page to go
  // back to.
  if (navigationButton === 'none') return 'none';
  if (hasDrawer) return 'menu';
  // Other text, such as "backButton" or "null", ends here: an arrow when the stack can be popped,
  // nothing when it cannot.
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
  // Doubles as the open flag: null means closed, and an element both opens the menu and positions
  // it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  return (
    <AppBarBox>
      {leading === 'menu' && (
        <IconPressButton
          label="Open navigation menu"
          aria-haspopup="dialog"
          onClick={() => onOpenDrawer?.()}
          style={{ width: 56, height: 56 }}
        >
          <MenuIcon />
        </IconPressButton>
      )}
      {leading === 'back' && (
        <IconPressButton label="Back" onClick={() => navigator.pop()} style={{ width: 56, height: 56 }}>
          <ArrowBackIcon />
        </IconPressButton>
      )}
      <AppBarTitle title={config.showTitle ? config.title : null} />
      {controls.map((action) => (
        <IconPressButton
          key={action.key}
          label={action.label}
          onClick={(e) => action.run(context, e.currentTarget)}
          style={{ width: 48, height: 48, marginRight: 4 }}
        >
          {ACTION_ICONS[action.icon]()}
        </IconPressButton>
      ))}
      {overflow.length > 0 && (
        <>
          <IconPressButton
            label="More options"
            aria-haspopup="menu"
            onClick={(e) => setMenuAnchor(e.currentTarget)}
            style={{ width: 48, height: 48 }}
          >
            <MoreVertIcon />
          </IconPressButton>
          {menuAnchor !== null && (
            <LazyActionMenu
              anchor={menuAnchor}
              items={overflow.map((action) => ({
                key: action.key,
                label: action.label,
                // No anchor is passed here, unlike for a control, so an action that opens a menu
                // of its own must cope without one.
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
