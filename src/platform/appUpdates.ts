/**
 * What offline support tells the app about the app itself: the first visit's copy for offline use is
 * complete (or could not be stored), or a newer version has installed and waits. The page's side of the
 * service worker (serviceWorker.ts, loaded after the start) feeds it; the app listens from the start.
 */

export type AppUpdateNotice = 'offlineReady' | 'offlineFailed' | 'updateWaiting';

export interface AppUpdates {
  /** Hears every notice; those that came before the first listener are handed to it at once. */
  listen(listener: (notice: AppUpdateNotice) => void): () => void;
  /** Lets the waiting version take over; the page reloads into it once it has. */
  applyUpdate(): void;
}

/** The side that tells: the service worker's page-side code. */
export interface AppUpdateFeed {
  notify(notice: AppUpdateNotice): void;
  /** How `applyUpdate` lets the waiting version take over. */
  onApply(apply: () => void): void;
}

export function appUpdateChannel(): AppUpdates & AppUpdateFeed {
  const listeners = new Set<(notice: AppUpdateNotice) => void>();
  const early: AppUpdateNotice[] = [];
  let apply: (() => void) | null = null;
  return {
    listen(listener) {
      listeners.add(listener);
      for (const notice of early.splice(0)) listener(notice);
      return () => listeners.delete(listener);
    },
    applyUpdate: () => apply?.(),
    notify(notice) {
      if (listeners.size === 0) early.push(notice);
      for (const listener of [...listeners]) listener(notice);
    },
    onApply(next) {
      apply = next;
    },
  };
}
