import { ABOUT_ID } from './ids';
import type { AppBarAction, PageContext } from './types';

/** The one app-bar action every activity carries: an info button (menu item "About") that opens About. */
export const ABOUT_ACTION: AppBarAction = Object.freeze({
  key: 'about',
  label: 'About',
  icon: 'info',
  run: (context: PageContext) => context.push(ABOUT_ID),
});
