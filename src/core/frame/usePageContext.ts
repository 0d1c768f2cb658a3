import { useMemo } from 'react';
import type { PageContext } from '../config/types';
import { useNavigator } from '../shell/ShellContext';

/** The context app-bar actions and after-render checks run with: this page's navigator. */
export function usePageContext(): PageContext {
  const navigator = useNavigator();
  return useMemo(() => ({ push: (route: string) => navigator.push(route) }), [navigator]);
}
