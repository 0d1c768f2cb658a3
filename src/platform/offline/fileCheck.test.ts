/*
 * Checks how answers are compared with the build's facts, using real Response objects and hashes
 * made by Node. It covers the comparison itself, the lookup of facts by address, and the cache
 * plugin that joins the two.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import {
  expectedTypes,
  type FileFacts,
  factsByAddress,
  fileAddress,
  matchingFilesOnly,
  mismatch,
} from './fileCheck';

const SOUND = 'http://app.test/downloaded_assets/a/file_1.mp3';
const bytes = new Uint8Array([0x49, 0x44, 0x33, 3, 0, 0, 1, 2, 3, 4]);
/**
 * Computed from the same bytes, so the good rows match on both size and hash.
 */
const FACTS: FileFacts = { bytes: bytes.length, sha256: createHash('sha256').update(bytes).digest('base64') };
const answer = (body: BodyInit, type: string, status = 200) =>
  new Response(body, { status, headers: { 'content-type': type } });

describe('mismatch', () => {
  // The checks run in the order status, type, size, hash, and the first that fails gives the
  // reason: the 404 row also has the wrong type, yet reports its status. Flipping one bit in each
  // byte keeps the size at 10, so only the hash can tell that row.
  it.each([
    ['the build’s file', answer(bytes, 'audio/mpeg'), null],
    ['the file with a type parameter', answer(bytes, 'Audio/MPEG; charset=binary'), null],
    [
      'a captive portal’s page',
      answer('<html>Sign in</html>', 'text/html; charset=utf-8'),
      'came as "text/html"',
    ],
    [
      'an answer without a type',
      new Response(bytes, { headers: { 'content-type': '' } }),
      'came as "no type"',
    ],
    ['a file cut short', answer(bytes.subarray(0, 6), 'audio/mpeg'), 'has 6 bytes, not 10'],
    [
      'other bytes of the same size',
      answer(
        bytes.map((b) => b ^ 1),
        'audio/mpeg',
      ),
      'has other contents than the build',
    ],
    ['a missing file', answer('', 'text/plain', 404), 'answered 404'],
    ['a partial answer', answer(bytes, 'audio/mpeg', 206), 'answered 206'],
  ])('%s', async (_, response, expected) => {
    expect(await mismatch(response, SOUND, FACTS)).toBe(expected);
    // The response itself is left whole for the cache or the page.
    expect(response.bodyUsed).toBe(false);
  });

  it('takes a file the build does not describe as it comes, if it is whole', async () => {
    // Without facts only the status counts, so even text/plain passes for an .mp3 address.
    expect(await mismatch(answer('x', 'text/plain'), SOUND, undefined)).toBeNull();
    expect(await mismatch(answer('x', 'text/plain', 503), SOUND, undefined)).toBe('answered 503');
  });

  it('knows the type of each kind of file the app is made of', () => {
    expect(expectedTypes('http://app.test/assets/index-1.js')).toContain('text/javascript');
    // The extension is read from the path and lower-cased, so neither the query nor the capitals
    // get in the way.
    expect(expectedTypes('http://app.test/x/file.JPG?__WB_REVISION__=1')).toEqual(['image/jpeg']);
    expect(expectedTypes('http://app.test/manifest.webmanifest')).toContain('application/manifest+json');
    expect(expectedTypes('http://app.test/LICENSE')).toBeUndefined();
  });
});

describe('the facts of the build’s files', () => {
  it('are found by a file’s address, whatever revision its cache key carries', async () => {
    // A plain string entry carries no facts and is skipped. The other address is relative and
    // resolves against the worker's address to SOUND.
    const facts = factsByAddress(
      ['assets/a.js', { url: 'downloaded_assets/a/file_1.mp3', ...FACTS }],
      'http://app.test/sw.worker.js',
    );
    expect(facts.get(fileAddress(`${SOUND}?__WB_REVISION__=9`))).toEqual(FACTS);
    expect(facts.has('http://app.test/assets/a.js')).toBe(false);

    // As a cache plugin: an answer that matches is stored, any other is not.
    const plugin = matchingFilesOnly((url) => facts.get(url));
    // The request carries a revision, which the plugin must strip before it looks up the facts.
    const request = new Request(`${SOUND}?__WB_REVISION__=9`);
    const good = answer(bytes, 'audio/mpeg');
    const check = plugin.cacheWillUpdate as NonNullable<typeof plugin.cacheWillUpdate>;
    const state = {} as never;
    expect(await check({ request, response: good, event: undefined as never, state })).toBe(good);
    expect(
      await check({ request, response: answer('<html/>', 'text/html'), event: undefined as never, state }),
    ).toBeNull();
  });
});
