/**
 * What the service worker knows of each file it caches: next to its address and revision, every entry of
 * the precache list gets the file's size (`bytes`) and its SHA-256 in base64 (`sha256`), read from the
 * built file itself. The worker stores no answer that does not match them and finds a damaged cached
 * copy by them.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import type { ManifestEntry, ManifestTransform } from 'workbox-build';

export interface FileFacts {
  readonly bytes: number;
  readonly sha256: string;
}

export function fileFacts(bytes: Uint8Array): FileFacts {
  return { bytes: bytes.length, sha256: createHash('sha256').update(bytes).digest('base64') };
}

/** The precache list's transform, and a plugin that tells it where the build is written. */
export function precacheFacts(): { plugin: Plugin; transform: ManifestTransform } {
  let outDir: string | undefined;
  const plugin: Plugin = {
    name: 'precache-facts',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
  const transform: ManifestTransform = async (entries) => {
    const dir = outDir;
    if (dir === undefined) throw new Error('precache-facts: the build folder is not known yet');
    const manifest = entries.map((entry) => {
      const withFacts: ManifestEntry & FileFacts & { size: number } = {
        ...entry,
        ...fileFacts(readFileSync(join(dir, entry.url))),
      };
      return withFacts;
    });
    return { manifest, warnings: [] };
  };
  return { plugin, transform };
}
