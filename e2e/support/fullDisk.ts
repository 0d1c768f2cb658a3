import type { BrowserContext } from 'playwright-core';

/**
 * Makes the creation of files whose name matches `pattern` in the private file system fail with a
 * quota error, as on a full disk. Other files are written as usual.
 */
export async function failWrites(context: BrowserContext, pattern: RegExp): Promise<void> {
  await context.addInitScript(
    ({ source, flags }) => {
      const matches = new RegExp(source, flags);
      const getFileHandle = FileSystemDirectoryHandle.prototype.getFileHandle;
      FileSystemDirectoryHandle.prototype.getFileHandle = function (name, options) {
        if (options?.create && matches.test(name)) {
          return Promise.reject(new DOMException('The disk is full', 'QuotaExceededError'));
        }
        return getFileHandle.call(this, name, options);
      };
    },
    { source: pattern.source, flags: pattern.flags },
  );
}
