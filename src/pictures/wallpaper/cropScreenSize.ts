import { debugLog } from '../../platform/log';
import type { DisplayMetrics, ScreenSizeService } from '../../platform/screenSize';

/** The screen's height and width in one unit; only their ratio is used. */
export interface ScreenSize {
  readonly height: number;
  readonly width: number;
}

function length(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    throw new Error(`The size channel answered ${name} = ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * The screen's size in device pixels: the largest wallpaper it shows pixel for pixel. Undefined when
 * the platform does not tell its pixel ratio: then no limit is known, rather than a guessed one that
 * would cut a sharp screen's wallpaper down.
 */
export function devicePixels(
  screen: ScreenSize,
  metrics: Pick<DisplayMetrics, 'devicePixelRatio'>,
): { width: number; height: number } | undefined {
  const ratio = metrics.devicePixelRatio?.();
  if (typeof ratio !== 'number' || !Number.isFinite(ratio) || ratio <= 0) return undefined;
  return { width: Math.round(screen.width * ratio), height: Math.round(screen.height * ratio) };
}

/**
 * The screen's size from the app's size channel: "getHeight" first, then "getWidth". If the channel
 * fails (a platform error, no native side at all) or answers something that is no length, the display
 * metrics' logical screen size stands in: the crop frame needs a shape either way.
 */
export async function loadScreenSize(service: ScreenSizeService): Promise<ScreenSize> {
  try {
    const height = length(await service.height(), 'height');
    const width = length(await service.width(), 'width');
    return { height, width };
  } catch (error) {
    debugLog(`Screen size from the display metrics: ${error instanceof Error ? error.message : error}`);
    const { width, height } = service.logicalScreenSize();
    return { height, width };
  }
}
