/**
 * Looking up a host before trusting that the network works again.
 *
 * A native shell resolves the name and answers with the host's addresses. A browser cannot resolve names;
 * what it can tell is whether a request reaches a server. The browser lookup therefore asks the app's
 * own origin with a HEAD request that no cache answers (the offline cache only serves GET), whatever host
 * was named: any HTTP answer counts as one address, the origin's host, whose raw form is the host name's
 * bytes because the browser never learns the numeric address. No answer (the request fails or takes
 * longer than the time allowed) is a socket-level failure, as an unresolvable name is natively.
 */

import { clock } from './clock';
import { SocketFailure } from './networkErrors';

export interface HostAddress {
  /** The name that was looked up. */
  readonly host: string;
  /** The address in text form. */
  readonly address: string;
  /** The address as bytes; empty when the lookup gave a name without a usable address. */
  readonly rawAddress: Uint8Array;
}

export interface HostLookup {
  /** The host's addresses, best first; rejects with `SocketFailure` when the host cannot be reached. */
  lookup(host: string): Promise<readonly HostAddress[]>;
}

/** How long the browser lookup waits for an answer. */
export const LOOKUP_TIMEOUT_MS = 10_000;

export type HeadRequest = (url: string, init: RequestInit) => Promise<unknown>;

/** The browser lookup: a HEAD request to `originUrl` (the app's own address). */
export function createOriginLookup(request: HeadRequest, originUrl: string): HostLookup {
  return {
    async lookup(host) {
      const url = new URL(originUrl);
      // A fresh query each time, so no cache on the way can answer for the server.
      url.searchParams.set('reachability', String(clock.now()));
      const abort = new AbortController();
      const timer = clock.setTimeout(() => abort.abort(), LOOKUP_TIMEOUT_MS);
      try {
        await request(url.href, { method: 'HEAD', cache: 'no-store', signal: abort.signal });
      } catch (error) {
        throw new SocketFailure(`Failed host lookup: '${host}'`, { cause: error });
      } finally {
        clock.clearTimeout(timer);
      }
      return [{ host, address: url.host, rawAddress: new TextEncoder().encode(url.hostname) }];
    },
  };
}

const unreachable: HostLookup = {
  async lookup(host) {
    throw new SocketFailure(`Failed host lookup: '${host}'`);
  },
};

/** The browser lookup against the app's own address; unreachable where the page has no address. */
export function browserHostLookup(): HostLookup {
  if (typeof globalThis.location === 'undefined') return unreachable;
  return createOriginLookup(
    (url, init) => fetch(url, init),
    new URL(import.meta.env.BASE_URL, globalThis.location.href).href,
  );
}
