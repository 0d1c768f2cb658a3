import type { ComponentType, ReactNode } from 'react';
import type { AboutConfig, AudioPlayerConfig, DashboardConfig, GalleryConfig } from '../config/types';

/** Routes by activity id, each building its page. */
export type RouteTable = ReadonlyMap<string, () => ReactNode>;

/** The screen of each kind of activity; the composition root gives the app's, tests their own. */
export interface ScreenSet {
  readonly dashboard: ComponentType<{ config: DashboardConfig }>;
  readonly audioPlayer: ComponentType<{ config: AudioPlayerConfig }>;
  readonly gallery: ComponentType<{ config: GalleryConfig }>;
  readonly about: ComponentType<{ config: AboutConfig }>;
}
