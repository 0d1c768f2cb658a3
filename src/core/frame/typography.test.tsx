// @vitest-environment happy-dom
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { baseTheme, playerTheme } from '../config/theme';
import type { TextRole, ThemeConfig } from '../config/types';
import { muiTheme } from './muiTheme';
import { baselineCss, roleCss } from './typography';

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

/**
 * A family other than Roboto takes the branch of roleCss that leaves letterSpacing out, which the
 * font comparison in that function decides.
 */
const latoTheme = (): ThemeConfig => {
  const base = baseTheme();
  return { ...base, text: { ...base.text, fontFamily: 'Lato', fontWeight: 700 } };
};

const THEMES: readonly [string, ThemeConfig][] = [
  ['the app theme', baseTheme()],
  ['the player theme', playerTheme()],
  ['a Lato theme (no letter spacing)', latoTheme()],
];

// Without MUI the texts must come out as MUI sets them, or the dashboards change look.
describe.each(THEMES)('text roles of %s', (_name, theme) => {
  it.each(ROLES)('%s matches the MUI variant', (role) => {
    const { fontFamily, fontWeight, fontSize, lineHeight, letterSpacing, textTransform } =
      muiTheme(theme).typography[role];
    const expected = Object.fromEntries(
      Object.entries({ fontFamily, fontWeight, fontSize, lineHeight, letterSpacing, textTransform }).filter(
        ([, v]) => v !== undefined,
      ),
    );
    // With the Roboto stack, h1 gives -1.5 / 96 = -0.015625, which rounds to -0.01562em; the
    // rounding has to agree with MUI's to the last digit.
    expect(roleCss(theme.text, role)).toEqual(expected);
  });
});

describe('baselineCss', () => {
  // Unmounting takes the baseline's style elements away; left in the document, they would be read
  // together with the next theme's.
  afterEach(cleanup);
  // Evens out semicolons before a closing brace and spaces after commas, then compares line by
  // line, so the order of the rules still counts.
  const normalise = (css: string) => css.replace(/;}/g, '}').replace(/,\s+/g, ',').split('\n');

  it.each(THEMES)('is the MUI baseline for %s', (_name, theme) => {
    render(
      <ThemeProvider theme={muiTheme(theme)}>
        <CssBaseline />
      </ThemeProvider>,
    );
    // Outside production Emotion gives each rule a style element of its own, so joining them by
    // newlines yields one rule per line, as baselineCss does.
    const mui = [...document.querySelectorAll('style')].map((s) => s.textContent ?? '').join('\n');
    expect(normalise(baselineCss(theme))).toEqual(normalise(mui));
  });
});
