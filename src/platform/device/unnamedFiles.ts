/**
 * Files of the device and of the app's temporary directory that no record names: what an interrupted
 * change left behind (a reload between the device's copy of a wallpaper and its record, a cropped picture
 * never set). They are removed at the next start. A file written since this page started may belong to
 * a change another tab is making, and stays.
 */

import type { DeviceState } from './emulatedDevice';

/** The folders of the origin's private file system that hold such files. */
const TEMP_FOLDER = 'tmp';
const COPY_FOLDER = 'emulatedDevice';

/** The temporary file an address names ("file:///tmp/a.jpg", "/tmp/a.jpg"), or null. */
function tempName(source: string): string | null {
  const match = /^(?:file:\/\/)?\/tmp\/(.+)$/.exec(source);
  if (!match?.[1]) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return match[1];
  }
}

/** Paths ("tmp/a.jpg", "emulatedDevice/home-wallpaper") that the device's record names. */
export function namedPaths(state: DeviceState): Set<string> {
  const named = new Set<string>();
  const { home, lock } = state.wallpapers;
  const sources = [home?.source, lock?.source, ...Object.values(state.sounds).map((s) => s?.source)];
  for (const source of sources) {
    const name = source === undefined ? null : tempName(source);
    if (name !== null) named.add(`${TEMP_FOLDER}/${name}`);
  }
  for (const record of [home, lock]) if (record?.file?.copy) named.add(record.file.copy);
  return named;
}

async function folder(root: FileSystemDirectoryHandle, name: string) {
  try {
    return await root.getDirectoryHandle(name);
  } catch {
    return null;
  }
}

/** Removes the unnamed files older than `startedAt` (ms since 1970); answers their paths. */
export async function removeUnnamedFiles(state: DeviceState, startedAt: number): Promise<string[]> {
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.getDirectory !== 'function') return [];
  const named = namedPaths(state);
  const removed: string[] = [];
  const root = await storage.getDirectory();
  for (const name of [TEMP_FOLDER, COPY_FOLDER]) {
    const dir = await folder(root, name);
    if (dir === null) continue;
    // Listed first: removing while iterating may skip entries.
    const entries: FileSystemHandle[] = [];
    for await (const entry of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      entries.push(entry);
    }
    for (const entry of entries) {
      const path = `${name}/${entry.name}`;
      if (entry.kind !== 'file' || named.has(path)) continue;
      try {
        const file = await (entry as FileSystemFileHandle).getFile();
        if (file.lastModified >= startedAt) continue;
        await dir.removeEntry(entry.name);
        removed.push(path);
      } catch {
        // Gone already, or held open by another tab: tried again at the next start.
      }
    }
  }
  return removed;
}
