/*
 * Drives createOriginLookup with stub request functions in place of a real network call: one
 * answers, one rejects and one hangs until it is aborted. Both kinds of failure must surface as
 * the same SocketFailure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createOriginLookup, LOOKUP_TIMEOUT_MS } from './hostLookup';
import { SocketFailure } from './networkErrors';

describe('origin lookup', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks the origin with an uncached HEAD request and answers with one address', async () => {
    // A 404 still counts as success, because the lookup ignores the status and only needs some
    // answer.
    const request = vi.fn(async () => ({ status: 404 }));
    const lookup = createOriginLookup(request, 'https://app.example.org/base/');
    const addresses = await lookup.lookup('example.com');

    expect(addresses).toHaveLength(1);
    expect(addresses[0]?.host).toBe('example.com');
    // The address comes from the origin's URL, not from the name that was asked for.
    expect(addresses[0]?.address).toBe('app.example.org');
    expect(addresses[0]?.rawAddress.length).toBeGreaterThan(0);
    const [url, init] = request.mock.calls[0] as unknown as [string, RequestInit];
    expect(new URL(url).pathname).toBe('/base/');
    expect(new URL(url).searchParams.has('reachability')).toBe(true);
    expect(init).toMatchObject({ method: 'HEAD', cache: 'no-store' });
  });

  it('turns a failed request into a socket failure', async () => {
    const lookup = createOriginLookup(async () => {
      throw new TypeError('Failed to fetch');
    }, 'https://app.example.org/');
    await expect(lookup.lookup('example.com')).rejects.toBeInstanceOf(SocketFailure);
  });

  it('gives up after the time allowed, as a socket failure', async () => {
    vi.useFakeTimers();
    // This request settles only through its abort signal, so the rejection proves that the
    // lookup's own timer fired.
    const request = (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    const pending = createOriginLookup(request, 'https://app.example.org/').lookup('example.com');
    // The expectation is attached before time advances; otherwise the promise would reject with no
    // handler and be reported as unhandled.
    const outcome = expect(pending).rejects.toBeInstanceOf(SocketFailure);
    await vi.advanceTimersByTimeAsync(LOOKUP_TIMEOUT_MS);
    await outcome;
  });
});
