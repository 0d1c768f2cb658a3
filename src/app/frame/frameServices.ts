import type { ReactNode } from 'react';
import type { ActivityConfig, PageContext } from '../config/types';

/**
 * What the page frame asks of features that sit outside the app core: the bottom banner bar and the
 * check run after every build of a page (the rate prompt). Start-up installs the real ones.
 */
export interface FrameServices {
  /** The bottom bar for a page of this activity, or null for no bottom bar at all. */
  bannerSlot(config: ActivityConfig): ReactNode | null;
  /** Runs after the frame that follows every build of a page. */
  afterBuild(context: PageContext): void;
}

let services: FrameServices = {
  bannerSlot: () => null,
  afterBuild: () => {},
};

export function frameServices(): FrameServices {
  return services;
}

export function setFrameServices(next: Partial<FrameServices>): void {
  services = { ...services, ...next };
}
