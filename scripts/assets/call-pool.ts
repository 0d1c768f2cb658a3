/**
 * Encodes calls on a few worker threads. The scripts run under tsx, whose loader a worker does not inherit
 * on this Node version, so each worker first registers it and then imports the TypeScript entry.
 */
import { Worker } from 'node:worker_threads';
import { type CallRecipe, encodeCall } from './call-audio';
import type { CallReply, CallRequest } from './call-worker';

function startWorker(): Worker {
  const entry = new URL('./call-worker.ts', import.meta.url).href;
  const api = import.meta.resolve('tsx/esm/api');
  const boot = `import(${JSON.stringify(api)}).then((tsx) => tsx.tsImport(${JSON.stringify(entry)}, ${JSON.stringify(import.meta.url)}))`;
  return new Worker(boot, { eval: true });
}

/** Encodes every call, in order of the result array; with `threads` ≤ 1 it stays on this thread. */
export async function encodeCalls(calls: readonly CallRecipe[], threads: number): Promise<Uint8Array[]> {
  if (threads <= 1 || calls.length <= 1) return calls.map(encodeCall);
  const results: (Uint8Array | undefined)[] = new Array(calls.length);
  const workers = Array.from({ length: Math.min(threads, calls.length) }, startWorker);
  let next = 0;
  try {
    await Promise.all(
      workers.map(
        (worker) =>
          new Promise<void>((resolve, reject) => {
            const send = () => {
              if (next >= calls.length) {
                resolve();
                return;
              }
              const id = next++;
              worker.postMessage({ id, call: calls[id] as CallRecipe } satisfies CallRequest);
            };
            worker.on('message', (reply: CallReply) => {
              if (reply.error !== undefined || reply.bytes === undefined) {
                reject(new Error(`encoding call ${reply.id} failed: ${reply.error ?? 'no bytes'}`));
                return;
              }
              results[reply.id] = reply.bytes;
              send();
            });
            worker.on('error', reject);
            worker.on('exit', (code) => {
              if (code !== 0) reject(new Error(`call worker exited with ${code}`));
            });
            send();
          }),
      ),
    );
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
  }
  return results.map((bytes, i) => {
    if (bytes === undefined) throw new Error(`call ${i} was not encoded`);
    return bytes;
  });
}
