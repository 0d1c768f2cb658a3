import { describe, expect, it } from 'vitest';
import type { TextStyleConfig } from '../config/types';
import { emptyLineHeight, textStyleCss } from './textStyle';

const style = (fontFamily: TextStyleConfig['fontFamily'], color: number): TextStyleConfig => ({
  fontFamily,
  color,
  fontSize: 20,
  fontWeight: 700,
  italic: false,
});

describe('textStyleCss', () => {
  it.each([
    ['Lato', 0xffffffff, '"Lato", "Helvetica", "Arial", sans-serif'],
    ['Roboto', 0x01000000, '"Roboto", "Helvetica", "Arial", sans-serif'],
    // Fully transparent: laid out in the fallbacks, so no face is downloaded for a text nobody sees.
    ['Lato', 0x00ff0000, '"Helvetica", "Arial", sans-serif'],
    ['Roboto', 0x00ffffff, '"Helvetica", "Arial", sans-serif'],
  ] as const)('sets %s in colour %s in %s', (family, color, stack) => {
    const css = textStyleCss(style(family, color));
    expect(css.fontFamily).toBe(stack);
    expect(css).toMatchObject({ fontSize: 20, fontWeight: 700, lineHeight: 'normal' });
  });
});

describe('emptyLineHeight', () => {
  // Heights of one line at normal line height as Chromium lays the loaded faces out.
  it.each([
    ['Lato', 14, 17],
    ['Lato', 20, 24],
    ['Lato', 37, 45],
    ['Roboto', 14, 16],
    ['Roboto', 20, 24],
    ['Roboto', 37, 43],
  ] as const)('is, for %s at %spx, %spx without the face', (family, fontSize, height) => {
    expect(emptyLineHeight(textStyleCss({ ...style(family, 0xff000000), fontSize }))).toBe(height);
  });

  it('leaves a style it has no metrics for to the browser', () => {
    expect(emptyLineHeight({ fontFamily: 'serif', fontSize: 20, lineHeight: 'normal' })).toBe('1lh');
    expect(emptyLineHeight({ ...textStyleCss(style('Lato', 0xff000000)), lineHeight: 1.5 })).toBe('1lh');
  });
});
