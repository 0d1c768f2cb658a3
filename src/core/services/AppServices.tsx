import { createContext, type ReactNode, useContext } from 'react';
import type { PlatformServices } from '../../platform/platform';
import { type BackEntries, BackEntriesContext } from '../frame/backEntry';
import type { FrameServices } from '../frame/frameServices';
import type { NavigationGate } from '../gate/navigationGate';

/**
 * What start-up builds once and every screen may use: the platform, the features the page frame shows
 * (banner, rate check, drawer, search), the navigation gate and the back entries. Features that belong to one kind of
 * screen reach it as props from the route table instead.
 */
export interface AppServices {
  readonly platform: PlatformServices;
  readonly frame: FrameServices;
  readonly gate: NavigationGate;
  /** The entries pages and dialogs add to the history so that the system back button closes them. */
  readonly backEntries: BackEntries;
}

const AppServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children?: ReactNode }) {
  return (
    <AppServicesContext.Provider value={services}>
      <BackEntriesContext.Provider value={services.backEntries}>{children}</BackEntriesContext.Provider>
    </AppServicesContext.Provider>
  );
}

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('No initialized');
  return services;
}

export function usePlatform(): PlatformServices {
  return useAppServices().platform;
}

export function useFrameServices(): FrameServices {
  return useAppServices().frame;
}

export function useNavigationGate(): NavigationGate {
  return useAppServices().gate;
}
