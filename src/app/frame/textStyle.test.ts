/*
 * Checks which font stack a text style gets from its family and the alpha of its colour, and that
 * size and weight are kept.
 */
import { describe, expect, it } from 'vitest';
import type { TextStyleConfig } from '../config/types';
import { textStyleCss } from './textStyle';

const style = (fontFamily: TextStyleConfig['fontFamily'], color: number): TextStyleConfig => ({
  fontFamily,
  color,
  fontSize: 20,
  fontWeight: 700,
  italic: false,
});

describe('textStyleCss', () => {
  // Alpha is the top byte: 0x01000000 >>> 24 is 1, so an almost transparent text keeps its own
  // face, while 0x00ff0000 gives 0 and falls back.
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
