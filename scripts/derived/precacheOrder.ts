/**
 * The precache list's transform that marks each scaled picture copy with the screen densities at which a
 * phone draws it (`densities`), from the record the copies were written with. The service worker fetches
 * the copies of its page's density first (src/platform/offline/precacheOrder.ts), then the rest.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ManifestTransform } from 'workbox-build';

/** Relative to `public/`: the record derivedPictures.ts writes beside the copies. */
export const DERIVED_RECORD = 'downloaded_assets/.derived.json';

export function densityTransform(publicDir: string): ManifestTransform {
  return async (entries) => {
    const file = join(publicDir, DERIVED_RECORD);
    const densities: Record<string, number[]> = existsSync(file)
      ? ((JSON.parse(readFileSync(file, 'utf8')) as { densities?: Record<string, number[]> }).densities ?? {})
      : {};
    const manifest = entries.map((entry) => {
      const list = densities[entry.url];
      return list === undefined ? entry : { ...entry, densities: list };
    });
    return { manifest, warnings: [] };
  };
}
