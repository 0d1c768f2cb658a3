import type { CropRequest, CropResponse } from './cropProtocol';
import type { PixelRect } from './cropRectangle';

/** Cuts rectangles out of pictures and encodes them as PNG, away from the user-interface thread. */
export interface PixelCropper {
  /** Hands over a picture to crop later (decoding starts at once); returns its handle. */
  load(bytes: Uint8Array): number;
  crop(picture: number, rect: PixelRect): Promise<Uint8Array>;
  /** The picture is no longer needed. */
  release(picture: number): void;
  /** Ends the worker; pending crops fail. */
  dispose(): void;
}

export interface CropWorkerPort {
  postMessage(message: CropRequest, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<CropResponse>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

function startCropWorker(): CropWorkerPort {
  // biome-ignore lint/style/noRestrictedGlobals: the bundler builds a worker only from this literal form, beside its module
  return new Worker(new URL('./crop.worker.ts', import.meta.url), { type: 'module', name: 'crop' });
}

interface Pending {
  resolve(bytes: Uint8Array): void;
  reject(error: Error): void;
}

/**
 * A cropper over a module worker (crop.worker.ts), started on first use. If the worker fails (its code
 * cannot load), pending crops are rejected and the next picture starts a fresh worker.
 */
export function workerPixelCropper(start: () => CropWorkerPort = startCropWorker): PixelCropper {
  let worker: CropWorkerPort | null = null;
  let nextId = 1;
  const pending = new Map<number, Pending>();
  /** Pictures the current worker holds; one loaded into a failed worker cannot be cropped. */
  const held = new Set<number>();

  const failAll = (error: Error) => {
    for (const p of pending.values()) p.reject(error);
    pending.clear();
  };

  const ensureWorker = (): CropWorkerPort => {
    if (worker) return worker;
    const started = start();
    started.onmessage = (event) => {
      const response = event.data;
      const waiting = pending.get(response.id);
      if (!waiting) return;
      pending.delete(response.id);
      if (response.type === 'cropped') waiting.resolve(new Uint8Array(response.bytes));
      else waiting.reject(new Error(`The crop failed: ${response.message}`));
    };
    started.onerror = (event) => {
      event.preventDefault?.();
      started.terminate();
      if (worker === started) worker = null;
      held.clear();
      failAll(new Error(`The crop worker failed: ${event.message || 'its code did not load'}`));
    };
    worker = started;
    return started;
  };

  return {
    load(bytes) {
      const id = nextId++;
      // A copy: the caller keeps its bytes, the worker owns the transferred buffer.
      const copy = bytes.slice().buffer;
      ensureWorker().postMessage({ type: 'load', id, bytes: copy }, [copy]);
      held.add(id);
      return id;
    },
    crop(picture, rect) {
      if (!held.has(picture) || !worker) {
        return Promise.reject(new Error(`No picture ${picture} to crop`));
      }
      const id = nextId++;
      const target = worker;
      return new Promise<Uint8Array>((resolve, reject) => {
        pending.set(id, { resolve, reject });
        target.postMessage({ type: 'crop', id, picture, rect });
      });
    },
    release(picture) {
      if (!held.delete(picture)) return;
      worker?.postMessage({ type: 'release', id: picture });
    },
    dispose() {
      worker?.terminate();
      worker = null;
      held.clear();
      failAll(new Error('The cropper was closed'));
    },
  };
}
