/**
 * The tag-reader worker: parses a track's ID3 tag off the page's thread and answers with the first
 * attached picture (its bytes moved, not copied, back to the page), null for no tag, or the failure.
 */
import { readPicture } from './readPicture';
import type { TagReadReply, TagReadRequest } from './tagReaderProtocol';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = async (event: MessageEvent<TagReadRequest>) => {
  const { id, bytes } = event.data;
  let reply: TagReadReply;
  try {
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
