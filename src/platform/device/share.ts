/**
 * The emulated device's share sheet, reached over the "share" channel: "shareFiles" with
 * `{ paths, mimeTypes, title, text, subject }` stands for opening the system chooser on files of the
 * temporary directory. The call log keeps each request, which is how tests and /device.html see what was
 * shared; a path with no file behind it is refused as the platform would. `?deviceFail=share` makes every
 * request fail.
 */

import { SHARE_FILES } from '../channelNames';
import { PlatformException } from '../channelRegistry';
import type { TempDirectory } from '../tempDirectory';
import type { DeviceMethods } from './deviceChannel';

export function shareMethods(temp: Pick<TempDirectory, 'read'>): DeviceMethods {
  return {
    [SHARE_FILES]: async (args) => {
      const { paths, mimeTypes } = (args ?? {}) as { paths?: unknown; mimeTypes?: unknown };
      if (!Array.isArray(paths) || paths.length === 0 || !paths.every((p) => typeof p === 'string')) {
        throw new PlatformException('BAD_ARGS', 'shareFiles takes a non-empty list of paths');
      }
      if (mimeTypes !== undefined && mimeTypes !== null && !Array.isArray(mimeTypes)) {
        throw new PlatformException('BAD_ARGS', 'mimeTypes is a list');
      }
      for (const path of paths as string[]) {
        if (!(await temp.read(path))) {
          throw new PlatformException('FILE_NOT_FOUND', `No file at ${path}`);
        }
      }
      // The chooser is open: that is all the caller waits for.
      return null;
    },
  };
}
