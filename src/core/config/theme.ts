import type { ColorScheme, IconThemeConfig, TextThemeConfig, ThemeConfig } from './types';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/** The one colour scheme every theme of the app is built from. */
export function colorScheme(): ColorScheme {
  return {
    primary: 0xffad2c6a,
    primaryVariant: 0xff851f51,
    secondary: 0xff7986cb,
    secondaryVariant: 0xff3f51b5,
    surface: 0xfff7eaf1,
    background: 0xfff7f6f4,
    error: 0xffb00020,
    onPrimary: WHITE,
    onSecondary: BLACK,
    onSurface: BLACK,
    onBackground: BLACK,
    onError: WHITE,
    brightness: 'light',
  };
}

/** On-surface (black) at 12 % opacity. */
const DIVIDER = 0x1f000000;

function textTheme(): TextThemeConfig {
  return {
    fontFamily: 'Roboto',
    fontWeight: 300,
    sizes: {
      h1: 96,
      h2: 60,
      h3: 48,
      h4: 34,
      h5: 24,
      h6: 20,
      subtitle1: 16,
      subtitle2: 14,
      body1: 16,
      body2: 14,
      caption: 14,
      button: 12,
      overline: 10,
    },
    color: BLACK,
    primaryColor: WHITE,
    accentColor: BLACK,
  };
}

function iconTheme(): IconThemeConfig {
  return { size: 20, opacity: 1, color: BLACK, primaryColor: WHITE };
}

/** The app-wide theme: the scheme-derived theme with the app's text, icons and bordered cards. */
export function baseTheme(): ThemeConfig {
  return {
    form: 'base',
    scheme: colorScheme(),
    text: textTheme(),
    icons: iconTheme(),
    card: { cornerRadius: 5, border: { width: 1, color: 0xff15473a } },
    dividerColor: DIVIDER,
  };
}

/**
 * The dashboards' form: the scheme-derived theme with the base text and icon themes. Its cards are the
 * MUI's standard card, radius 4 and no border (the base theme's card border is not carried over).
 */
export function plainTheme(): ThemeConfig {
  return {
    form: 'plain',
    scheme: colorScheme(),
    text: textTheme(),
    icons: iconTheme(),
    card: { cornerRadius: 4, border: null },
    dividerColor: DIVIDER,
  };
}

/** The audio players' form: the plain form with an orange light app bar and square, borderless cards. */
export function playerTheme(): ThemeConfig {
  return {
    ...plainTheme(),
    form: 'player',
    appBar: {
      color: 0xffd07227,
      brightness: 'light',
      titleStyle: { fontFamily: 'Lato', color: WHITE, fontSize: 21, fontWeight: 700, italic: false },
      iconColor: WHITE,
      iconSize: 34,
    },
    card: { cornerRadius: 0, border: null },
  };
}
