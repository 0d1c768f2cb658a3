import type { ComponentProps } from 'react';
import { clock } from '../../platform/clock';
import type ActionMenuComponent from './ActionMenu';
import { lazyPart } from './lazyPart';

const menu = lazyPart(() => import('./ActionMenu'));

/**
 * The pop-up action menu, its code fetched the first time one opens, or earlier through
 * `preloadActionMenu` by a screen that offers one; without its code the menu does not open.
 */
export function LazyActionMenu(props: ComponentProps<typeof ActionMenuComponent>) {
  return <menu.Part {...props} onLoadFailure={props.onClose} />;
}

/** Fetches the menu's code when the browser is idle, so that a menu opened later shows at once. */
export function preloadActionMenu(): void {
  clock.whenIdle(() => void menu.preload().catch(() => undefined));
}
