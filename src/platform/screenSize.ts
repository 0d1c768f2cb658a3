/**
 * The device screen's size. The app's own size channel ("getHeight", "getWidth") is answered by the
 * native side (the emulated device tells its preset's screen); the display metrics are what the browser
 * itself reports, used where the channel fails.
 */

export { SIZE_CHANNEL } from './device';

export interface LogicalSize {
  readonly width: number;
  readonly height: number;
}

export interface DisplayMetrics {
  /** The screen's size in logical (CSS) pixels. */
  logicalScreenSize(): LogicalSize;
  /** Device pixels per logical pixel. */
  devicePixelRatio(): number;
}

export const browserDisplayMetrics: DisplayMetrics = {
  logicalScreenSize() {
    const screen = globalThis.screen;
    if (screen && screen.width > 0 && screen.height > 0)
      return { width: screen.width, height: screen.height };
    return { width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 };
  },
  devicePixelRatio() {
    const ratio = globalThis.devicePixelRatio;
    return typeof ratio === 'number' && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  },
};

let current: DisplayMetrics = browserDisplayMetrics;

export const displayMetrics: DisplayMetrics = {
  logicalScreenSize: () => current.logicalScreenSize(),
  devicePixelRatio: () => current.devicePixelRatio(),
};

/** Replaces the metrics (tests); returns a function that puts the previous one back. */
export function setDisplayMetrics(next: DisplayMetrics): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}
