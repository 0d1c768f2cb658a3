/*
 * Checks the nginx site text rendered from one header table: the location, headers and file lookup
 * written for each kind of path, and the tables that are refused. The refusal cases spread the
 * shared table and replace one part, so the table itself stays unchanged. Only text is compared;
 * nginx is not run.
 */
import { describe, expect, it } from 'vitest';
import { headerTable } from '../../deploy/headers';
import { sha256 } from './buildTable';
import { nginxSite } from './nginx';

const table = headerTable({
  statsBaseUrl: 'https://stats.example.test',
  sentryDsn: 'https://k@errors.example.test/1',
  inlineScripts: ['go()'],
  inlineHandlers: [],
  sha256,
});
const SITE = { listen: '80', root: '/srv/app' };

/** The body of the location block that starts with `opening`. */
function block(conf: string, opening: string): string {
  const start = conf.indexOf(`${opening} {`);
  expect(start, opening).toBeGreaterThan(-1);
  // Lines inside a block are indented by four spaces, so the first brace indented by two closes
  // it; the braces of "types { }" do not end the match.
  return conf.slice(start, conf.indexOf('\n  }', start));
}

describe('the nginx site', () => {
  const conf = nginxSite(table, SITE);

  it.each([
    ['location ^~ /assets/', 'public, max-age=31536000, immutable', 'try_files $uri @missing;'],
    ['location = /sw.worker.js', 'no-cache', 'try_files $uri @missing;'],
    ['location = /manifest.webmanifest', 'no-cache', 'default_type application/manifest+json;'],
    ['location ~ \\.html$', 'no-cache', 'try_files $uri @missing;'],
    ['location /', 'no-cache', 'try_files $uri $uri/ /index.html;'],
    ['location @missing', 'no-store', 'return 404;'],
  ])('%s sends every header of the table, Cache-Control %s', (opening, cacheControl, line) => {
    const body = block(conf, opening);
    for (const [name, value] of Object.entries(table.everyResponse)) {
      // Expects the raw value, which holds only while no shared value contains a double quote or
      // backslash, because nginxSite escapes those.
      expect(body).toContain(`add_header ${name} "${value}" always;`);
    }
    expect(body).toContain(`add_header Cache-Control "${cacheControl}" always;`);
    expect(body).toContain(line);
  });

  // Blocks are rendered in table order, so a bad shared header is reported under the first entry.
  // The missing catch-all is caught before any block is rendered.
  it.each([
    [
      'a value with "$"',
      { ...table, everyResponse: { 'X-Cost': '5$' } },
      'Header table entry "hashed build files" cannot be satisfied: X-Cost contains "$"',
    ],
    [
      'a path nginx cannot take',
      { ...table, entries: [{ name: 'odd', match: { exact: '/a b' }, headers: {} }, ...table.entries] },
      'Header table entry "odd" cannot be satisfied: "/a b" cannot be written as an nginx location',
    ],
    [
      'no entry for the other addresses',
      { ...table, entries: table.entries.filter((e) => !('any' in e.match)) },
      'Header table entry "other files" cannot be satisfied',
    ],
  ])('stops on %s', (_, broken, message) => {
    expect(() => nginxSite(broken, SITE)).toThrow(message);
  });
});
