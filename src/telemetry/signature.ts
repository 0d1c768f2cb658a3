/**
 * Signatures of statistics events: HMAC-SHA1 keyed with the UTF-8 bytes of the app key, over the UTF-8
 * bytes of the message, in URL-safe Base64 without "=", then lower-cased. The lower-casing is part of the
 * protocol, so the result is no longer Base64: 27 characters from a–z, 0–9, "-" and "_".
 */

const utf8 = new TextEncoder();

export function base64UrlNoPadding(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export type Signer = (message: string) => Promise<string>;

/**
 * A signer for `key`. The key is imported once, not extractable, on first use; it is never returned,
 * logged or written anywhere.
 */
export function createSigner(key: string): Signer {
  let imported: Promise<CryptoKey> | null = null;
  return async (message) => {
    imported ??= globalThis.crypto.subtle.importKey(
      'raw',
      utf8.encode(key),
      { name: 'HMAC', hash: 'SHA-1' },
      false,
      ['sign'],
    );
    const mac = await globalThis.crypto.subtle.sign('HMAC', await imported, utf8.encode(message));
    // The URL-safe alphabet needs no percent-encoding, so the encoded form is sent as it is.
    return base64UrlNoPadding(new Uint8Array(mac)).toLowerCase();
  };
}
