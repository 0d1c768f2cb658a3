import { describe, expect, it } from 'vitest';
import { isBundlePath } from './assetBundle';
import { memoryTempDirectory, tempFileName, tempFileUri } from './tempDirectory';

describe('temporary file names', () => {
  it.each([
    ['image Tavrion #1.jpg', 'file:///tmp/image%20Tavrion%20%231.jpg'],
    ['cropped_image.jpg', 'file:///tmp/cropped_image.jpg'],
    ['a?b.mp3', 'file:///tmp/a%3Fb.mp3'],
  ])('%s round-trips through its URI %s', (name, uri) => {
    expect(tempFileUri(name)).toBe(uri);
    expect(tempFileName(uri)).toBe(name);
  });

  it.each([
    'file:///tmp/..',
    'file:///tmp/a%2Fb',
    'file:///tmp/',
    'file:///etc/passwd',
    'https://x/tmp/a',
    'file:///tmp/%E0',
  ])('refuses %s', (uri) => expect(tempFileName(uri)).toBeNull());

  it('refuses to write a name that is not a single segment, and overwrites by name', async () => {
    const dir = memoryTempDirectory();
    await expect(dir.write('../x', new Uint8Array([1]))).rejects.toThrow(/Not a file name/);
    await dir.write('a.jpg', new Uint8Array([1]));
    const uri = await dir.write('a.jpg', new Uint8Array([2, 3]));
    expect((await dir.read(uri))?.size).toBe(2);
  });
});

describe('asset paths', () => {
  it.each([
    ['downloaded_assets/file_1.jpg', true],
    ['/etc/passwd', false],
    ['downloaded_assets/../../x', false],
    ['https://example.com/a.mp3', false],
    ['', false],
  ])('%s → %s', (path, ok) => expect(isBundlePath(path)).toBe(ok));
});
