import type { ReactNode } from 'react';
import type { ActivityConfig, PageContext } from '../config/types';

/** What the drawer of a page is given by the frame, which owns the menu button and the open state. */
export interface DrawerSlotProps {
  /** The page's activity. */
  readonly config: ActivityConfig;
  readonly open: boolean;
  /** Closes the drawer; resolves once the history has settled, so that a push may follow. */
  readonly close: () => Promise<void>;
}

/** What the search of a page learns about its visible state; the frame lays the page out by it. */
export interface PageSearchView {
  /** The search field lies over the app bar (the app bar under it takes no input). */
  readonly fieldShown: boolean;
  /** The result panel replaces the page content. */
  readonly resultsShown: boolean;
}

/** The two places the frame keeps for a page's search, and where it reports its view. */
export interface SearchSlotProps {
  readonly config: ActivityConfig;
  /** The page's context: the one its app-bar actions run with. */
  readonly context: PageContext;
  /** The element over the app bar that holds the search field. */
  readonly overlayHost: HTMLElement;
  /** The second child of the content cross-fade, which holds the result panel. */
  readonly resultsHost: HTMLElement;
  readonly onView: (view: PageSearchView) => void;
}

/**
 * What the page frame asks of features that sit outside the app core: the bottom banner bar, the check
 * run after every render of a page (the rate prompt), the drawer, the search, the now-playing bar and
 * the app's notices. Start-up builds them once and hands them down with the app's services.
 */
export interface FrameServices {
  /** The bottom bar for a page of this activity, or null for no bottom bar at all. */
  bannerSlot(config: ActivityConfig): ReactNode | null;
  /** Runs after the frame that follows every render of a page. */
  afterRender(context: PageContext): void;
  /** The drawer panel of a page whose navigation button is "drawer". */
  drawer(props: DrawerSlotProps): ReactNode | null;
  /** The search of a page with an app bar: its field over the app bar and its result panel. */
  pageSearch(props: SearchSlotProps): ReactNode | null;
  /**
   * What the page shows of the sound playing behind it, just above the bottom bar (null: nothing). The
   * slot decides for which pages, and draws nothing while no sound plays.
   */
  nowPlaying(config: ActivityConfig): ReactNode | null;
  /** The app's own notices (ready offline, a new version), in the page's snack bar. */
  notices(): ReactNode | null;
}

/** A frame without any of them: no banner, no drawer panel, no search. */
export const NO_FRAME_SERVICES: FrameServices = {
  bannerSlot: () => null,
  afterRender: () => {},
  drawer: () => null,
  pageSearch: () => null,
  nowPlaying: () => null,
  notices: () => null,
};
