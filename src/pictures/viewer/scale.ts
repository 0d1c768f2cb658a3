/**
 * The viewer's zoom rules. A picture starts "contained" (it fits the viewport whole) and may not be
 * made smaller; it may grow to twice "covered" (it covers the viewport). Scales are relative to the
 * picture's own pixel size.
 */

export interface Extent {
  readonly x: number;
  readonly y: number;
}

export interface ViewerScales {
  readonly contained: number;
  readonly covered: number;
  readonly min: number;
  readonly initial: number;
  readonly max: number;
}

export function viewerScales(picture: Extent, viewport: Extent): ViewerScales {
  if (picture.x <= 0 || picture.y <= 0 || viewport.x <= 0 || viewport.y <= 0) {
    return { contained: 1, covered: 1, min: 1, initial: 1, max: 2 };
  }
  const across = viewport.x / picture.x;
  const down = viewport.y / picture.y;
  const contained = Math.min(across, down);
  const covered = Math.max(across, down);
  return { contained, covered, min: contained, initial: contained, max: covered * 2 };
}

export type ScaleState = 'initial' | 'covering' | 'zoomedIn' | 'zoomedOut' | 'originalSize';

/** Relative difference under which two scales count as the same. */
const SAME = 1e-3;

function same(a: number, b: number): boolean {
  return Math.abs(a - b) <= SAME * Math.max(Math.abs(a), Math.abs(b));
}

export function scaleStateOf(scale: number, scales: Pick<ViewerScales, 'initial' | 'covered'>): ScaleState {
  if (same(scale, scales.initial)) return 'initial';
  if (same(scale, scales.covered)) return 'covering';
  if (same(scale, 1)) return 'originalSize';
  return scale < scales.initial ? 'zoomedOut' : 'zoomedIn';
}

/** The double-tap cycle: from the initial scale to covering, from anything else back to initial. */
export function nextScaleState(state: ScaleState): 'initial' | 'covering' {
  return state === 'initial' ? 'covering' : 'initial';
}
