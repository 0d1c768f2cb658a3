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
import type { TagReadReply, TagReadRequest } from './tagReaderProtocol';

declare const self: DedicatedWorkerGlobalScope;

const reader = import('./readPicture');
// A reader that cannot be loaded is answered to each request, as its failure.
reader.catch(() => {});

self.onmessage = async (event: MessageEvent<TagReadRequest>) => {
  const { id, bytes } = event.data;
  let reply: TagReadReply;
  try {
    const { readPicture } = await reader;
    const result = await readPicture(bytes);
    reply = { id, ok: true, picture: result?.picture ?? null };
  } catch (error) {
    reply = {
      id,
      ok: false,
      name: error instanceof Error ? error.name : 'Error',
      message: error instanceof Error ? error.message : String(error),
    };
  }
  if (reply.ok && reply.picture !== null) self.postMessage(reply, [reply.picture.buffer as ArrayBuffer]);
  else self.postMessage(reply);
};
