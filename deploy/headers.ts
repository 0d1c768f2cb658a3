/**
 * The response headers a static host must send with the built app: one table, from which the preview
 * server (`npm start`, the browser tests) and `deploy/nginx.conf` both take their headers.
 *
 * The table is resolved at the end of each build against what that build needs: the statistics and
 * error-reporting origins of its settings and the hashes of the inline code in its HTML. An entry that
 * cannot be satisfied stops the build with a message naming it (`HeaderTableError`).
 */

/** Which files an entry covers, by their path in the build (always starting with "/"). */
export type PathMatch =
  | { readonly exact: string }
  | { readonly prefix: string }
  | { readonly suffix: string }
  | { readonly any: true };

export interface HeaderEntry {
  /** How messages and the generated configuration name the entry. */
  readonly name: string;
  readonly match: PathMatch;
  readonly headers: Readonly<Record<string, string>>;
}

/** What the build gives the table: its settings and the inline code of its HTML pages. */
export interface HeaderInputs {
  /** `VITE_STATS_BASE_URL`: the statistics requests go to https on its host. */
  readonly statsBaseUrl: string | undefined;
  /** `VITE_SENTRY_DSN`: events go to the DSN's own scheme, host and port. */
  readonly sentryDsn: string | undefined;
  /** The text of every inline `<script>` of the build's pages. */
  readonly inlineScripts: readonly string[];
  /** The code of every inline event-handler attribute (`onload="…"`) of the build's pages. */
  readonly inlineHandlers: readonly string[];
  /** SHA-256 in base64, as CSP hash sources want it. */
  readonly sha256: (text: string) => string;
}

/** The resolved table: the headers every response gets, then the entries by path, first match wins. */
export interface HeaderTable {
  readonly everyResponse: Readonly<Record<string, string>>;
  readonly entries: readonly HeaderEntry[];
}

export class HeaderTableError extends Error {
  constructor(entry: string, problem: string) {
    super(`Header table entry "${entry}" cannot be satisfied: ${problem}`);
    this.name = 'HeaderTableError';
  }
}

const CSP = 'Content-Security-Policy';

/** Hashed build output: its names change with its content, so a copy never goes stale. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else is asked again each time (a 304 when unchanged), so a new version is seen at once. */
export const REVALIDATE = 'no-cache';
/** A path with no file: not kept anywhere, so the file is found once a deploy brings it. */
export const MISSING = 'no-store';

/** Features the app never uses; a page (or anything it embeds) cannot turn them on. */
const DENIED_FEATURES = [
  'accelerometer',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'publickey-credentials-get',
  'serial',
  'usb',
  'xr-spatial-tracking',
];

function originOf(entry: string, what: string, address: string | undefined, https: boolean): string {
  let url: URL;
  try {
    url = new URL(address ?? '');
  } catch {
    throw new HeaderTableError(entry, `${what} ${JSON.stringify(address ?? '')} is not an address`);
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.hostname === '') {
    throw new HeaderTableError(entry, `${what} ${JSON.stringify(address)} has no http(s) host`);
  }
  // The statistics client always speaks https to the default port, whatever the address says.
  return https ? `https://${url.hostname}` : url.origin;
}

/**
 * The policy allows what the app loads and nothing more: its own files; pictures it makes itself
 * (cropped and cover pictures as `blob:`, the start page's placeholder and the cropper's grid as
 * `data:`), and the fonts the build inlines as `data:`; the two services it reports to. Scripts are its own files and the inline code of its pages,
 * each by its hash (handlers need `'unsafe-hashes'`); styles may be inline, since the toolkit writes
 * them at run time.
 */
function contentSecurityPolicy(inputs: HeaderInputs): string {
  const stats = originOf(
    `${CSP} connect-src`,
    'the statistics address VITE_STATS_BASE_URL',
    inputs.statsBaseUrl,
    true,
  );
  const errors = originOf(
    `${CSP} connect-src`,
    'the error-reporting DSN VITE_SENTRY_DSN',
    inputs.sentryDsn,
    false,
  );
  const hashes = (code: readonly string[]) => [...new Set(code)].map((c) => `'sha256-${inputs.sha256(c)}'`);
  const handlers = hashes(inputs.inlineHandlers);
  const scripts = [
    "'self'",
    ...hashes(inputs.inlineScripts),
    ...(handlers.length > 0 ? ["'unsafe-hashes'", ...handlers] : []),
  ];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', ...scripts],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'blob:', 'data:'],
    ['font-src', "'self'", 'data:'],
    ['media-src', "'self'"],
    // blob: only reaches the app's own object URLs, such as the cover picture the notification reads.
    ['connect-src', "'self'", 'blob:', ...new Set([stats, errors])],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['frame-src', "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** Resolves the table for one build. */
export function headerTable(inputs: HeaderInputs): HeaderTable {
  return {
    everyResponse: {
      [CSP]: contentSecurityPolicy(inputs),
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
      'Permissions-Policy': DENIED_FEATURES.map((feature) => `${feature}=()`).join(', '),
    },
    entries: [
      { name: 'hashed build files', match: { prefix: '/assets/' }, headers: { 'Cache-Control': IMMUTABLE } },
      { name: 'service worker', match: { exact: '/sw.worker.js' }, headers: { 'Cache-Control': REVALIDATE } },
      {
        name: 'web app manifest',
        match: { exact: '/manifest.webmanifest' },
        headers: { 'Cache-Control': REVALIDATE },
      },
      { name: 'HTML pages', match: { suffix: '.html' }, headers: { 'Cache-Control': REVALIDATE } },
      { name: 'other files', match: { any: true }, headers: { 'Cache-Control': REVALIDATE } },
    ],
  };
}

export function matches(match: PathMatch, path: string): boolean {
  if ('exact' in match) return path === match.exact;
  if ('prefix' in match) return path.startsWith(match.prefix);
  if ('suffix' in match) return path.endsWith(match.suffix);
  return true;
}

/** The headers of the response that serves the build's file at `path`. */
export function headersFor(table: HeaderTable, path: string): Record<string, string> {
  const entry = table.entries.find((e) => matches(e.match, path));
  return { ...table.everyResponse, ...entry?.headers };
}
