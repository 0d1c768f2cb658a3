/**
 * The browser telling that the network is back, without the connectivity monitor's streams: code on
 * the start-up path that only needs this one event keeps the streams library off that path.
 */
export function onBackOnline(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
