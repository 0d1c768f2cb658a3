import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64UrlNoPadding, createSigner } from './signature';

/** The same signature computed with Node's own HMAC, independent of Web Crypto and of our encoder. */
function reference(key: string, message: string): string {
  return createHmac('sha1', Buffer.from(key, 'utf8'))
    .update(Buffer.from(message, 'utf8'))
    .digest('base64url')
    .toLowerCase();
}

describe('event signature', () => {
  it.each([
    // App id, time and key chosen for the test; the message is "appId:t:network:event".
    ['5e3a9c1f', '6f1c2d3e-4b5a-4c7d-8e9f-0a1b2c3d4e5f:1700000000000:admob:i'],
    ['0badc0de', '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d:1:admob:i'],
    ['00000000', '00000000-0000-0000-0000-000000000000:9007199254740991:admob:i'],
    // A key of non-ASCII text is keyed with its UTF-8 bytes.
    ['clé-ü', 'x:0:n:e'],
  ])('key %s over "%s" matches an independent HMAC-SHA1', async (key, message) => {
    const signature = await createSigner(key)(message);
    expect(signature).toBe(reference(key, message));
    expect(signature).toMatch(/^[a-z0-9_-]{27}$/);
  });

  it('matches the RFC 2202 vector, URL-safe, unpadded and lower-cased', async () => {
    // HMAC-SHA1("Jefe", "what do ya want for nothing?") = effcdf6ae5eb2fa2d27416d5f184df9c259a7c79
    const mac = Buffer.from('effcdf6ae5eb2fa2d27416d5f184df9c259a7c79', 'hex');
    const expected = mac
      .toString('base64')
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=/g, '')
      .toLowerCase();
    expect(await createSigner('Jefe')('what do ya want for nothing?')).toBe(expected);
  });

  it('is the same for the same inputs and differs with the time', async () => {
    const sign = createSigner('5e3a9c1f');
    const a = await sign('app:1000:admob:i');
    expect(await sign('app:1000:admob:i')).toBe(a);
    expect(await sign('app:1001:admob:i')).not.toBe(a);
  });

  it('uses the URL-safe alphabet and drops the padding', () => {
    expect(base64UrlNoPadding(new Uint8Array([0xfb, 0xff]))).toBe('-_8');
    expect(base64UrlNoPadding(new Uint8Array([0]))).toBe('AA');
  });
});
