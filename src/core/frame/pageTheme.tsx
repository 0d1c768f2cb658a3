import { createContext, type ReactNode, useContext } from 'react';
import type { ThemeConfig } from '../config/types';

const PageThemeContext = createContext<ThemeConfig | null>(null);

/** The configured theme of the page around it (the page's own, or the app's). */
export function PageThemeProvider({ theme, children }: { theme: ThemeConfig; children?: ReactNode }) {
  return <PageThemeContext.Provider value={theme}>{children}</PageThemeContext.Provider>;
}

export function usePageTheme(): ThemeConfig {
  const theme = useContext(PageThemeContext);
  if (theme === null) throw new Error('usePageTheme needs a page frame above it');
  return theme;
}
