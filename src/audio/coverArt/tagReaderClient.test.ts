import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readPicture } from './readPicture';
import { IDLE_MS, READ_TIMEOUT_MS, WorkerPictureReader, type WorkerPort } from './tagReaderClient';
import type { TagReadReply, TagReadRequest } from './tagReaderProtocol';
import { READER_NOT_LOADED } from './tagReaderProtocol';
import { fakeJpeg, taggedMp3 } from './testing/id3Fixtures';

/** A worker in the same thread: it answers as the tag-reader worker does, or not at all when told to hang. */
class FakeWorker implements WorkerPort {
  onmessage: ((event: MessageEvent<TagReadReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  readonly received: TagReadRequest[] = [];
  constructor(private readonly behaviour: 'answer' | 'hang') {}

  postMessage(message: TagReadRequest): void {
    this.received.push(message);
    if (this.behaviour === 'hang') return;
    // The transfer list is ignored here, so the bytes are not detached from the caller as they are
    // with a real worker.
    void readPicture(message.bytes).then(
      (result) => this.reply({ id: message.id, ok: true, picture: result?.picture ?? null }),
      (error: Error) => this.reply({ id: message.id, ok: false, name: error.name, message: error.message }),
    );
  }

  terminate(): void {
    this.terminated = true;
  }

  fail(message: string): void {
    this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  }

  private reply(data: TagReadReply): void {
    // An ended worker must stay silent, even when its parse finishes after `terminate`.
    if (!this.terminated) this.onmessage?.({ data } as MessageEvent<TagReadReply>);
  }
}

describe('WorkerPictureReader', () => {
  const picture = fakeJpeg(300, 9);
  let workers: FakeWorker[];
  let behaviour: 'answer' | 'hang';
  const reader = () =>
    new WorkerPictureReader(() => {
      const worker = new FakeWorker(behaviour);
      workers.push(worker);
      return worker;
    });

  beforeEach(() => {
    workers = [];
    behaviour = 'answer';
  });
  afterEach(() => {
    // Restores real timers even when a test fails halfway, so fake ones don't leak into the next.
    vi.useRealTimers();
  });

  it('answers the picture, null without a tag, and the failure of a tag without a picture, from one worker', async () => {
    const r = reader();
    expect(await r.read(taggedMp3({ picture }).bytes)).toEqual(picture);
    expect(await r.read(new Uint8Array(8))).toBeNull();
    // Matched by name, not class: the client rebuilds the failure from the reply as a
    // `TagReadError` carrying that name.
    await expect(r.read(taggedMp3().bytes)).rejects.toMatchObject({ name: 'NoPictureError' });
    expect(workers).toHaveLength(1);
  });

  it('gives up a read that hangs, ends that worker and reads the next one in a fresh worker', async () => {
    vi.useFakeTimers();
    behaviour = 'hang';
    const r = reader();
    const hanging = r.read(taggedMp3({ picture }).bytes);
    // The expectation is attached before time moves, since the rejection happens during the
    // advance and would otherwise go unhandled.
    const failed = expect(hanging).rejects.toMatchObject({ name: 'TimeoutError' });
    await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS);
    await failed;
    expect(workers[0]?.terminated).toBe(true);

    behaviour = 'answer';
    vi.useRealTimers();
    expect(await r.read(taggedMp3({ picture }).bytes)).toEqual(picture);
    expect(workers).toHaveLength(2);
  });

  it('tells a worker whose script never arrived (an error without a message) from a broken one', async () => {
    behaviour = 'hang';
    const r = reader();
    const read = r.read(new Uint8Array(4));
    // `read` creates its worker synchronously, so `workers[0]` exists before anything is awaited.
    workers[0]?.fail('');
    await expect(read).rejects.toMatchObject({ name: READER_NOT_LOADED });
    behaviour = 'answer';
    await r.read(new Uint8Array(4));
    expect(workers).toHaveLength(2);
  });

  it('fails every read of a worker that breaks, and ends an idle worker', async () => {
    vi.useFakeTimers();
    behaviour = 'hang';
    const r = reader();
    const first = r.read(new Uint8Array(4));
    const second = r.read(new Uint8Array(4));
    // Both reads wait on the same worker, so one error must reject the two of them.
    workers[0]?.fail('Uncaught RangeError: out of memory');
    await expect(first).rejects.toMatchObject({ name: 'WorkerError' });
    await expect(second).rejects.toMatchObject({ name: 'WorkerError' });
    expect(workers[0]?.terminated).toBe(true);

    behaviour = 'answer';
    await r.read(new Uint8Array(4));
    const worker = workers[1] as FakeWorker;
    // The idle countdown starts at the last answer: alive at 29,999 ms, ended at 30,000. Being
    // alive here also shows that the answer cancelled the read's own 10,000 ms timeout, which
    // would have ended the worker.
    await vi.advanceTimersByTimeAsync(IDLE_MS - 1);
    expect(worker.terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(worker.terminated).toBe(true);
  });
});
