/*
 * Resolves the header table from one set of sample inputs and reads the result back through
 * headersFor, so both functions are exercised together. The first group splits the policy into its
 * directives and also feeds in addresses that must stop the build. The second resolves one table
 * and asks it for the headers of several paths.
 */
import { describe, expect, it } from 'vitest';
import { type HeaderInputs, HeaderTableError, headersFor, headerTable } from './headers';

/**
 * The statistics address has http, a port and a path to show all three being replaced or dropped;
 * run(); stands twice to show that a repeat yields one hash.
 */
const INPUTS: HeaderInputs = {
  statsBaseUrl: 'http://stats.example.test:8080/base/',
  sentryDsn: 'http://0123abcd@127.0.0.1:4711/42',
  inlineScripts: ['run();', 'other();', 'run();'],
  inlineHandlers: [],
  sha256: (text) => `h(${text})`,
};

/**
 * Turns "a x y; b z" into { a: ['x', 'y'], b: ['z'] }. Source order is kept, and the toEqual
 * checks rely on it.
 */
const directives = (inputs: HeaderInputs) =>
  Object.fromEntries(
    (headersFor(headerTable(inputs), '/index.html')['Content-Security-Policy'] ?? '')
      .split('; ')
      .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
  );

describe('the Content-Security-Policy of a build', () => {
  it('allows the statistics host over https, the DSN origin as written, and each inline script once', () => {
    const csp = directives(INPUTS);
    expect(csp['connect-src']).toEqual([
      "'self'",
      'blob:',
      'https://stats.example.test',
      'http://127.0.0.1:4711',
    ]);
    expect(csp['script-src']).toEqual(["'self'", "'sha256-h(run();)'", "'sha256-h(other();)'"]);
    expect(Object.values(csp).flat()).not.toContain("'unsafe-eval'");
    expect(csp['object-src']).toEqual(["'none'"]);
  });

  it('allows inline handlers only by their hashes, with unsafe-hashes', () => {
    const csp = directives({ ...INPUTS, inlineHandlers: ['this.rel=1'] });
    expect(csp['script-src']).toEqual([
      "'self'",
      "'sha256-h(run();)'",
      "'sha256-h(other();)'",
      "'unsafe-hashes'",
      "'sha256-h(this.rel=1)'",
    ]);
  });

  // A missing address or one without a scheme fails to parse as a URL; the ftp address parses and
  // is refused for its protocol.
  it.each([
    ['statsBaseUrl', undefined, /VITE_STATS_BASE_URL "" is not an address/],
    ['statsBaseUrl', 'stats.example.test', /VITE_STATS_BASE_URL "stats.example.test" is not an address/],
    ['sentryDsn', 'ftp://key@host/1', /VITE_SENTRY_DSN "ftp:\/\/key@host\/1" has no http\(s\) host/],
  ] as const)('stops, naming the entry, when %s is %s', (field, value, message) => {
    const build = () => headerTable({ ...INPUTS, [field]: value });
    expect(build).toThrow(HeaderTableError);
    expect(build).toThrow(/Header table entry "Content-Security-Policy connect-src" cannot be satisfied/);
    expect(build).toThrow(message);
  });
});

describe('headers by file', () => {
  const table = headerTable(INPUTS);
  it.each([
    ['/assets/main-AbCd1234.js', 'public, max-age=31536000, immutable'],
    ['/index.html', 'no-cache'],
    ['/device.html', 'no-cache'],
    ['/sw.worker.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/downloaded_assets/file_1.jpg', 'no-cache'],
  ])('%s is sent with Cache-Control %s and the headers of every response', (path, cacheControl) => {
    // The first matching entry decides. /downloaded_assets/ does not start with /assets/, so it
    // falls through to the last entry.
    expect(headersFor(table, path)).toEqual({ ...table.everyResponse, 'Cache-Control': cacheControl });
    expect(Object.keys(table.everyResponse)).toEqual([
      'Content-Security-Policy',
      'X-Content-Type-Options',
      'Referrer-Policy',
      'Permissions-Policy',
    ]);
  });
});
