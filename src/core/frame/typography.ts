import type { CSSProperties } from 'react';
import type { TextRole, TextThemeConfig, ThemeConfig } from '../config/types';
import { cssColor } from './color';
import { FONT_STACKS } from './textStyle';

/**
 * The text roles as plain CSS, without MUI: the same values its typography variants take for a
 * configured theme (the theme's family, weight and size of each role, over MUI's line heights, letter
 * spacings and capitals), so that screens drawn without MUI set their texts alike.
 */

interface RoleMetrics {
  /** The size the letter spacing was designed at, in px. */
  readonly designSize: number;
  readonly lineHeight: number;
  /** Letter spacing in px at the design size. */
  readonly letterSpacing: number;
  readonly capitals?: true;
}

const ROLES: Readonly<Record<TextRole, RoleMetrics>> = {
  h1: { designSize: 96, lineHeight: 1.167, letterSpacing: -1.5 },
  h2: { designSize: 60, lineHeight: 1.2, letterSpacing: -0.5 },
  h3: { designSize: 48, lineHeight: 1.167, letterSpacing: 0 },
  h4: { designSize: 34, lineHeight: 1.235, letterSpacing: 0.25 },
  h5: { designSize: 24, lineHeight: 1.334, letterSpacing: 0 },
  h6: { designSize: 20, lineHeight: 1.6, letterSpacing: 0.15 },
  subtitle1: { designSize: 16, lineHeight: 1.75, letterSpacing: 0.15 },
  subtitle2: { designSize: 14, lineHeight: 1.57, letterSpacing: 0.1 },
  body1: { designSize: 16, lineHeight: 1.5, letterSpacing: 0.15 },
  body2: { designSize: 14, lineHeight: 1.43, letterSpacing: 0.15 },
  button: { designSize: 14, lineHeight: 1.75, letterSpacing: 0.4, capitals: true },
  caption: { designSize: 12, lineHeight: 1.66, letterSpacing: 0.4 },
  overline: { designSize: 12, lineHeight: 2.66, letterSpacing: 1, capitals: true },
};

/** The letter spacings were designed for Roboto; other families keep their own kerning. */
const SPACED_STACK = FONT_STACKS.Roboto;

const round = (value: number) => Math.round(value * 1e5) / 1e5;

export function roleCss(text: TextThemeConfig, role: TextRole): CSSProperties {
  const metrics = ROLES[role];
  const fontFamily = FONT_STACKS[text.fontFamily];
  return {
    fontFamily,
    fontWeight: text.fontWeight,
    fontSize: text.sizes[role],
    lineHeight: metrics.lineHeight,
    ...(fontFamily === SPACED_STACK
      ? { letterSpacing: `${round(metrics.letterSpacing / metrics.designSize)}em` }
      : {}),
    ...(metrics.capitals ? { textTransform: 'uppercase' } : {}),
  };
}

/**
 * The document's baseline for a theme: border-box sizing, no body margin, the body text role in the
 * theme's text colour over its background colour, smoothed glyphs.
 */
export function baselineCss(theme: ThemeConfig): string {
  const body = roleCss(theme.text, 'body1');
  const background = cssColor(theme.scheme.background);
  return [
    'html{-webkit-font-smoothing:antialiased;-moz-osx-font-smoothing:grayscale;box-sizing:border-box;-webkit-text-size-adjust:100%}',
    '*,*::before,*::after{box-sizing:inherit}',
    'strong,b{font-weight:700}',
    `body{margin:0;color:${cssColor(theme.text.color)};font-family:${body.fontFamily};font-weight:${body.fontWeight};` +
      `font-size:${body.fontSize}px;line-height:${body.lineHeight};` +
      `${body.letterSpacing === undefined ? '' : `letter-spacing:${body.letterSpacing};`}background-color:${background}}`,
    '@media print{body{background-color:#fff}}',
    `body::backdrop{background-color:${background}}`,
  ].join('\n');
}
