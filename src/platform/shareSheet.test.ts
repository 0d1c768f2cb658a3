// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { concreteFileType, ShareUnavailableError, webShareSheet } from './shareSheet';

/**
 * Checks webShareSheet against a stubbed navigator, and the choice of a file's concrete type on
 * its own. Each stub offers just the Web Share members a case needs, so the tests cover a browser
 * without sharing, one that refuses files and one whose share call fails. The four bytes here are
 * enough to be recognised as a JPEG whatever the file is called.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);
const REQUEST = { bytes: JPEG, fileName: '23.jpg', mimeType: 'image/*', title: 'Share' };

afterEach(() => {
  vi.unstubAllGlobals();
});

function stubNavigator(share: Partial<Pick<Navigator, 'share' | 'canShare'>>) {
  // Replaces the whole navigator, so a member not passed in is absent, as in a browser without it.
  vi.stubGlobal('navigator', { ...share });
}

describe('the Web Share sheet', () => {
  it.each([
    ['no Web Share at all', {}],
    ['Web Share without files', { share: async () => {}, canShare: () => false }],
  ])('rejects with ShareUnavailableError when the browser has %s', async (_, nav) => {
    stubNavigator(nav);
    await expect(webShareSheet.shareFile(REQUEST)).rejects.toBeInstanceOf(ShareUnavailableError);
  });

  it('shares one file of the picture’s name and a concrete type, titled, and treats a closed chooser as done', async () => {
    // Rejects as a closed chooser does, while the mock still records the data it was given.
    const share = vi.fn(async (_: ShareData) => {
      throw new DOMException('cancelled', 'AbortError');
    });
    stubNavigator({ share, canShare: () => true });
    await expect(webShareSheet.shareFile(REQUEST)).resolves.toBeUndefined();
    const data = share.mock.calls[0]?.[0] as ShareData;
    expect(data.title).toBe('Share');
    expect(data.files?.map((f) => [f.name, f.type, f.size])).toEqual([['23.jpg', 'image/jpeg', 4]]);
  });

  it.each([
    // Not allowed here or now: the caller treats it as a browser without sharing.
    [new DOMException('no activation', 'NotAllowedError'), ShareUnavailableError],
    [new DOMException('bad data', 'DataError'), DOMException],
    [new TypeError('bad file'), TypeError],
  ])('passes on a refusal (%s) as %o', async (refusal, type) => {
    stubNavigator({
      share: async () => {
        throw refusal;
      },
      canShare: () => true,
    });
    // One share, examined twice through the same promise. The message check is a substring match,
    // so it also holds for ShareUnavailableError, which puts its own words before the browser's.
    const outcome = webShareSheet.shareFile(REQUEST);
    await expect(outcome).rejects.toThrow(refusal.message);
    await expect(outcome).rejects.toBeInstanceOf(type);
  });

  // The last row's canShare agrees only when given exactly one file, so true also shows that the
  // file was passed to it.
  it.each([
    ['no Web Share at all', {}, false],
    ['Web Share without files', { share: async () => {}, canShare: () => false }, false],
    [
      'Web Share with files',
      { share: async () => {}, canShare: (d?: ShareData) => d?.files?.length === 1 },
      true,
    ],
  ])('says whether files can be shared with %s', (_, nav, can) => {
    stubNavigator(nav);
    expect(webShareSheet.canShareFile(REQUEST)).toBe(can);
  });
});

describe('concreteFileType', () => {
  // The bytes win over the name a.bin; unrecognised bytes fall back to the extension, lowercased
  // from PNG. The name c has no known extension and gives an empty type. A type without a wildcard
  // is returned as asked, even where bytes and name disagree.
  it.each([
    [JPEG, 'a.bin', 'image/*', 'image/jpeg'],
    [new Uint8Array([0, 0]), 'b.PNG', 'image/*', 'image/png'],
    [new Uint8Array([0, 0]), 'c', 'image/*', ''],
    [JPEG, 'd.jpg', 'image/webp', 'image/webp'],
  ])('%j named %s asked as %s is %s', (bytes, fileName, mimeType, type) => {
    expect(concreteFileType({ bytes, fileName, mimeType })).toBe(type);
  });
});
