/*
 * Checks how temporary file names turn into URIs and back, which addresses are refused, when a
 * private file system counts as writable, and which paths count as bundle paths. The storage tests
 * go through the two in-memory directories, so no test here touches a real private file system.
 * Each storage test builds its own directory, which leaves no state shared between them.
 */
import { describe, expect, it } from 'vitest';
import { isBundlePath } from './assetBundle';
import {
  hasWritablePrivateFileSystem,
  memoryTempDirectory,
  sessionTempDirectory,
  tempFileName,
  tempFileUri,
} from './tempDirectory';

describe('temporary file names', () => {
  it.each([
    ['image Tavrion #1.jpg', 'file:///tmp/image%20Tavrion%20%231.jpg'],
    ['cropped_image.jpg', 'file:///tmp/cropped_image.jpg'],
    ['a?b.mp3', 'file:///tmp/a%3Fb.mp3'],
  ])('%s round-trips through its URI %s', (name, uri) => {
    expect(tempFileUri(name)).toBe(uri);
    expect(tempFileName(uri)).toBe(name);
  });

  // Decoding comes before the name check, so "a%2Fb" turns into "a/b" and is refused for its
  // slash. "%E0" is a cut-off UTF-8 sequence: decodeURIComponent throws on it, and the catch turns
  // that into null.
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
    // Two bytes, not three: the second write replaces the first.
    expect((await dir.read(uri))?.size).toBe(2);
  });
});

describe('without a writable private file system', () => {
  class Handle {}
  class WritableHandle {
    createWritable() {}
  }
  // Never called: the check only looks at whether getDirectory is a function.
  const storage = { getDirectory: () => Promise.resolve() };

  it.each([
    ['an engine without one', { navigator: {} }, false],
    [
      'an engine that can only read files in it',
      { navigator: { storage }, FileSystemFileHandle: Handle },
      false,
    ],
    ['an engine that can write them', { navigator: { storage }, FileSystemFileHandle: WritableHandle }, true],
  ])('%s: %s', (_, scope, writable) => {
    expect(hasWritablePrivateFileSystem(scope)).toBe(writable);
  });

  it('keeps files in memory, loadable by an address that changes when the file does', async () => {
    const dir = sessionTempDirectory();
    const uri = await dir.write('cropped_image.jpg', new Uint8Array([1, 2, 3]), 'image/jpeg');
    expect(uri).toBe('file:///tmp/cropped_image.jpg');
    const first = await dir.resolve(uri);
    expect(first).toMatch(/^blob:/);
    expect(await (await fetch(first as string)).arrayBuffer()).toEqual(new Uint8Array([1, 2, 3]).buffer);
    await dir.write('cropped_image.jpg', new Uint8Array([4]), 'image/jpeg');
    const second = await dir.resolve(uri);
    // The write revoked and forgot the first address; handing it out again would leave the page
    // with a dead URL.
    expect(second).not.toBe(first);
    expect((await dir.read(uri))?.type).toBe('image/jpeg');
    await dir.remove(uri);
    expect([await dir.read(uri), await dir.resolve(uri)]).toEqual([null, null]);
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
