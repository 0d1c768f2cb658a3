import type { AppLifecycle } from '../platform/lifecycle';
import type { MemoryPressure } from '../platform/memoryPressure';

/** A breadcrumb of the trail that accompanies error events. */
export interface DeviceCrumb {
  readonly type: string;
  readonly category: string;
  readonly data: Readonly<Record<string, string | number>>;
}

export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
}

/** Where the device's happenings come from; the browser's in `browserDeviceSignals`. */
export interface DeviceSignals {
  readonly lifecycle: Pick<AppLifecycle, 'subscribe'>;
  /** The system's memory-pressure warnings. */
  readonly memoryPressure: Pick<MemoryPressure, 'subscribe'>;
  screen(): ScreenMetrics;
  /** Calls `onChange` whenever the screen size or pixel ratio may have changed. */
  watchScreen(onChange: () => void): () => void;
  /** Text size relative to the standard (1 = 16 px root font). */
  textScale(): number;
  watchTextScale(onChange: () => void): () => void;
  /** Runs `fn` once, after the burst of events of the current frame. */
  coalesce(fn: () => void): void;
}

/**
 * Adds a breadcrumb for every change of the app-lifecycle state, for every memory-pressure warning of the
 * system, for every change of the screen size or pixel ratio, and of the text scale. A burst of resize events (a rotation, a window being dragged) leaves one
 * breadcrumb for the size it settles on within a frame. Returns the function that stops watching.
 */
export function watchDeviceBreadcrumbs(
  add: (crumb: DeviceCrumb) => void,
  signals: DeviceSignals,
): () => void {
  const stopLifecycle = signals.lifecycle.subscribe((state) => {
    add({ type: 'navigation', category: 'app.lifecycle', data: { state } });
  });
  const stopMemory = signals.memoryPressure.subscribe(() => {
    add({ type: 'system', category: 'device.memory', data: { action: 'memoryPressure' } });
  });

  let screen = signals.screen();
  let screenCheckQueued = false;
  const stopScreen = signals.watchScreen(() => {
    if (screenCheckQueued) return;
    screenCheckQueued = true;
    signals.coalesce(() => {
      screenCheckQueued = false;
      const next = signals.screen();
      if (
        next.width === screen.width &&
        next.height === screen.height &&
        next.pixelRatio === screen.pixelRatio
      ) {
        return;
      }
      screen = next;
      add({ type: 'default', category: 'device.screen', data: { ...next } });
    });
  });

  let textScale = signals.textScale();
  const stopText = signals.watchTextScale(() => {
    const next = signals.textScale();
    if (next === textScale) return;
    textScale = next;
    add({ type: 'default', category: 'device.textScale', data: { textScaleFactor: next } });
  });

  return () => {
    stopLifecycle();
    stopMemory();
    stopScreen();
    stopText();
  };
}

const STANDARD_FONT_PX = 16;

/**
 * The browser's signals: page visibility, the platform's memory-pressure warnings, resize and resolution
 * changes, the root font size.
 */
export function browserDeviceSignals(
  lifecycle: Pick<AppLifecycle, 'subscribe'>,
  memoryPressure: Pick<MemoryPressure, 'subscribe'>,
  win: Window & { ResizeObserver?: typeof ResizeObserver },
): DeviceSignals {
  const doc = win.document;
  const rootFontPx = () =>
    Number.parseFloat(win.getComputedStyle(doc.documentElement).fontSize) || STANDARD_FONT_PX;
  return {
    lifecycle,
    memoryPressure,
    screen: () => ({ width: win.innerWidth, height: win.innerHeight, pixelRatio: win.devicePixelRatio }),
    watchScreen(onChange) {
      win.addEventListener('resize', onChange);
      // A resolution query matches only the current ratio; it is set up again after each change.
      let query: MediaQueryList | null = null;
      const watchRatio = () => {
        query?.removeEventListener('change', onRatio);
        query = win.matchMedia?.(`(resolution: ${win.devicePixelRatio}dppx)`) ?? null;
        query?.addEventListener('change', onRatio);
      };
      const onRatio = () => {
        watchRatio();
        onChange();
      };
      watchRatio();
      return () => {
        win.removeEventListener('resize', onChange);
        query?.removeEventListener('change', onRatio);
      };
    },
    textScale: () => rootFontPx() / STANDARD_FONT_PX,
    watchTextScale(onChange) {
      const Observer = win.ResizeObserver;
      if (typeof Observer !== 'function') return () => {};
      // A box one root-em wide changes size exactly when the text size setting does.
      const probe = doc.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText =
        'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;top:0;left:0';
      doc.body.append(probe);
      const observer = new Observer(() => onChange());
      observer.observe(probe);
      return () => {
        observer.disconnect();
        probe.remove();
      };
    },
    coalesce(fn) {
      win.requestAnimationFrame(() => fn());
    },
  };
}
