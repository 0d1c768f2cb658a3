/** Worker thread entry: encodes one call per message and sends the MP3 bytes back. */
import { parentPort } from 'node:worker_threads';
import { type CallRecipe, encodeCall } from './call-audio';

export interface CallRequest {
  readonly id: number;
  readonly call: CallRecipe;
}

export interface CallReply {
  readonly id: number;
  readonly bytes?: Uint8Array;
  readonly error?: string;
}

const port = parentPort;
if (port !== null) {
  port.on('message', (request: CallRequest) => {
    try {
      const bytes = encodeCall(request.call);
      port.postMessage({ id: request.id, bytes } satisfies CallReply, [bytes.buffer as ArrayBuffer]);
    } catch (error) {
      port.postMessage({ id: request.id, error: String(error) } satisfies CallReply);
    }
  });
}
