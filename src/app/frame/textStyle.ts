import type { CSSProperties } from 'react';
import type { TextStyleConfig } from '../config/types';
import { cssColor } from './color';

export const FONT_STACKS: Record<TextStyleConfig['fontFamily'], string> = {
  Roboto: '"Roboto", "Helvetica", "Arial", sans-serif',
  Lato: '"Lato", "Helvetica", "Arial", sans-serif',
};

/** What a text nobody can see is laid out in: the fallbacks of the stacks above, always at hand. */
const UNSEEN_STACK = '"Helvetica", "Arial", sans-serif';

/**
 * CSS for a configured text style. Line height follows the font's natural metrics. A text in a fully
 * transparent colour (it takes its space but is not seen) is set in the fallback fonts, so the browser
 * downloads no face for it.
 */
export function textStyleCss(style: TextStyleConfig): CSSProperties {
  const unseen = style.color >>> 24 === 0;
  return {
    fontFamily: unseen ? UNSEEN_STACK : FONT_STACKS[style.fontFamily],
    color: cssColor(style.color),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.italic ? 'italic' : 'normal',
    lineHeight: 'normal',
    margin: 0,
  };
}
