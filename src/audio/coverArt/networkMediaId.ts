/**
 * Whether a media id is a network address rather than a packaged asset ("asset:///…"): the ids the track
 * model builds for network tracks are their web addresses. The scheme is compared without regard to case,
 * as addresses are.
 */
const NETWORK_PREFIXES = ['http://', 'https://'] as const;

export function isNetworkMediaId(id: string): boolean {
  const head = id.slice(0, 8).toLowerCase();
  return NETWORK_PREFIXES.some((prefix) => head.startsWith(prefix));
}
