/**
 * The nginx site for the built app, written from the resolved header table: one location per entry,
 * each with the full set of headers (an `add_header` in a location drops every inherited one), and
 * addresses without a file answered with the app's page. A path with no file is answered by one named
 * location that forbids storing the answer: a 404 kept for a year would outlive the deploy that
 * brings the file.
 */
import {
  type HeaderEntry,
  type HeaderTable,
  HeaderTableError,
  MISSING,
  type PathMatch,
} from '../../deploy/headers.ts';

const MISSING_LOCATION = '@missing';

export interface NginxSite {
  /** `listen` parameters: "80", "127.0.0.1:8080". */
  readonly listen: string;
  /** The folder the build was copied to. */
  readonly root: string;
}

/** Paths nginx can take as they are, inside or outside a quoted string. */
const PLAIN_PATH = /^\/[A-Za-z0-9._~/-]*$/;

function escapeRegex(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function location(entry: HeaderEntry): string {
  const match: PathMatch = entry.match;
  if ('any' in match) return 'location /';
  const path = 'exact' in match ? match.exact : 'prefix' in match ? match.prefix : match.suffix;
  const valid = 'suffix' in match ? PLAIN_PATH.test(`/${path}`) : PLAIN_PATH.test(path);
  if (!valid)
    throw new HeaderTableError(entry.name, `${JSON.stringify(path)} cannot be written as an nginx location`);
  if ('exact' in match) return `location = ${path}`;
  if ('prefix' in match) return `location ^~ ${path}`;
  return `location ~ ${escapeRegex(path)}$`;
}

function quoted(entry: string, header: string, value: string): string {
  // nginx reads "$name" inside a string as a variable, and has no escape for it.
  if (value.includes('$'))
    throw new HeaderTableError(entry, `${header} contains "$", which nginx cannot send as it is`);
  return `"${value.replace(/["\\]/g, '\\$&')}"`;
}

function addHeaders(entry: string, headers: Readonly<Record<string, string>>): string[] {
  return Object.entries(headers).map(
    ([name, value]) => `    add_header ${name} ${quoted(entry, name, value)} always;`,
  );
}

function block(table: HeaderTable, entry: HeaderEntry): string[] {
  const headers = { ...table.everyResponse, ...entry.headers };
  const lines = [`  # ${entry.name}`, `  ${location(entry)} {`];
  // An unknown type would be refused under nosniff; older mime.types files lack the manifest's.
  if ('exact' in entry.match && entry.match.exact.endsWith('.webmanifest'))
    lines.push('    types { }', '    default_type application/manifest+json;');
  lines.push(...addHeaders(entry.name, headers));
  lines.push(
    'any' in entry.match
      ? '    try_files $uri $uri/ /index.html;'
      : `    try_files $uri ${MISSING_LOCATION};`,
  );
  lines.push('  }');
  return lines;
}

/** The answer for a path with no file: the headers of every response, and nothing kept. */
function missingBlock(table: HeaderTable): string[] {
  return [
    '  # no such file',
    `  location ${MISSING_LOCATION} {`,
    ...addHeaders('no such file', { ...table.everyResponse, 'Cache-Control': MISSING }),
    '    return 404;',
    '  }',
  ];
}

export function nginxSite(table: HeaderTable, site: NginxSite): string {
  if (!table.entries.some((entry) => 'any' in entry.match)) {
    throw new HeaderTableError('other files', 'the table has no entry for every other address');
  }
  return [
    '# Written by scripts/headers/writeNginxConf.ts from deploy/headers.ts and the build; do not edit.',
    'server {',
    `  listen ${site.listen};`,
    `  root ${site.root};`,
    '  index index.html;',
    '  gzip on;',
    '  gzip_types text/css application/javascript application/json application/manifest+json image/svg+xml;',
    '',
    [...table.entries.map((entry) => block(table, entry)), missingBlock(table)]
      .map((lines) => lines.join('\n'))
      .join('\n\n'),
    '}',
    '',
  ].join('\n');
}
