/**
 * The tag-reader worker: parses a track's ID3 tag off the page's thread and answers with the first
 * attached picture (its bytes moved, not copied, back to the page), null for no tag, or the failure.
 *
 * The reader comes in through a dynamic import, so that this entry module holds none of its code. The
 * tag reader loads each format's parser as a chunk of its own; were the code they share part of the
 * entry, those chunks would import the entry's own address back, and WebKit then runs a second copy of
 * it inside the worker: its end-of-stream error is then another class than the one the parser expects,
 * and a tag that ends where the bytes end fails to read.
 */
import { READER_NOT_LOADED, type TagReadReply, type TagReadRequest } from './tagReaderProtocol';

declare const self: DedicatedWorkerGlobalScope;

/**
 * What a failed fetch of code looks like in each engine (Chromium, Firefox, WebKit): the reader's module
 * or one of its parsers' chunks did not arrive, which says nothing of the tag.
 */
const CODE_NOT_FETCHED = /dynamically imported module|Importing a module script failed/i;

let reader: Promise<typeof import('./readPicture')> | undefined;

/** The reader's module; one that could not be fetched is fetched again by the next request. */
function loadReader(): Promise<typeof import('./readPicture')> {
  if (reader === undefined) {
    const loading = import('./readPicture');
    loading.catch(() => {
      reader = undefined;
    });
    reader = loading;
  }
  return reader;
}
loadReader();

self.onmessage = async (event: MessageEvent<TagReadRequest>) => {
  const { id, bytes } = event.data;
  let reply: TagReadReply;
  try {
    const { readPicture } = await loadReader();
    const result = await readPicture(bytes);
    reply = { id, ok: true, picture: result?.picture ?? null };
  } catch (error) {
    const codeMissing = error instanceof TypeError && CODE_NOT_FETCHED.test(error.message);
    reply = {
      id,
      ok: false,
      name: codeMissing ? READER_NOT_LOADED : error instanceof Error ? error.name : 'Error',
      message: error instanceof Error ? error.message : String(error),
    };
  }
  if (reply.ok && reply.picture !== null) self.postMessage(reply, [reply.picture.buffer as ArrayBuffer]);
  else self.postMessage(reply);
};
