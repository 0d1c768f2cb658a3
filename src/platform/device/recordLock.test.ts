// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEVICE_STORAGE_KEY, emulatedDevice } from './emulatedDevice';

/** Web Locks that grant one holder at a time, each on a later task, so that other writes may come first. */
function fakeLocks() {
  let queue = Promise.resolve();
  const locks = {
    request: vi.fn((_name: string, callback: () => void) => {
      const turn = queue.then(() => new Promise<void>((done) => setTimeout(done, 0))).then(callback);
      queue = turn.catch(() => {});
      return turn;
    }),
  };
  vi.stubGlobal('navigator', { ...navigator, locks });
  return locks;
}

/** What another tab does to the stored record: read it, add a call, write it back. */
function otherTabCalls(method: string): void {
  const stored = JSON.parse(localStorage.getItem(DEVICE_STORAGE_KEY) ?? '{}');
  stored.state.channelCalls.push({ channel: 'other', method, args: null, at: 1 });
  localStorage.setItem(DEVICE_STORAGE_KEY, JSON.stringify(stored));
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("changes of the device record under the tabs' lock", () => {
  it('are seen in this tab at once, written in turn over what another tab wrote meanwhile, and lose nothing', async () => {
    emulatedDevice.reset('android-33');
    const locks = fakeLocks();
    emulatedDevice.recordChannelCall('size', 'get', null);
    const alarm = emulatedDevice.setSound('alarm', { source: '/tmp/a.mp3', title: 'A' });
    expect(emulatedDevice.channelCalls().map((c) => c.method)).toEqual(['get']);
    expect(emulatedDevice.state().sounds.alarm?.source).toBe('/tmp/a.mp3');
    // Another tab writes before this tab's turn comes.
    otherTabCalls('first');
    await alarm;
    otherTabCalls('second');
    emulatedDevice.recordChannelCall('size', 'get', null);
    await vi.waitFor(() => expect(locks.request).toHaveBeenCalledTimes(3));
    await locks.request.mock.results[2]?.value;

    const stored = JSON.parse(localStorage.getItem(DEVICE_STORAGE_KEY) ?? '{}').state;
    expect(stored.channelCalls.map((c: { method: string }) => c.method)).toEqual([
      'first',
      'get',
      'second',
      'get',
    ]);
    expect(stored.sounds.alarm.source).toBe('/tmp/a.mp3');
  });
});
