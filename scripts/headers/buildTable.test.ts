/*
 * Tests the header table in two steps: `checkTable` on plain lists of paths, then
 * `writeBuildTable` on a small build in a temporary folder, read back through `readBuildTable`.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { headerTable } from '../../deploy/headers';
import { checkTable, readBuildTable, sha256, TABLE_FILE, writeBuildTable } from './buildTable';

const SETTINGS = { statsBaseUrl: 'https://stats.example.test', sentryDsn: 'https://k@errors.example.test/1' };
/**
 * Has a match for each table entry. The part after the hyphen in `main-AbCd1234.js` must be
 * exactly eight characters to count as a content hash.
 */
const FILES = ['/index.html', '/assets/main-AbCd1234.js', '/sw.worker.js', '/manifest.webmanifest'];
const table = headerTable({ ...SETTINGS, inlineScripts: [], inlineHandlers: [], sha256 });

describe('checking the table against a build', () => {
  it('accepts a build that has a file for every entry, hashed where immutable', () => {
    expect(() => checkTable(table, FILES)).not.toThrow();
  });

  // The first case removes the only file an entry matches; the second adds a file that an
  // immutable entry covers but whose name has no hash.
  it.each([
    ['service worker', FILES.filter((f) => f !== '/sw.worker.js'), 'it matches no file of the build'],
    [
      'hashed build files',
      [...FILES, '/assets/logo.png'],
      '/assets/logo.png has no content hash in its name',
    ],
  ])('stops naming "%s"', (entry, files, problem) => {
    expect(() => checkTable(table, files)).toThrow(
      `Header table entry "${entry}" cannot be satisfied: ${problem}`,
    );
  });

  it('stops on a header value that is not one printable line', () => {
    // The line break falls outside the printable range, and values are checked before files, so
    // the valid file list plays no part.
    const broken = { ...table, everyResponse: { ...table.everyResponse, 'Referrer-Policy': 'a\nb' } };
    expect(() => checkTable(broken, FILES)).toThrow('"every response" cannot be satisfied: Referrer-Policy');
  });
});

describe('the table written with a build', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('hashes the inline scripts of every page as the browser does (SHA-256 of the text, base64)', () => {
    dir = mkdtempSync(join(tmpdir(), 'headers-'));
    mkdirSync(join(dir, 'assets'));
    // The 'é' takes two bytes in UTF-8, so hashing the text in another encoding would give a
    // different digest.
    const script = "document.title = 'é';";
    writeFileSync(
      join(dir, 'index.html'),
      `<script>${script}</script><script type="module" src="/assets/main-AbCd1234.js"></script>`,
    );
    // A second page shows that scripts are gathered from more than `index.html`.
    writeFileSync(join(dir, 'device.html'), '<script>device()</script>');
    // Empty files will do: only HTML pages are read, the rest are checked by name.
    for (const file of ['assets/main-AbCd1234.js', 'sw.worker.js', 'manifest.webmanifest'])
      writeFileSync(join(dir, file), '');

    writeBuildTable(dir, SETTINGS);
    const csp = readBuildTable(dir).everyResponse['Content-Security-Policy'] ?? '';
    const expected = createHash('sha256').update(Buffer.from(script, 'utf8')).digest('base64');
    const scripts = csp
      .split('; ')
      .find((d) => d.startsWith('script-src '))
      ?.split(' ');
    // The directive's own name survives the split, so it is expected too. The exact list also
    // proves that the external module script adds no hash.
    expect(scripts?.sort()).toEqual(
      ["'self'", `'sha256-${expected}'`, `'sha256-${sha256('device()')}'`, 'script-src'].sort(),
    );
    expect(JSON.parse(readFileSync(join(dir, TABLE_FILE), 'utf8'))).toEqual(readBuildTable(dir));
  });
});
