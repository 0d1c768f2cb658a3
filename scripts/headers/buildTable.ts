/**
 * Resolves the header table (deploy/headers.ts) for one finished build and checks it against the
 * build's files; writes the result beside the build, where the preview server and the nginx
 * configuration read it.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type HeaderTable, HeaderTableError, headerTable, IMMUTABLE, matches } from '../../deploy/headers.ts';
import { inlineCode } from './inlineCode.ts';

/** The resolved table of a build, in its output folder. */
export const TABLE_FILE = 'headers.json';

export const sha256 = (text: string): string => createHash('sha256').update(text, 'utf8').digest('base64');

/** A Vite file name carries its content hash: `name-XXXXXXXX.ext`. */
const HASHED_NAME = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** Every file of a build as a path from its root ("/index.html"). */
export function buildFiles(outDir: string): string[] {
  return readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map(
      (entry) =>
        `/${join(entry.parentPath, entry.name)
          .slice(outDir.length + 1)
          .replaceAll('\\', '/')}`,
    );
}

/** Stops (throws `HeaderTableError`) when an entry cannot hold for these files. */
export function checkTable(table: HeaderTable, files: readonly string[]): void {
  const all = [
    ['every response', table.everyResponse] as const,
    ...table.entries.map((e) => [e.name, e.headers] as const),
  ];
  for (const [name, headers] of all) {
    for (const [header, value] of Object.entries(headers)) {
      if (!/^[\x20-\x7e]+$/.test(value)) {
        throw new HeaderTableError(name, `${header} must be one line of printable ASCII`);
      }
    }
  }
  for (const entry of table.entries) {
    if ('any' in entry.match) continue;
    const covered = files.filter((file) => matches(entry.match, file));
    if (covered.length === 0) throw new HeaderTableError(entry.name, 'it matches no file of the build');
    if (entry.headers['Cache-Control'] !== IMMUTABLE) continue;
    const unhashed = covered.find((file) => !HASHED_NAME.test(file));
    if (unhashed !== undefined) {
      throw new HeaderTableError(
        entry.name,
        `${unhashed} has no content hash in its name, so it cannot be immutable`,
      );
    }
  }
}

export interface BuildSettings {
  readonly statsBaseUrl: string | undefined;
  readonly sentryDsn: string | undefined;
}

/** Resolves and checks the table for the build in `outDir` and writes it there. */
export function writeBuildTable(outDir: string, settings: BuildSettings): HeaderTable {
  const files = buildFiles(outDir);
  const scripts: string[] = [];
  const handlers: string[] = [];
  for (const page of files.filter((file) => file.endsWith('.html'))) {
    const code = inlineCode(readFileSync(join(outDir, page), 'utf8'), page);
    if (code.problems.length > 0)
      throw new HeaderTableError('Content-Security-Policy script-src', code.problems.join('; '));
    scripts.push(...code.scripts);
    handlers.push(...code.handlers);
  }
  const table = headerTable({ ...settings, inlineScripts: scripts, inlineHandlers: handlers, sha256 });
  checkTable(table, [...files, `/${TABLE_FILE}`]);
  writeFileSync(join(outDir, TABLE_FILE), `${JSON.stringify(table, null, 2)}\n`);
  return table;
}

export function readBuildTable(outDir: string): HeaderTable {
  return JSON.parse(readFileSync(join(outDir, TABLE_FILE), 'utf8')) as HeaderTable;
}
