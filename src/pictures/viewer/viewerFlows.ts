import type { ReactNode } from 'react';
import type { AssetImage, GalleryConfig, GalleryPicture } from '../../core/config/types';
import { debugLog } from '../../platform/log';

/**
 * The flows the viewer starts but does not carry itself: setting a picture as wallpaper (with its crop
 * step, which takes over the viewer's body while it runs) and sharing a picture. The gallery hands them
 * to the viewer it opens.
 */

export interface ViewerContext {
  readonly config: GalleryConfig;
  readonly pictures: readonly GalleryPicture[];
  /** The index of the picture on screen now. */
  readonly currentIndex: () => number;
  /** Where the pager stands in pages, fractional half-way through a swipe. */
  readonly pagePosition: () => number;
}

/** Which body the viewer shows for the state of the wallpaper flow. */
export type ViewerBodyMode = 'browse' | 'working' | 'crop';

export interface WallpaperFlow {
  readonly mode: ViewerBodyMode;
  /** The viewer's body while `mode` is 'crop'. */
  readonly cropPanel: ReactNode;
  /** Elements that live with the viewer (the flow's dialogs and snack bars). */
  readonly overlay: ReactNode;
  /** "SET AS WALLPAPER": starts the flow with the picture's image. */
  start(image: AssetImage): void;
}

export interface ViewerFlows {
  /**
   * A hook, called on every render of a viewer: it may keep state holders for the viewer's lifetime and
   * must be the same function for as long as any viewer is open.
   */
  useWallpaperFlow(context: ViewerContext): WallpaperFlow;
  /** The share button. */
  share(context: ViewerContext): void;
}

const notInstalled = (what: string) => () => debugLog(`No ${what} flow is installed`);

const noWallpaperFlow: WallpaperFlow = {
  mode: 'browse',
  cropPanel: null,
  overlay: null,
  start: notInstalled('wallpaper'),
};

/** A viewer without flows: its buttons only write to the debug log. */
export const NO_VIEWER_FLOWS: ViewerFlows = {
  useWallpaperFlow: () => noWallpaperFlow,
  share: notInstalled('share'),
};
