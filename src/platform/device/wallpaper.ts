/**
 * The emulated device's wallpaper service, reached over the "wallpaper" channel: "setWallpaperFromFile"
 * with `{ filePath, location }` (the file's absolute path "/tmp/<name>"; 1 = home screen, 2 = lock
 * screen) reads the picture file from the temporary directory, keeps its own copy of the bytes (so a later file of the same name does not change
 * the wallpaper), records it as that screen's wallpaper with a thumbnail for /device.html, and answers 1.
 *
 * Failure switches (`?deviceFail=…`): "wallpaper" fails every call with PlatformException "ERROR";
 * "wallpaperZero" answers 0 to every call, "wallpaperHomeZero" / "wallpaperLockZero" only to calls for
 * that screen; an answer of 0 sets nothing, as the platform's own service does when it declines.
 */

import { HOME_SCREEN_CODE, LOCK_SCREEN_CODE, SET_WALLPAPER_FROM_FILE } from '../channelNames';
import { PlatformException } from '../channelRegistry';
import { pictureType } from '../pictureType';
import { type TempDirectory, tempFileUri, tempNameOfPath } from '../tempDirectory';
import type { DeviceMethods } from './deviceChannel';
import { emulatedDevice, type WallpaperFile } from './emulatedDevice';

export const WALLPAPER_ZERO = 'wallpaperZero';
export const WALLPAPER_HOME_ZERO = 'wallpaperHomeZero';
export const WALLPAPER_LOCK_ZERO = 'wallpaperLockZero';

/** What the device learns from a picture file, and where it keeps its copy. */
export interface WallpaperImaging {
  /** The picture's size and a small thumbnail (a data: URL, or null); rejects when it is no picture. */
  inspect(file: Blob): Promise<{ width: number; height: number; thumbnail: string | null }>;
  /** SHA-256 of the bytes, in lower-case hex. */
  digest(bytes: ArrayBuffer): Promise<string>;
  /** Stores the device's own copy under `name`; resolves to where it is, or null when it cannot. */
  keep(name: string, file: Blob): Promise<string | null>;
}

const THUMBNAIL_WIDTH = 72;
const COPY_FOLDER = 'emulatedDevice';

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

export const browserWallpaperImaging: WallpaperImaging = {
  async inspect(file) {
    const bitmap = await createImageBitmap(file);
    try {
      const { width, height } = bitmap;
      let thumbnail: string | null = null;
      if (typeof OffscreenCanvas === 'function') {
        const w = Math.min(THUMBNAIL_WIDTH, width);
        const h = Math.max(1, Math.round((height * w) / width));
        const canvas = new OffscreenCanvas(w, h);
        canvas.getContext('2d')?.drawImage(bitmap, 0, 0, w, h);
        thumbnail = await readAsDataUrl(await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 }));
      }
      return { width, height, thumbnail };
    } finally {
      bitmap.close();
    }
  },
  async digest(bytes) {
    const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
    return Array.from(hash, (b) => b.toString(16).padStart(2, '0')).join('');
  },
  async keep(name, file) {
    const storage = globalThis.navigator?.storage;
    if (typeof storage?.getDirectory !== 'function') return null;
    try {
      const folder = await (await storage.getDirectory()).getDirectoryHandle(COPY_FOLDER, { create: true });
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      try {
        await writable.write(file);
      } finally {
        await writable.close();
      }
      return `${COPY_FOLDER}/${name}`;
    } catch {
      // The record still tells what was set; only the copy is missing.
      return null;
    }
  },
};

function parseArgs(args: unknown): { filePath: string; location: number } {
  const { filePath, location } = (args ?? {}) as { filePath?: unknown; location?: unknown };
  if (typeof filePath !== 'string' || typeof location !== 'number') {
    throw new PlatformException('BAD_ARGS', 'setWallpaperFromFile takes { filePath, location }');
  }
  return { filePath, location };
}

export function wallpaperMethods(
  temp: Pick<TempDirectory, 'read'>,
  imaging: WallpaperImaging = browserWallpaperImaging,
): DeviceMethods {
  return {
    [SET_WALLPAPER_FROM_FILE]: async (args) => {
      const { filePath, location } = parseArgs(args);
      if (location !== HOME_SCREEN_CODE && location !== LOCK_SCREEN_CODE) {
        throw new PlatformException('BAD_ARGS', `No wallpaper location ${location}`);
      }
      const screen = location === HOME_SCREEN_CODE ? 'home' : 'lock';
      const zero = screen === 'home' ? WALLPAPER_HOME_ZERO : WALLPAPER_LOCK_ZERO;
      if (emulatedDevice.failing(WALLPAPER_ZERO) || emulatedDevice.failing(zero)) return 0;

      const name = tempNameOfPath(filePath);
      if (name === null) {
        throw new PlatformException('BAD_ARGS', `${filePath} is not a file of the temporary directory`);
      }
      const file = await temp.read(tempFileUri(name));
      if (!file) throw new PlatformException('FILE_NOT_FOUND', `No file at ${filePath}`);
      const bytes = await file.arrayBuffer();
      const type = pictureType(new Uint8Array(bytes));
      if (!type) throw new PlatformException('NOT_A_PICTURE', `${filePath} is not a picture`);
      let picture: Awaited<ReturnType<WallpaperImaging['inspect']>>;
      try {
        picture = await imaging.inspect(file);
      } catch (error) {
        throw new PlatformException('NOT_A_PICTURE', `${filePath} cannot be decoded`, String(error));
      }
      const [sha256, copy] = await Promise.all([
        imaging.digest(bytes),
        imaging.keep(`${screen}-wallpaper`, new Blob([bytes], { type })),
      ]);
      const record: WallpaperFile = {
        type,
        size: bytes.byteLength,
        width: picture.width,
        height: picture.height,
        sha256,
        copy,
      };
      await emulatedDevice.setWallpaper(screen, {
        source: filePath,
        thumbnail: picture.thumbnail,
        file: record,
      });
      return 1;
    },
  };
}
