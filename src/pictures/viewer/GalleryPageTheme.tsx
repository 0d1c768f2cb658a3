import { ThemeProvider } from '@mui/material/styles';
import type { ComponentType, ReactNode } from 'react';
import { useAppConfig } from '../../core/config/AppConfigContext';
import type { GalleryConfig } from '../../core/config/types';
import { muiTheme } from '../../core/frame/muiTheme';
import { PageThemeProvider } from '../../core/frame/pageTheme';

/**
 * The gallery's theme (its own, or the app's) around a page pushed from it that shows a picture (the
 * viewer, a shared picture): the page's theme for the plain parts and MUI's for the rest.
 */
export function GalleryPageTheme({ config, children }: { config: GalleryConfig; children: ReactNode }) {
  const app = useAppConfig();
  const theme = config.theme ?? app.theme;
  return (
    <PageThemeProvider theme={theme}>
      <ThemeProvider theme={muiTheme(theme)}>{children}</ThemeProvider>
    </PageThemeProvider>
  );
}

/** `Page` drawn under the theme of the gallery its props name. */
export function galleryThemed<P extends { readonly config: GalleryConfig }>(Page: ComponentType<P>) {
  return function GalleryThemedPage(props: P) {
    return (
      <GalleryPageTheme config={props.config}>
        <Page {...props} />
      </GalleryPageTheme>
    );
  };
}
