/**
 * The app's temporary directory: files live in the Origin Private File System under "tmp/" and are
 * named by file URIs "file:///tmp/<name>". Names are single path segments; anything that could climb
 * out of the directory or name a sub-folder is refused.
 */

import { ObjectUrlLeases } from './objectUrlLeases';

export const TEMP_URI_PREFIX = 'file:///tmp/';
/** The directory's absolute path, as platform services that take file paths name its files. */
export const TEMP_PATH_PREFIX = '/tmp/';

export class TempFileError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TempFileError';
  }
}

export interface TempDirectory {
  /** Writes (or overwrites) `name` and resolves to its file URI. */
  write(name: string, bytes: Uint8Array | Blob, type?: string): Promise<string>;
  /** The file's bytes, or null when there is no such file. */
  read(uri: string): Promise<File | null>;
  /**
   * An address the page can load (an object URL), or null when there is no such file. The caller holds
   * the address until it gives it back with `release`; it stays loadable until then, even when the
   * file is written again or removed meanwhile.
   */
  resolve(uri: string): Promise<string | null>;
  /** Gives back an address from `resolve` that the caller no longer shows. */
  release(url: string): void;
  remove(uri: string): Promise<void>;
}

/** The file name a temporary-file URI names (percent-decoded), or null for any other address. */
export function tempFileName(uri: string): string | null {
  if (!uri.startsWith(TEMP_URI_PREFIX)) return null;
  let name: string;
  try {
    name = decodeURIComponent(uri.slice(TEMP_URI_PREFIX.length));
  } catch {
    return null;
  }
  return isSafeName(name) ? name : null;
}

/** The absolute path ("/tmp/<name>") of the file a temporary-file URI names, or null for any other address. */
export function tempFilePath(uri: string): string | null {
  const name = tempFileName(uri);
  return name === null ? null : TEMP_PATH_PREFIX + name;
}

/** The name of the temporary file at an absolute path, or null for a path outside the directory. */
export function tempNameOfPath(path: string): string | null {
  if (!path.startsWith(TEMP_PATH_PREFIX)) return null;
  const name = path.slice(TEMP_PATH_PREFIX.length);
  return isSafeName(name) ? name : null;
}

/** The file URI of `name`, percent-encoded so that spaces, "#" and "?" still name the file. */
export function tempFileUri(name: string): string {
  return TEMP_URI_PREFIX + encodeURIComponent(name);
}

function isSafeName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

function checkedName(name: string): string {
  if (!isSafeName(name)) throw new TempFileError(`Not a file name: ${JSON.stringify(name)}`);
  return name;
}

async function tmpDir(): Promise<FileSystemDirectoryHandle> {
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.getDirectory !== 'function') {
    throw new TempFileError('This browser has no private file system');
  }
  const root = await storage.getDirectory();
  return root.getDirectoryHandle('tmp', { create: true });
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

const objectUrls = new ObjectUrlLeases();

export const opfsTempDirectory: TempDirectory = {
  async write(name, bytes, type = '') {
    const fileName = checkedName(name);
    try {
      const dir = await tmpDir();
      const handle = await dir.getFileHandle(fileName, { create: true });
      const writable = await handle.createWritable();
      try {
        await writable.write(bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart], { type }));
      } finally {
        await writable.close();
      }
    } catch (error) {
      if (error instanceof TempFileError) throw error;
      throw new TempFileError(`Could not write ${fileName}`, { cause: error });
    }
    const uri = tempFileUri(fileName);
    // The file changed: an earlier object URL would show the old contents to whoever asks next.
    objectUrls.retire(uri);
    return uri;
  },
  async read(uri) {
    const name = tempFileName(uri);
    if (name === null) return null;
    try {
      const dir = await tmpDir();
      return await (await dir.getFileHandle(name)).getFile();
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  },
  async resolve(uri) {
    const known = objectUrls.hold(uri);
    if (known !== undefined) return known;
    const file = await opfsTempDirectory.read(uri);
    if (!file) return null;
    return objectUrls.hold(uri) ?? objectUrls.open(uri, file);
  },
  release(url) {
    objectUrls.release(url);
  },
  async remove(uri) {
    const name = tempFileName(uri);
    if (name === null) return;
    objectUrls.retire(uri);
    try {
      await (await tmpDir()).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  },
};

/**
 * Whether the browser offers a private file system that files can be written to. Some engines have
 * none (or it is switched off), others can read but not write files in it (no `createWritable`).
 */
export function hasWritablePrivateFileSystem(
  scope: {
    navigator?: { storage?: { getDirectory?: unknown } };
    FileSystemFileHandle?: { prototype: object };
  } = globalThis as never,
): boolean {
  const handle = scope.FileSystemFileHandle?.prototype;
  return (
    typeof scope.navigator?.storage?.getDirectory === 'function' &&
    typeof handle === 'object' &&
    handle !== null &&
    'createWritable' in handle
  );
}

/**
 * Temporary files kept in memory for the page's life, where the browser has no writable private file
 * system: the flows that write a file and hand it on (crop, share, ringtone copy) work the same way, and
 * nothing outlives the page, which a temporary directory does not promise anyway.
 */
export function sessionTempDirectory(): TempDirectory {
  const files = memoryTempDirectory();
  // As in the private file system: an address stays loadable while someone still shows it.
  const urls = new ObjectUrlLeases();
  return {
    async write(name, bytes, type) {
      const uri = await files.write(name, bytes, type);
      urls.retire(uri);
      return uri;
    },
    read: (uri) => files.read(uri),
    async resolve(uri) {
      const known = urls.hold(uri);
      if (known !== undefined) return known;
      const file = await files.read(uri);
      if (!file) return null;
      return urls.hold(uri) ?? urls.open(uri, file);
    },
    release: (url) => urls.release(url),
    async remove(uri) {
      urls.retire(uri);
      await files.remove(uri);
    },
  };
}

/**
 * The browser's directory: the private file system where it can be written, otherwise memory. One per
 * page, so that the app and the emulated device, which reads the files the app hands it, share it.
 */
export const browserTempDirectory: TempDirectory = pickedTempDirectory();

function pickedTempDirectory(): TempDirectory {
  let chosen: TempDirectory | undefined;
  const pick = () => {
    chosen ??= hasWritablePrivateFileSystem() ? opfsTempDirectory : sessionTempDirectory();
    return chosen;
  };
  return {
    write: (name, bytes, type) => pick().write(name, bytes, type),
    read: (uri) => pick().read(uri),
    resolve: (uri) => pick().resolve(uri),
    release: (url) => pick().release(url),
    remove: (uri) => pick().remove(uri),
  };
}

/** A temporary directory in memory, for tests. */
export function memoryTempDirectory(): TempDirectory & { files: Map<string, Blob> } {
  const files = new Map<string, Blob>();
  return {
    files,
    async write(name, bytes, type = '') {
      files.set(checkedName(name), bytes instanceof Blob ? bytes : new Blob([bytes as BlobPart], { type }));
      return tempFileUri(name);
    },
    async read(uri) {
      const name = tempFileName(uri);
      const blob = name === null ? undefined : files.get(name);
      return blob && name !== null ? new File([blob], name, { type: blob.type }) : null;
    },
    async resolve(uri) {
      const name = tempFileName(uri);
      return name !== null && files.has(name) ? `memory:${name}` : null;
    },
    release() {},
    async remove(uri) {
      const name = tempFileName(uri);
      if (name !== null) files.delete(name);
    },
  };
}
