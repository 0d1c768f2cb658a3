/** Message authentication with the browser's Web Crypto: HMAC keyed with raw bytes. */

export type MacFunction = (message: Uint8Array) => Promise<Uint8Array>;

/**
 * An HMAC-SHA1 function for `key`. The key is imported once, not extractable, on first use; it is never
 * returned, logged or written anywhere.
 */
export function hmacSha1(key: Uint8Array): MacFunction {
  let imported: Promise<CryptoKey> | null = null;
  return async (message) => {
    imported ??= globalThis.crypto.subtle.importKey(
      'raw',
      key as BufferSource,
      { name: 'HMAC', hash: 'SHA-1' },
      false,
      ['sign'],
    );
    return new Uint8Array(
      await globalThis.crypto.subtle.sign('HMAC', await imported, message as BufferSource),
    );
  };
}
