/**
 * App-lifecycle notifications from the page's visibility. A page that is hidden passes through
 * 'inactive' on its way to 'paused', as an app does when it goes to the background; a page that is shown
 * again is 'resumed'; a page being unloaded is 'detached' (a page restored from the back-forward cache
 * comes back from there).
 */

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  current(): AppLifecycleState;
  /** Returns the function that ends the subscription. */
  subscribe(listener: AppLifecycleListener): () => void;
}

/** What the lifecycle needs of the document: its visibility and its events. */
export type VisibilitySource = EventTarget & { readonly visibilityState: DocumentVisibilityState };

function reportListenerError(error: unknown): void {
  // One failing listener must not keep the others from hearing of the change; the error still surfaces.
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else
    globalThis.setTimeout(() => {
      throw error;
    }, 0);
}

export function createPageLifecycle(doc: VisibilitySource, win: EventTarget): AppLifecycle {
  const listeners = new Set<AppLifecycleListener>();
  const fromVisibility = (): AppLifecycleState => (doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  let state: AppLifecycleState = fromVisibility();

  const moveTo = (next: AppLifecycleState): void => {
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) {
      try {
        listener(next);
      } catch (error) {
        reportListenerError(error);
      }
    }
  };

  const onVisibility = (): void => {
    if (state === 'detached') return;
    if (fromVisibility() === 'paused') {
      if (state === 'paused') return;
      moveTo('inactive');
      moveTo('paused');
    } else {
      moveTo('resumed');
    }
  };

  doc.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('pagehide', () => moveTo('detached'));
  win.addEventListener('pageshow', () => {
    if (state === 'detached') moveTo(fromVisibility());
  });

  return {
    current: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const staticLifecycle: AppLifecycle = { current: () => 'resumed', subscribe: () => () => {} };

/** The page's lifecycle; always resumed where there is no page. */
export function pageLifecycle(): AppLifecycle {
  return typeof document !== 'undefined' && typeof window !== 'undefined'
    ? createPageLifecycle(document, window)
    : staticLifecycle;
}
