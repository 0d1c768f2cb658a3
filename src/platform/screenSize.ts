/**
 * The device screen's size. The app's own size channel ("getHeight", "getWidth") is answered by the
 * native side (the emulated device tells its preset's screen); the display metrics are what the browser
 * itself reports, for where the channel fails.
 */

import { GET_HEIGHT, GET_WIDTH, SIZE_CHANNEL } from './channelNames';
import { type MethodChannel, methodChannel } from './channels';
import type { Handset } from './handset';

export interface LogicalSize {
  readonly width: number;
  readonly height: number;
}

export interface DisplayMetrics {
  /** The screen's size in logical (CSS) pixels. */
  logicalScreenSize(): LogicalSize;
  /** Device pixels per logical pixel; absent where the platform does not tell it. */
  devicePixelRatio?(): number;
}

export interface ScreenSizeService extends DisplayMetrics {
  /** The native side's answers, unchecked: callers decide what counts as a length. */
  height(): Promise<unknown>;
  width(): Promise<unknown>;
}

export const browserDisplayMetrics: DisplayMetrics = {
  logicalScreenSize() {
    const screen = globalThis.screen;
    if (screen && screen.width > 0 && screen.height > 0)
      return { width: screen.width, height: screen.height };
    return { width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 };
  },
  devicePixelRatio: () => globalThis.devicePixelRatio,
};

export function channelScreenSize(
  channel: MethodChannel = methodChannel(SIZE_CHANNEL),
  metrics: DisplayMetrics = browserDisplayMetrics,
): ScreenSizeService {
  return {
    height: () => channel.invokeMethod<unknown>(GET_HEIGHT),
    width: () => channel.invokeMethod<unknown>(GET_WIDTH),
    logicalScreenSize: () => metrics.logicalScreenSize(),
    // As the metrics tell it: a ratio made up here would set a limit the screen does not have.
    devicePixelRatio: metrics.devicePixelRatio?.bind(metrics),
  };
}

/** `size` upright: the shorter side across. */
export function portrait(size: LogicalSize): LogicalSize {
  return { width: Math.min(size.width, size.height), height: Math.max(size.width, size.height) };
}

/**
 * A plain browser's screen: no native side to ask, so the display metrics answer for it (the same
 * figures the channel's fallback would give, without a call that can only fail). A phone's or tablet's
 * home screen stands upright however the device is held at the moment, so there the screen's portrait
 * shape is the size; a desktop's screen has the shape it shows.
 */
export function browserScreenSize(
  handset: Pick<Handset, 'handheld'>,
  metrics: DisplayMetrics = browserDisplayMetrics,
): ScreenSizeService {
  const size = () => (handset.handheld ? portrait(metrics.logicalScreenSize()) : metrics.logicalScreenSize());
  return {
    height: async () => size().height,
    width: async () => size().width,
    logicalScreenSize: size,
    devicePixelRatio: metrics.devicePixelRatio?.bind(metrics),
  };
}
