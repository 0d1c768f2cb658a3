import type { PlatformServices } from '../../platform/platform';
import { fakePlatform } from '../../platform/testing/fakePlatform';
import { BackEntries } from '../frame/backEntry';
import { type FrameServices, NO_FRAME_SERVICES } from '../frame/frameServices';
import { NavigationGate } from '../gate/navigationGate';
import type { AppServices } from '../services/AppServices';

export interface TestServicesOptions {
  readonly platform?: PlatformServices;
  readonly frame?: Partial<FrameServices>;
  readonly gate?: NavigationGate;
}

/** The app's services for a test: a fake platform, a frame with only what the test gives, a new gate. */
export function testServices(options: TestServicesOptions = {}): AppServices {
  const platform = options.platform ?? fakePlatform();
  return {
    platform,
    frame: { ...NO_FRAME_SERVICES, ...options.frame },
    gate: options.gate ?? new NavigationGate(),
    backEntries: new BackEntries(platform.history),
  };
}
