/**
 * The generator's version stamp. It changes when the generator's version number, any of its source files,
 * what it reads from the app's configuration (the asset table, the artist) or the versions of the libraries
 * that shape the bytes change, so stale assets are made again on their own.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ARTIST, ASSETS, GENERATOR_VERSION } from './manifest';
import { PROJECT_ROOT } from './paths';

const BYTE_SHAPERS = ['sharp', '@breezystack/lamejs', 'browser-id3-writer'];

function isGeneratorSource(name: string): boolean {
  return name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.startsWith('_');
}

export function computeStamp(): string {
  const hash = createHash('sha256');
  const dir = import.meta.dirname;
  for (const name of readdirSync(dir).filter(isGeneratorSource).sort()) {
    hash
      .update(name)
      .update('\0')
      .update(readFileSync(join(dir, name)))
      .update('\0');
  }
  // The configuration lives outside this folder, so what the generator takes from it is hashed as data.
  hash.update(JSON.stringify({ artist: ARTIST, assets: ASSETS })).update('\0');
  const pkg = JSON.parse(readFileSync(join(PROJECT_ROOT, 'package.json'), 'utf8')) as {
    devDependencies?: Record<string, string>;
    dependencies?: Record<string, string>;
  };
  for (const name of BYTE_SHAPERS) {
    hash.update(`${name}@${pkg.devDependencies?.[name] ?? pkg.dependencies?.[name] ?? '?'}\0`);
  }
  return `v${GENERATOR_VERSION} ${hash.digest('hex').slice(0, 24)}\n`;
}
