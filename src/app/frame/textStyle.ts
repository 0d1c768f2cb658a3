import type { CSSProperties } from 'react';
import type { TextStyleConfig } from '../config/types';
import { cssColor } from './color';

export const FONT_STACKS: Record<TextStyleConfig['fontFamily'], string> = {
  Roboto: '"Roboto", "Helvetica", "Arial", sans-serif',
  Lato: '"Lato", "Helvetica", "Arial", sans-serif',
};

/** True when a text in this style cannot be seen (a transparent colour, or size 0): it only takes space. */
export function isInvisibleText(style: TextStyleConfig): boolean {
  return style.fontSize === 0 || style.color >>> 24 === 0;
}

/** What a text nobody can see is laid out in: the fallbacks of the stacks above, always at hand. */
const UNSEEN_STACK = '"Helvetica", "Arial", sans-serif';

/**
 * CSS for a configured text style. Line height follows the font's natural metrics. A text nobody can see
 * (it takes its space but is not seen) is set in the fallback fonts, so the browser downloads no face
 * for it.
 */
export function textStyleCss(style: TextStyleConfig): CSSProperties {
  return {
    fontFamily: isInvisibleText(style) ? UNSEEN_STACK : FONT_STACKS[style.fontFamily],
    color: cssColor(style.color),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.italic ? 'italic' : 'normal',
    lineHeight: 'normal',
    margin: 0,
  };
}
