// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserDownloads, downloadFileName, OBJECT_URL_LIFETIME_MS } from './downloads';

// The URL spies and the fake timers are global, so they are undone after each test to keep them
// from leaking into the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('downloadFileName', () => {
  // The rows follow the cleaning steps in order. In "Roar: loud/long?" each refused character
  // becomes a space, the two spaces after "Roar" collapse to one and the last is trimmed. "  /  "
  // shrinks to nothing, so the default name "download" steps in.
  it.each([
    ['Tavrion #2', 'mp3', 'Tavrion #2.mp3'],
    ['Tavrion wallpaper 21', 'png', 'Tavrion wallpaper 21.png'],
    ['Roar: loud/long?', 'mp3', 'Roar loud long.mp3'],
    ['a\u0000b\tc  "d"', 'png', 'a b c d.png'],
    ['..hidden', 'png', 'hidden.png'],
    ['  /  ', 'mp3', 'download.mp3'],
  ])('%j with %s is %j', (title, extension, name) => {
    expect(downloadFileName(title, extension)).toBe(name);
  });

  it('takes the fallback for an empty title', () => {
    expect(downloadFileName('', 'mp3', 'file_1')).toBe('file_1.mp3');
  });
});

describe('the browser downloads', () => {
  it('follows a download link to an object URL of the bytes, leaves no link behind, and frees the URL later', async () => {
    // Fake timers go in before saveFile runs, because that call schedules the revocation the test
    // later steps up to.
    vi.useFakeTimers();
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:test/1';
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clicked: { href: string; download: string }[] = [];
    // The link is in the body when clicked, so the click bubbles up to the document. Its values
    // are copied here because the link is removed straight afterwards.
    document.addEventListener('click', (event) => {
      const link = event.target as HTMLAnchorElement;
      clicked.push({ href: link.href, download: link.download });
      event.preventDefault();
    });

    await browserDownloads(document).saveFile(new Uint8Array([1, 2, 3]), 'Tavrion #2.mp3', 'audio/mpeg');

    expect(clicked).toEqual([{ href: 'blob:test/1', download: 'Tavrion #2.mp3' }]);
    expect(blobs[0]?.type).toBe('audio/mpeg');
    expect(new Uint8Array(await (blobs[0] as Blob).arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(document.querySelectorAll('a')).toHaveLength(0);
    // One millisecond short of the lifetime the URL must still work; the next one frees it.
    vi.advanceTimersByTime(OBJECT_URL_LIFETIME_MS - 1);
    expect(revoke).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(revoke).toHaveBeenCalledWith('blob:test/1');
  });
});
