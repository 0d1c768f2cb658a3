/**
 * The user's downloads: hand a file (its bytes, name and MIME type) to the browser, which saves it where
 * the user keeps downloads. A page cannot learn whether the browser then blocked the download or the user
 * cancelled it, so a call resolves once the file is handed over.
 */

import { type Clock, clock as systemClock } from './clock';

export interface Downloads {
  saveFile(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void>;
}

/**
 * How long the file's object URL outlives the click: the browser reads the bytes after the click has
 * returned, and a slow device may take a while to start.
 */
export const OBJECT_URL_LIFETIME_MS = 60_000;

/** Characters that file systems refuse in a name, and control characters. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are exactly what it removes.
const UNSAFE_NAME_CHARACTERS = /[\u0000-\u001f\u007f<>:"/\\|?*]+/g;

/**
 * A file name for a download made of a title and an extension: characters a file system refuses become
 * spaces, runs of spaces one, and an empty title falls back to `fallback`.
 */
export function downloadFileName(title: string, extension: string, fallback = 'download'): string {
  const base = title.replace(UNSAFE_NAME_CHARACTERS, ' ').replace(/\s+/g, ' ').trim().replace(/^\.+/, '');
  return `${base || fallback}.${extension}`;
}

/** The browser's downloads: an object URL of the bytes, followed through a link that says "download". */
export function browserDownloads(page?: Document, clock: Clock = systemClock): Downloads {
  return {
    async saveFile(bytes, fileName, mimeType) {
      const doc = page ?? globalThis.document;
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
      const link = doc.createElement('a');
      link.href = url;
      link.download = fileName;
      link.rel = 'noopener';
      link.style.display = 'none';
      doc.body.append(link);
      try {
        link.click();
      } finally {
        link.remove();
        clock.setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
      }
    },
  };
}
