/**
 * Signatures of statistics events: HMAC-SHA1 keyed with the UTF-8 bytes of the app key, over the UTF-8
 * bytes of the message, in URL-safe Base64 without "=", then lower-cased. The lower-casing is part of the
 * protocol, so the result is no longer Base64: 27 characters from a–z, 0–9, "-" and "_".
 */

import { hmacSha1 } from '../platform/hmac';

const utf8 = new TextEncoder();

export function base64UrlNoPadding(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export type Signer = (message: string) => Promise<string>;

/** A signer for `key`; the key only signs and is never returned, logged or written anywhere. */
export function createSigner(key: string): Signer {
  const mac = hmacSha1(utf8.encode(key));
  // The URL-safe alphabet needs no percent-encoding, so the encoded form is sent as it is.
  return async (message) => base64UrlNoPadding(await mac(utf8.encode(message))).toLowerCase();
}
