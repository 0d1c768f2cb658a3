/*
 * Turns a configured theme into the MUI theme that MUI components draw with. Colours pass from
 * ARGB numbers through cssColor, and text roles become typography variants. The result is cached
 * by config object and carries that config as `app`, so styles can reach values MUI has no place
 * for.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import type { TextRole, ThemeConfig } from '../config/types';
import { cssColor } from './color';
import { FONT_STACKS } from './textStyle';

/**
 * Each role serves both as an MUI typography variant and as a key into the configured text sizes.
 */
const ROLES: readonly TextRole[] = [
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'subtitle1',
  'subtitle2',
  'body1',
  'body2',
  'caption',
  'button',
  'overline',
];

declare module '@mui/material/styles' {
  interface Theme {
    /** The configured theme this MUI theme was derived from. */
    app: ThemeConfig;
  }
  // Optional here, so that a createTheme call without a configured theme still type-checks.
  interface ThemeOptions {
    app?: ThemeConfig;
  }
}

/**
 * Keyed by object identity: an equal copy of a config gets its own theme. The weak key lets both
 * go once the config is no longer used.
 */
const cache = new WeakMap<ThemeConfig, Theme>();

/** The MUI theme for a configured theme; one instance per configured theme. */
export function muiTheme(themeConfig: ThemeConfig): Theme {
  const cached = cache.get(themeConfig);
  if (cached) return cached;
  const { scheme, text, icons, card } = themeConfig;
  const fontFamily = FONT_STACKS[text.fontFamily];
  // Family and weight are the same for all roles; only the size differs.
  const typography = Object.fromEntries(
    ROLES.map((role) => [role, { fontFamily, fontWeight: text.fontWeight, fontSize: text.sizes[role] }]),
  );
  const theme = createTheme({
    app: themeConfig,
    palette: {
      mode: scheme.brightness,
      primary: {
        main: cssColor(scheme.primary),
        dark: cssColor(scheme.primaryVariant),
        contrastText: cssColor(scheme.onPrimary),
      },
      secondary: {
        main: cssColor(scheme.secondary),
        dark: cssColor(scheme.secondaryVariant),
        contrastText: cssColor(scheme.onSecondary),
      },
      error: { main: cssColor(scheme.error), contrastText: cssColor(scheme.onError) },
      background: { default: cssColor(scheme.background), paper: cssColor(scheme.surface) },
      text: { primary: cssColor(text.color) },
      divider: cssColor(themeConfig.dividerColor),
    },
    typography: { fontFamily, fontWeightLight: 300, ...typography },
    shape: { borderRadius: card.cornerRadius },
    components: {
      MuiSvgIcon: { styleOverrides: { root: { fontSize: icons.size, opacity: icons.opacity } } },
      MuiCard: {
        styleOverrides: {
          root: {
            borderRadius: card.cornerRadius,
            border: card.border ? `${card.border.width}px solid ${cssColor(card.border.color)}` : undefined,
          },
        },
      },
    },
  });
  // Later changes inside the same config object would not show, as the cached theme is returned; a
  // changed theme needs a new object.
  cache.set(themeConfig, theme);
  return theme;
}
