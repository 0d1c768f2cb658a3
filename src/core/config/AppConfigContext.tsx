import { createContext, type ReactNode, useContext } from 'react';
import type { AppConfig } from './types';

const AppConfigContext = createContext<AppConfig | null>(null);

/** Makes the one configuration record available to every screen below it. */
export function AppConfigProvider({ config, children }: { config: AppConfig; children?: ReactNode }) {
  return <AppConfigContext.Provider value={config}>{children}</AppConfigContext.Provider>;
}

/** The shared configuration record. Screens read it here on every render and keep no copy. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (config === null) throw new Error('useAppConfig needs an AppConfigProvider above it');
  return config;
}
