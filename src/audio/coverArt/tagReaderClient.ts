import { clock, type TimerHandle } from '../../platform/clock';
import { READER_NOT_LOADED, type TagReadReply, type TagReadRequest } from './tagReaderProtocol';

/** Reads the cover picture of a track's bytes somewhere other than the page's thread. */
export interface PictureReader {
  /** The picture's bytes, or null when the track has no tag; rejects when it cannot be read. */
  read(bytes: Uint8Array): Promise<Uint8Array | null>;
}

/** The part of a Worker the client uses. */
export interface WorkerPort {
  postMessage(message: TagReadRequest, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<TagReadReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

export class TagReadError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

/** A read that takes longer than this is given up and its worker ended: a tag is read in milliseconds. */
export const READ_TIMEOUT_MS = 10_000;
/** The worker is ended once it has had nothing to do for this long. */
export const IDLE_MS = 30_000;

interface Pending {
  resolve(picture: Uint8Array | null): void;
  reject(error: Error): void;
  timer: TimerHandle;
}

function createTagWorker(): WorkerPort {
  // biome-ignore lint/style/noRestrictedGlobals: the bundler builds a worker only from this literal form, beside its module
  return new Worker(new URL('./tagReader.worker.ts', import.meta.url), {
    type: 'module',
    name: 'tag-reader',
  }) as unknown as WorkerPort;
}

/**
 * Reads pictures in a module worker, started on first use and ended after a while without work. A read
 * that fails or hangs in the worker ends that worker (with every read it had), so no worker is left busy
 * with a tag that never finishes; the next read starts a fresh one.
 */
export class WorkerPictureReader implements PictureReader {
  private worker: WorkerPort | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private idleTimer: TimerHandle | undefined;

  constructor(
    private readonly createWorker: () => WorkerPort = createTagWorker,
    private readonly timeoutMs = READ_TIMEOUT_MS,
    private readonly idleMs = IDLE_MS,
  ) {}

  read(bytes: Uint8Array): Promise<Uint8Array | null> {
    return new Promise((resolve, reject) => {
      let worker: WorkerPort;
      try {
        worker = this.ensureWorker();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      clock.clearTimeout(this.idleTimer);
      const id = this.nextId++;
      const timer = clock.setTimeout(() => {
        this.endWorker(new TagReadError('TimeoutError', `Reading the tag took over ${this.timeoutMs} ms`));
      }, this.timeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      // The bytes move to the worker; the caller has no further use for them.
      worker.postMessage({ id, bytes }, [bytes.buffer as ArrayBuffer]);
    });
  }

  private ensureWorker(): WorkerPort {
    if (this.worker) return this.worker;
    const worker = this.createWorker();
    worker.onmessage = (event) => this.answer(event.data);
    worker.onerror = (event) => {
      event.preventDefault?.();
      // An error with no message is a worker that never ran: its script did not arrive (no network on a
      // first visit), which says nothing of the tag; the next read starts a new one.
      this.endWorker(
        event.message
          ? new TagReadError('WorkerError', event.message)
          : new TagReadError(READER_NOT_LOADED, 'The tag reader could not be started'),
      );
    };
    this.worker = worker;
    return worker;
  }

  private answer(reply: TagReadReply): void {
    const pending = this.pending.get(reply.id);
    if (!pending) return;
    this.pending.delete(reply.id);
    clock.clearTimeout(pending.timer);
    if (reply.ok) pending.resolve(reply.picture);
    else pending.reject(new TagReadError(reply.name, reply.message));
    if (this.pending.size === 0) this.scheduleIdleEnd();
  }

  private scheduleIdleEnd(): void {
    clock.clearTimeout(this.idleTimer);
    this.idleTimer = clock.setTimeout(() => {
      if (this.pending.size === 0) this.endWorker(null);
    }, this.idleMs);
  }

  private endWorker(error: Error | null): void {
    clock.clearTimeout(this.idleTimer);
    const worker = this.worker;
    this.worker = null;
    if (worker) {
      worker.onmessage = null;
      worker.onerror = null;
      worker.terminate();
    }
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const entry of pending) {
      clock.clearTimeout(entry.timer);
      entry.reject(error ?? new TagReadError('AbortError', 'The tag reader was ended'));
    }
  }
}
