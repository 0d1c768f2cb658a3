/** The ping answer: its body decoded as text, and its members applied. */

/** The charset parameter of a Content-Type value, lower-cased, or null. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...rest] = part.split('=');
    if (name?.trim().toLowerCase() !== 'charset') continue;
    const value = rest
      .join('=')
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

const LATIN_1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'latin-1',
  'l1',
  'us-ascii',
  'ascii',
]);

/** Each byte is its own code point. (A TextDecoder labelled ISO-8859-1 decodes windows-1252 instead.) */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    text += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return text;
}

/**
 * The body as text, in the charset the response names, or ISO-8859-1 when it names none or one that is
 * not known. Malformed bytes in the named charset are an error.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null || LATIN_1.has(charset)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}

/** What a ping response can change. */
export interface PingTarget {
  setEnabled(enabled: boolean): void;
  setMinIntervalMs(ms: number): void;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function member(body: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.hasOwn(body, key) ? body[key] : undefined;
}

/**
 * Applies the members of a parsed ping body in order: "isEnabled" (a boolean), "interstitialDelay" (an
 * integer), then the splash pair (integers, tested only when both are present; they change nothing here).
 * A member that is absent or null leaves the value as it is. A value of the wrong type throws, and the
 * members after it are not applied.
 */
export function applyPingBody(body: unknown, target: PingTarget): void {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new TypeError('The ping response is not a JSON object');
  }
  const fields = body as Readonly<Record<string, unknown>>;
  const isEnabled = member(fields, 'isEnabled');
  if (isEnabled !== undefined && isEnabled !== null) {
    if (typeof isEnabled !== 'boolean')
      throw new TypeError('"isEnabled" of the ping response is not a boolean');
    target.setEnabled(isEnabled);
  }
  const delay = member(fields, 'interstitialDelay');
  if (delay !== undefined && delay !== null) {
    if (!isInteger(delay)) throw new TypeError('"interstitialDelay" of the ping response is not an integer');
    target.setMinIntervalMs(delay);
  }
  const splashMin = member(fields, 'splashDelayMin');
  const splashMax = member(fields, 'splashDelayMax');
  if (splashMin !== undefined && splashMin !== null && splashMax !== undefined && splashMax !== null) {
    if (!isInteger(splashMin) || !isInteger(splashMax)) {
      throw new TypeError('The splash delays of the ping response are not integers');
    }
  }
}
