import { type ReactNode, useEffect, useState } from 'react';
import { AppConfigProvider } from '../config/AppConfigContext';
import type { AppConfig } from '../config/types';
import { baselineCss } from '../frame/typography';
import { NavigatorView } from './NavigatorView';
import { browserHistory, type HistoryPort, Navigator, type NavigatorObserver } from './navigator';
import { RouteObserver } from './routeObserver';
import { ShellContext, type ShellValue } from './ShellContext';

export type RouteTable = ReadonlyMap<string, () => ReactNode>;

export interface ShellProps {
  readonly config: AppConfig;
  /** One builder per configured activity id, in `activities` order. */
  readonly buildRoutes: (config: AppConfig) => RouteTable;
  /** Observers placed before the route observer (the error-reporting navigation observer). */
  readonly observers?: readonly NavigatorObserver[];
  /** Run once when the shell state is created (the rate prompt's set-up). */
  readonly onCreate?: (config: AppConfig) => void;
  readonly history?: HistoryPort;
  /** Hands the navigator out once it exists (for start-up and tests). */
  readonly onNavigator?: (navigator: Navigator) => void;
}

function createShellState(props: ShellProps): ShellValue {
  const routeObserver = new RouteObserver();
  props.onCreate?.(props.config);
  const navigator = new Navigator(
    props.buildRoutes(props.config),
    props.config.startActivityId,
    [...(props.observers ?? []), routeObserver],
    props.history ?? browserHistory(),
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
      {/* The document's baseline in the app theme, as plain CSS: the start page needs none of the toolkit. */}
      <style>{baselineCss(config.theme)}</style>
      <ShellContext.Provider value={shell}>
        <NavigatorView navigator={shell.navigator} />
      </ShellContext.Provider>
    </AppConfigProvider>
  );
}
