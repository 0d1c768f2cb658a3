/*
 * Checks fetchHttpClient against a stubbed global fetch: what it sends, how the body limit is
 * enforced and what closing does. The client looks fetch up on each call, so a stub only has to be
 * in place before get runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BodyTooLargeError, fetchHttpClient, HttpClientClosedError } from './http';

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Each pull takes one size off the array and sends a chunk that long, closing once none are left.
 * The array is emptied on the way.
 */
function streamOf(chunks: number[]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    pull(controller) {
      const size = chunks.shift();
      if (size === undefined) controller.close();
      else controller.enqueue(new Uint8Array(size).fill(0x61));
    },
  });
}

describe('HTTP client', () => {
  it('sends a plain GET with no cookies and no headers of its own, and reads the body', async () => {
    const fetch = vi.fn(
      async () => new Response('{"a":1}', { status: 500, headers: { 'content-type': 'application/json' } }),
    );
    vi.stubGlobal('fetch', fetch);
    const response = await fetchHttpClient().get('https://h.example/p?x=1');
    expect(fetch).toHaveBeenCalledWith('https://h.example/p?x=1', {
      method: 'GET',
      credentials: 'omit',
      cache: 'no-store',
      redirect: 'follow',
    });
    expect(response.status).toBe(500);
    expect(response.contentType).toBe('application/json');
    expect(new TextDecoder().decode(await response.bytes(100))).toBe('{"a":1}');
  });

  // The first body holds two bytes but is refused on its declared 101. The second declares no
  // length, so 60 passes and the second chunk, making 120, goes over the limit of 100.
  it.each([
    {
      name: 'declared too long',
      response: () => new Response('xx', { headers: { 'content-length': '101' } }),
    },
    { name: 'streamed past the limit', response: () => new Response(streamOf([60, 60, 60])) },
  ])('refuses a body $name', async ({ response }) => {
    vi.stubGlobal('fetch', async () => response());
    const answer = await fetchHttpClient().get('https://h.example/');
    await expect(answer.bytes(100)).rejects.toBeInstanceOf(BodyTooLargeError);
  });

  // 40 and 60 add up to 100, which is allowed because only a larger size is refused.
  it('reads a body of exactly the limit in pieces', async () => {
    vi.stubGlobal('fetch', async () => new Response(streamOf([40, 60])));
    const answer = await fetchHttpClient().get('https://h.example/');
    expect((await answer.bytes(100)).length).toBe(100);
  });

  it('refuses requests once closed', async () => {
    vi.stubGlobal('fetch', async () => new Response(''));
    const client = fetchHttpClient();
    client.close();
    await expect(client.get('https://h.example/')).rejects.toBeInstanceOf(HttpClientClosedError);
  });
});
