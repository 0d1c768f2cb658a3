import type { ThemeConfig } from '../config/types';

/**
 * The few values of MUI's look that the parts drawn without MUI take over as they are (MUI's defaults,
 * which the app's MUI theme leaves unchanged), so that those parts need none of MUI to draw.
 */

/** MUI's elevation 4, the raised app bar's shadow. */
export const SHADOW_4 =
  '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)';

/** MUI's grey 400: a control that cannot be used yet. */
export const GREY_400 = '#bdbdbd';

/** The layer of a hovered text button over its colour, and of a selected list row. */
export const HOVER_OPACITY = 0.04;

/** The z-order of tooltips, over app bars, drawers and dialogs. */
export const TOOLTIP_Z_INDEX = 1500;

/** The state layer of a selected row: black at 8 % on a light theme, white at 16 % on a dark one. */
export function selectedLayer(theme: ThemeConfig): string {
  return theme.scheme.brightness === 'dark' ? 'rgba(255, 255, 255, 0.16)' : 'rgba(0, 0, 0, 0.08)';
}

/** The primary colour at the hover layer's opacity. */
export function primaryHover(theme: ThemeConfig): string {
  const p = theme.scheme.primary;
  return `rgba(${(p >>> 16) & 255}, ${(p >>> 8) & 255}, ${p & 255}, ${HOVER_OPACITY})`;
}
