/** The wire form of the statistics requests: their addresses. */

/**
 * A URI query component: RFC 3986 unreserved characters stay, a space becomes "+", everything else is
 * percent-encoded from its UTF-8 bytes.
 */
export function encodeQueryComponent(value: string): string {
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** https on the host of `baseUrl` (its scheme, port and path are not used), `path`, the query in order. */
export function requestUrl(
  baseUrl: string,
  path: string,
  query: readonly (readonly [string, string])[],
): string {
  const host = new URL(baseUrl).hostname;
  if (host === '') throw new TypeError('The statistics address names no host');
  const search = query.map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`);
  return `https://${host}${path}?${search.join('&')}`;
}
