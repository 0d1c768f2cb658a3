import type { CSSProperties } from 'react';
import type { TextStyleConfig } from '../config/types';
import { cssColor } from './color';

export const FONT_STACKS: Record<TextStyleConfig['fontFamily'], string> = {
  Roboto: '"Roboto", "Helvetica", "Arial", sans-serif',
  Lato: '"Lato", "Helvetica", "Arial", sans-serif',
};

/**
 * Ascent and descent of the app's faces, in em (their vertical metrics): a line's normal height is the
 * two, each rounded to whole pixels, as the browser lays it out.
 */
const FACE_METRICS: Record<TextStyleConfig['fontFamily'], { ascent: number; descent: number }> = {
  Roboto: { ascent: 1900 / 2048, descent: 500 / 2048 },
  Lato: { ascent: 1974 / 2000, descent: 426 / 2000 },
};

/**
 * The height of one empty line in `css` (a text style's CSS, normal line height). Taken from the face's
 * metrics rather than from the face itself (`1lh`), which would have the browser download the face for
 * a line that holds no text.
 */
export function emptyLineHeight(css: CSSProperties): number | string {
  const size = css.fontSize;
  const family = (Object.keys(FONT_STACKS) as TextStyleConfig['fontFamily'][]).find(
    (name) => FONT_STACKS[name] === css.fontFamily,
  );
  if (typeof size !== 'number' || family === undefined || css.lineHeight !== 'normal') return '1lh';
  const { ascent, descent } = FACE_METRICS[family];
  return Math.round(ascent * size) + Math.round(descent * size);
}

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
