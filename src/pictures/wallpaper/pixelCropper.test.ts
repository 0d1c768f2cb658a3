/*
 * Exercises the crop worker client and the controller above it without starting a real worker. A
 * fake port records each message and answers only when a test tells it to, so a crop can be held
 * pending while the worker fails or the client is disposed. Tests load a picture first, since that
 * is what creates the worker, then crop, and then play the worker's part.
 */
import { describe, expect, it } from 'vitest';
import { CropController } from './cropController';
import type { CropRequest, CropResponse } from './cropProtocol';
import { type CropWorkerPort, workerPixelCropper } from './pixelCropper';

/** A stand-in for the crop worker that keeps what it was sent and answers when told. */
class FakeWorker implements CropWorkerPort {
  /**
   * The transfer list is kept beside its message, so a test can tell a transferred buffer from one
   * merely sent.
   */
  readonly received: { message: CropRequest; transfer: Transferable[] }[] = [];
  /**
   * Both handlers are assigned by the client when it starts the worker; `answer` and `fail` call
   * them synchronously.
   */
  onmessage: ((event: MessageEvent<CropResponse>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;

  /**
   * The default covers crop and release messages, which the client posts without a transfer list.
   */
  postMessage(message: CropRequest, transfer: Transferable[] = []): void {
    this.received.push({ message, transfer });
  }
  terminate(): void {
    this.terminated = true;
  }
  answer(response: CropResponse): void {
    this.onmessage?.({ data: response } as MessageEvent<CropResponse>);
  }
  fail(message: string): void {
    this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  }
  lastCrop(): Extract<CropRequest, { type: 'crop' }> {
    // Searching from the end finds the newest crop even when a release was posted after it.
    const crop = this.received.map((r) => r.message).findLast((m) => m.type === 'crop');
    if (crop?.type !== 'crop') throw new Error('no crop was asked for');
    return crop;
  }
}

function setUp() {
  const workers: FakeWorker[] = [];
  // The factory runs on the first load, not here, so `workers` starts empty. Its length counts how
  // many workers the client has started.
  const cropper = workerPixelCropper(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker;
  });
  return { cropper, workers };
}

const RECT = { x: 0, y: 0, width: 2, height: 4 };

describe('the crop worker client', () => {
  it('hands the worker a copy of the bytes and resolves a crop with the PNG it sends back', async () => {
    const { cropper, workers } = setUp();
    const bytes = new Uint8Array([1, 2, 3]);
    const picture = cropper.load(bytes);
    const worker = workers[0] as FakeWorker;
    const load = worker.received[0];
    expect(load?.message).toMatchObject({ type: 'load', id: picture });
    // The single entry is the buffer of the copy made by `load`.
    expect(load?.transfer).toHaveLength(1);
    // The caller's bytes stay usable: the copy went.
    expect([...bytes]).toEqual([1, 2, 3]);

    const cropped = cropper.crop(picture, RECT);
    // The crop message is already recorded, without awaiting, because a promise's executor runs
    // synchronously.
    const request = worker.lastCrop();
    expect(request).toMatchObject({ picture, rect: RECT });
    // The answer must repeat the crop's own id, not the picture's. Both come from one counter, so
    // here the picture is 1 and the crop is 2; an answer with an id that is not pending is
    // ignored.
    worker.answer({ type: 'cropped', id: request.id, bytes: new Uint8Array([0x89, 0x50]).buffer });
    expect([...(await cropped)]).toEqual([0x89, 0x50]);
  });

  it('rejects a crop the worker could not make, and one of an unknown picture', async () => {
    const { cropper, workers } = setUp();
    const picture = cropper.load(new Uint8Array([1]));
    const cropped = cropper.crop(picture, RECT);
    const worker = workers[0] as FakeWorker;
    worker.answer({ type: 'failed', id: worker.lastCrop().id, message: 'not a picture' });
    await expect(cropped).rejects.toThrow('not a picture');
    // No load returned 999, so the client rejects at once and posts nothing to the worker.
    await expect(cropper.crop(999, RECT)).rejects.toThrow('No picture 999');
  });

  it('fails pending crops when the worker breaks, and starts a fresh worker for the next picture', async () => {
    const { cropper, workers } = setUp();
    const picture = cropper.load(new Uint8Array([1]));
    const pending = cropper.crop(picture, RECT);
    // The error handler terminates the worker, forgets its pictures and rejects every pending
    // crop, all before `fail` returns.
    (workers[0] as FakeWorker).fail('module did not load');
    await expect(pending).rejects.toThrow('module did not load');
    expect(workers[0]?.terminated).toBe(true);
    // The broken worker's picture is gone with it.
    await expect(cropper.crop(picture, RECT)).rejects.toThrow();
    // Only a load starts a replacement; the crop refused just above did not, which is why the
    // count is now exactly two.
    cropper.load(new Uint8Array([2]));
    expect(workers).toHaveLength(2);
  });

  it('fails pending crops when it is disposed', async () => {
    const { cropper, workers } = setUp();
    // The load is evaluated first, so the crop is pending by the time `dispose` runs. Without that
    // rejection its caller would wait forever, as a terminated worker sends no answer.
    const pending = cropper.crop(cropper.load(new Uint8Array([1])), RECT);
    cropper.dispose();
    await expect(pending).rejects.toThrow('closed');
    expect(workers[0]?.terminated).toBe(true);
  });
});

describe('CropController', () => {
  it('cuts the attached frame, brought to its shape, from the loaded picture and then gives the picture up', async () => {
    const { cropper, workers } = setUp();
    const controller = new CropController(cropper);
    controller.load(new Uint8Array([1]));
    controller.attach({
      // Clamped to the picture this is 934.4 by 1920, slightly too wide for the shape. Narrowing
      // to 934.05 about the centre moves the left edge from 72.6 to 72.77, which gives x = 73 and
      // width = 934.
      frame: () => ({ x: 72.6, y: -0.2, width: 934.4, height: 1920.3 }),
      picture: () => ({ width: 1080, height: 1920 }),
      aspect: 360 / 740,
    });
    const cropped = controller.crop();
    const worker = workers[0] as FakeWorker;
    const request = worker.lastCrop();
    expect(request.rect).toEqual({ x: 73, y: 0, width: 934, height: 1920 });
    // The release is posted before the worker has answered. That order works because a worker
    // receives messages in the order they were posted, so the crop request gets there first.
    expect(worker.received.at(-1)?.message).toEqual({ type: 'release', id: request.picture });
    worker.answer({ type: 'cropped', id: request.id, bytes: new ArrayBuffer(1) });
    await expect(cropped).resolves.toHaveLength(1);
    // One crop per loaded picture.
    await expect(controller.crop()).rejects.toThrow('No cropper');
  });

  it('saves the crop no larger than the screen in device pixels', () => {
    const { cropper, workers } = setUp();
    const controller = new CropController(cropper);
    controller.load(new Uint8Array([1]));
    controller.attach({
      frame: () => ({ x: 0, y: 0, width: 7200, height: 16000 }),
      picture: () => ({ width: 16000, height: 16000 }),
      aspect: 360 / 800,
      maxOutput: { width: 1080, height: 2400 },
    });
    void controller.crop();
    const request = (workers[0] as FakeWorker).lastCrop();
    expect(request).toMatchObject({
      rect: { x: 0, y: 0, width: 7200, height: 16000 },
      output: { width: 1080, height: 2400 },
    });
  });

  it('refuses to crop while no cropper is shown', async () => {
    const { cropper } = setUp();
    const controller = new CropController(cropper);
    controller.load(new Uint8Array([1]));
    // `attach` returns the function that undoes it, for when the cropper leaves the screen.
    const detach = controller.attach({
      frame: () => ({ x: 0, y: 0, width: 1, height: 1 }),
      picture: () => ({ width: 1, height: 1 }),
      aspect: 1,
    });
    detach();
    // The picture is still loaded at this point; the missing frame alone is enough for a refusal,
    // which arrives as a rejected promise and not as a synchronous throw.
    await expect(controller.crop()).rejects.toThrow('No cropper');
  });
});
