import { useEffect, useState } from 'react';
import { AppConfigProvider } from '../config/AppConfigContext';
import type { AppConfig } from '../config/types';
import { baselineCss } from '../frame/typography';
import { type AppServices, AppServicesProvider } from '../services/AppServices';
import { NavigatorView } from './NavigatorView';
import { depthHistory, type HistoryPort, Navigator, type NavigatorObserver } from './navigator';
import { RouteObserver } from './routeObserver';
import type { RouteTable } from './routes';

export type { RouteTable } from './routes';

import { ShellContext, type ShellValue } from './ShellContext';

export interface ShellProps {
  readonly config: AppConfig;
  readonly services: AppServices;
  /** One builder per configured activity id, in `activities` order. */
  readonly buildRoutes: (config: AppConfig) => RouteTable;
  /** Observers placed before the route observer (the error-reporting navigation observer). */
  readonly observers?: readonly NavigatorObserver[];
  /** Run once when the shell state is created (the rate prompt's set-up). */
  readonly onCreate?: (config: AppConfig) => void;
  /** Where the navigator mirrors its stack; by default the platform's history. */
  readonly history?: HistoryPort;
  /** Hands the navigator out once it exists (for start-up and tests). */
  readonly onNavigator?: (navigator: Navigator) => void;
  /** Hears of an error that a page threw while rendering (the page shows the error placeholder). */
  readonly onPageError?: (error: unknown) => void;
}

function createShellState(props: ShellProps): ShellValue {
  const routeObserver = new RouteObserver();
  props.onCreate?.(props.config);
  const navigator = new Navigator(
    props.buildRoutes(props.config),
    props.config.startActivityId,
    [...(props.observers ?? []), routeObserver],
    props.history ?? depthHistory(props.services.platform.history),
  );
  props.onNavigator?.(navigator);
  return { navigator, routeObserver };
}

/** The root of the interface: config, navigator, route observer, app title, baseline styles and locale. */
export function Shell(props: ShellProps) {
  const [shell] = useState(() => createShellState(props));
  const { config } = props;
  useEffect(() => {
    document.title = config.title;
    document.documentElement.lang = 'en-US';
  }, [config.title]);
  return (
    <AppConfigProvider config={config}>
      <AppServicesProvider services={props.services}>
        {/* The document's baseline in the app theme, as plain CSS: the start page needs none of MUI. */}
        <style>{baselineCss(config.theme)}</style>
        <ShellContext.Provider value={shell}>
          <NavigatorView navigator={shell.navigator} onPageError={props.onPageError} />
        </ShellContext.Provider>
      </AppServicesProvider>
    </AppConfigProvider>
  );
}
