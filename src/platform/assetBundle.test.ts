/*
 * Runs loadHead against stubbed fetch answers, checking the bytes it returns, how much of a body
 * it pulls and how it fails. Each test installs its own fetch, so no request leaves the process,
 * and the hook after each test takes it away again. Streamed bodies count their pulls, which makes
 * reading too far visible.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetLoadError, browserAssetBundle } from './assetBundle';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A body of `chunks` chunks of 100 bytes (byte value = chunk number) that counts how many were pulled. */
function streamed(chunks: number) {
  let pulled = 0;
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (pulled === chunks) return controller.close();
      controller.enqueue(new Uint8Array(100).fill(pulled++));
    },
    cancel() {
      cancelled = true;
    },
  });
  return {
    body,
    // A getter, because a plain property would stay at the count of the moment the object was
    // made.
    get pulled() {
      return pulled;
    },
    get cancelled() {
      return cancelled;
    },
  };
}

describe('browserAssetBundle.loadHead', () => {
  it('asks for the first bytes only and reads an answer that ignores the range no further', async () => {
    const whole = streamed(1000);
    const fetch = vi.fn(
      async (_url: string, _init?: RequestInit) => new Response(whole.body, { status: 200 }),
    );
    vi.stubGlobal('fetch', fetch);
    const head = await browserAssetBundle.loadHead('downloaded_assets/a/file_1.mp3', 250);
    expect(fetch.mock.calls[0]?.[1]?.headers).toEqual({ Range: 'bytes=0-249' });
    // Indexes 95 to 99 end chunk 0 and 100 to 104 begin chunk 1, so the join is checked.
    expect(Array.from(head.subarray(95, 105))).toEqual([0, 0, 0, 0, 0, 1, 1, 1, 1, 1]);
    expect(head).toHaveLength(250);
    // Three chunks (and perhaps one read ahead) of the thousand were downloaded.
    expect(whole.pulled).toBeLessThanOrEqual(5);
    expect(whole.cancelled).toBe(true);
  });

  it.each([
    ['a ranged answer', 206, 2, 150, 150],
    ['a file shorter than asked', 200, 2, 500, 200],
  ])('gives the bytes of %s', async (_, status, chunks, asked, expected) => {
    vi.stubGlobal('fetch', async () => new Response(streamed(chunks).body, { status }));
    // Two chunks make 200 bytes: asking for 150 cuts them, asking for 500 yields all 200.
    expect(await browserAssetBundle.loadHead('downloaded_assets/a.mp3', asked)).toHaveLength(expected);
  });

  it('fails as a load does when the asset is missing or the network is away', async () => {
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    await expect(browserAssetBundle.loadHead('downloaded_assets/a.mp3', 10)).rejects.toThrow(AssetLoadError);
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('Failed to fetch')));
    // Turning the rejection into a value lets one failure be checked for both class and cause.
    const failure = await browserAssetBundle.loadHead('downloaded_assets/a.mp3', 10).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AssetLoadError);
    expect((failure as AssetLoadError).cause).toBeInstanceOf(TypeError);
  });
});
