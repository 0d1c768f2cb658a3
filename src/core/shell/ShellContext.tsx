/*
 * Hands the shell's navigator and route observer, and the route of the surrounding page, down the
 * tree through two contexts that start out null. The hooks throw when no provider is above the
 * caller, so what they return needs no null check.
 */
import { createContext, useContext } from 'react';
import type { Navigator, PageRoute } from './navigator';
import type { RouteObserver } from './routeObserver';

export interface ShellValue {
  readonly navigator: Navigator;
  readonly routeObserver: RouteObserver;
}

export const ShellContext = createContext<ShellValue | null>(null);

function useShell(): ShellValue {
  const shell = useContext(ShellContext);
  if (shell === null) throw new Error('No initialized');
  return shell;
}

export function useNavigator(): Navigator {
  return useShell().navigator;
}

export function useRouteObserver(): RouteObserver {
  return useShell().routeObserver;
}

/** The route of the page a component sits on. */
export const PageRouteContext = createContext<PageRoute | null>(null);

export function usePageRoute(): PageRoute {
  const route = useContext(PageRouteContext);
  if (route === null) throw new Error('usePageRoute is only available inside a page');
  return route;
}
