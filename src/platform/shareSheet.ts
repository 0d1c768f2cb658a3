/**
 * The system share sheet: hand one file (its bytes, name and MIME type) to the chooser, titled. It
 * resolves once the chooser is open (or was closed by the user); it rejects when sharing is impossible.
 *
 * On a device, the bytes are written under their name to the temporary directory and the native side's
 * "share" channel is asked to open the chooser on that file (the emulated device's call log records each
 * request, which is how tests and /device.html observe sharing). In the `browser` preset the browser's
 * own Web Share is used; where it cannot share files (no `navigator.share`, `canShare` says no, or the
 * browser does not allow it now), the call rejects with ShareUnavailableError.
 */

import { SHARE_CHANNEL, SHARE_FILES } from './channelNames';
import { type MethodChannel, methodChannel } from './channels';
import { pictureType } from './pictureType';
import type { TempDirectory } from './tempDirectory';

export interface ShareFileRequest {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  /** May be a wildcard such as "image/*", as the platform's chooser filters by it. */
  readonly mimeType: string;
  /** The chooser's title. */
  readonly title: string;
}

export interface ShareSheet {
  shareFile(request: ShareFileRequest): Promise<void>;
  /** Whether a file like this one can be shared at all; a share may still fail. */
  canShareFile(request: Omit<ShareFileRequest, 'title'>): boolean;
}

export class ShareUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ShareUnavailableError';
  }
}

/** The native side's chooser, over the "share" channel, on a copy of the file in the temporary directory. */
export function deviceShareSheet(
  temp: Pick<TempDirectory, 'write'>,
  channel: MethodChannel = methodChannel(SHARE_CHANNEL),
): ShareSheet {
  return {
    async shareFile({ bytes, fileName, mimeType, title }) {
      const path = await temp.write(fileName, bytes, mimeType);
      await channel.invokeMethod(SHARE_FILES, {
        paths: [path],
        mimeTypes: [mimeType],
        title,
        text: null,
        subject: null,
      });
    },
    canShareFile: () => true,
  };
}

const EXTENSION_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

/**
 * A file carries one concrete type: a wildcard is resolved from the bytes, then from the name's
 * extension (browsers refuse to share files whose type they do not know).
 */
export function concreteFileType(request: Pick<ShareFileRequest, 'bytes' | 'fileName' | 'mimeType'>): string {
  if (!request.mimeType.includes('*')) return request.mimeType;
  const extension = request.fileName.split('.').pop()?.toLowerCase() ?? '';
  return pictureType(request.bytes) ?? EXTENSION_TYPES[extension] ?? '';
}

function webShareData(request: ShareFileRequest): ShareData {
  const file = new File([request.bytes as BlobPart], request.fileName, { type: concreteFileType(request) });
  return { files: [file], title: request.title };
}

function browserCanShare(data: ShareData): boolean {
  const nav = globalThis.navigator;
  return typeof nav?.share === 'function' && typeof nav.canShare === 'function' && nav.canShare(data);
}

export const webShareSheet: ShareSheet = {
  async shareFile(request) {
    const data = webShareData(request);
    if (!browserCanShare(data)) throw new ShareUnavailableError('This browser cannot share files');
    try {
      await globalThis.navigator.share(data);
    } catch (error) {
      // The user closed the chooser: it was open, which is all a share promises.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      // Sharing is not allowed here or now (a policy, or no recent tap): as good as no sharing at all.
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        throw new ShareUnavailableError(`This browser does not allow sharing now: ${error.message}`);
      }
      throw error;
    }
  },
  canShareFile: (request) => browserCanShare(webShareData({ ...request, title: '' })),
};
