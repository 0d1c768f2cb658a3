/*
 * Checks both directions of the statistics exchange: how a ping answer is decoded and applied, and
 * how a request address is built. The answer cases feed parsed JSON through a small recorder, so
 * each row pins the resulting switch and interval as well as whether applying failed. The body
 * cases work on raw bytes, because the charset decides both the text and whether decoding throws.
 * The address cases compare whole strings, which fixes parameter order and escaping too.
 */
import { describe, expect, it } from 'vitest';
import { applyPingBody, charsetOf, decodeBody } from './pingAnswer';
import { encodeQueryComponent, requestUrl } from './statsWire';

/**
 * Catches the failure instead of letting it end the test, so values set before the throw stay
 * visible. The spread gives each call its own state, even if a caller passes a shared `start`.
 */
function applied(body: unknown, start = { enabled: true, minIntervalMs: 60_000 }) {
  const state = { ...start };
  let error: unknown = null;
  try {
    applyPingBody(body, {
      setEnabled: (v) => {
        state.enabled = v;
      },
      setMinIntervalMs: (v) => {
        state.minIntervalMs = v;
      },
    });
  } catch (e) {
    error = e;
  }
  return { ...state, failed: error !== null };
}

describe('ping response members', () => {
  it.each([
    ['{"isEnabled": false}', { enabled: false, minIntervalMs: 60_000, failed: false }],
    ['{"isEnabled": true, "interstitialDelay": 5000}', { enabled: true, minIntervalMs: 5000, failed: false }],
    ['{"interstitialDelay": 0}', { enabled: true, minIntervalMs: 0, failed: false }],
    // The text fails the boolean test, so the interval after it is never applied.
    [
      '{"isEnabled": "true", "interstitialDelay": 5000}',
      { enabled: true, minIntervalMs: 60_000, failed: true },
    ],
    // Applied in order: the switch goes through before the faulty interval stops the rest.
    [
      '{"isEnabled": false, "interstitialDelay": "5000"}',
      { enabled: false, minIntervalMs: 60_000, failed: true },
    ],
    [
      '{"isEnabled": false, "interstitialDelay": 12.5}',
      { enabled: false, minIntervalMs: 60_000, failed: true },
    ],
    [
      '{"isEnabled": null, "interstitialDelay": null}',
      { enabled: true, minIntervalMs: 60_000, failed: false },
    ],
    ['{}', { enabled: true, minIntervalMs: 60_000, failed: false }],
    [
      '{"splashDelayMin": 1, "splashDelayMax": 2, "other": [1]}',
      { enabled: true, minIntervalMs: 60_000, failed: false },
    ],
    // The splash pair is tested only when both are there.
    ['{"splashDelayMin": "x"}', { enabled: true, minIntervalMs: 60_000, failed: false }],
    [
      '{"interstitialDelay": 100, "splashDelayMin": "x", "splashDelayMax": 2}',
      { enabled: true, minIntervalMs: 100, failed: true },
    ],
    ['[{"isEnabled": false}]', { enabled: true, minIntervalMs: 60_000, failed: true }],
    ['null', { enabled: true, minIntervalMs: 60_000, failed: true }],
    ['"isEnabled"', { enabled: true, minIntervalMs: 60_000, failed: true }],
    ['{"__proto__": {"isEnabled": false}}', { enabled: true, minIntervalMs: 60_000, failed: false }],
    ['{"interstitialDelay": 1e300}', { enabled: true, minIntervalMs: 60_000, failed: true }],
  ])('%s', (text, want) => {
    // Parsing from text matters for the `__proto__` row: JSON.parse makes it an own property,
    // whereas an object literal would set the prototype. The 1e300 row passes Number.isInteger, so
    // an integer test alone would not refuse it.
    expect(applied(JSON.parse(text))).toEqual(want);
  });
});

describe('ping response body', () => {
  const latin1 = Uint8Array.from([0x7b, 0x22, 0x78, 0x22, 0x3a, 0x22, 0xe9, 0x80, 0x22, 0x7d]); // {"x":"é\x80"}

  it('is ISO-8859-1 when the response names no charset: one code point per byte', () => {
    // The 0x80 byte tells true ISO-8859-1 from windows-1252, which TextDecoder uses for that label
    // and which would give "€" here.
    expect(decodeBody(latin1, 'application/json')).toBe('{"x":"\u00e9\u0080"}');
    expect(decodeBody(latin1, null)).toBe('{"x":"\u00e9\u0080"}');
    expect(decodeBody(latin1, 'text/plain; charset="ISO-8859-1"')).toBe('{"x":"\u00e9\u0080"}');
  });

  it('follows the named charset, and refuses bytes that are not of it', () => {
    const utf8 = new TextEncoder().encode('{"x":"é"}');
    expect(decodeBody(utf8, 'application/json; charset=UTF-8')).toBe('{"x":"é"}');
    // In UTF-8, 0xE9 opens a three-byte sequence, but after 0x80 comes the quote 0x22, so the
    // sequence is broken.
    expect(() => decodeBody(latin1, 'application/json;charset=utf-8')).toThrow();
    // A charset nobody knows falls back to ISO-8859-1.
    expect(decodeBody(latin1, 'application/json; charset=x-unknown')).toBe('{"x":"\u00e9\u0080"}');
  });

  // Parameter name and value ignore case, quotes are dropped, and an empty value counts as no
  // charset.
  it.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['text/plain;Charset="Windows-1252";q=1', 'windows-1252'],
    ['application/json', null],
    ['application/json; charset=', null],
  ])('charset of %s is %s', (type, want) => {
    expect(charsetOf(type)).toBe(want);
  });
});

describe('request addresses', () => {
  it('take https on the host alone, whatever scheme, port and path the base address has', () => {
    // `hostname` leaves out the port, so 8080 disappears along with `/base/`.
    expect(requestUrl('http://stats.example.invalid:8080/base/', '/v3/ping/', [['_v', '3']])).toBe(
      'https://stats.example.invalid/v3/ping/?_v=3',
    );
  });

  it('keep the given order and percent-encode values as URI query components', () => {
    // encodeURIComponent leaves `!'()*` alone, so a second pass escapes them. A literal plus is
    // already `%2B` when `%20` turns into `+`, so the two stay distinct.
    expect(encodeQueryComponent("a b+c/d~e-f_g.h!*'()é")).toBe('a+b%2Bc%2Fd~e-f_g.h%21%2A%27%28%29%C3%A9');
    expect(
      requestUrl('https://h.example', '/p/', [
        ['z', '1'],
        ['a', 'x y'],
      ]),
    ).toBe('https://h.example/p/?z=1&a=x+y');
  });
});
