/**
 * The page's session history: the entries the back button walks. The navigator mirrors its page stack
 * in it and pages add entries of their own (an open drawer or dialog), so that the system back button
 * closes what lies on top. The address never changes; only each entry's state does.
 */

export interface PageHistory {
  /** The state of the entry the page is on. */
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  back(): void;
  go(delta: number): void;
  /** Calls `listener` with the state of the entry the browser moved to; returns the unsubscribe. */
  onPop(listener: (state: unknown) => void): () => void;
}

export function browserPageHistory(): PageHistory {
  return {
    get state() {
      return window.history.state as unknown;
    },
    pushState: (state) => window.history.pushState(state, ''),
    replaceState: (state) => window.history.replaceState(state, ''),
    back: () => window.history.back(),
    go: (delta) => window.history.go(delta),
    onPop(listener) {
      const handler = (event: PopStateEvent) => listener(event.state);
      window.addEventListener('popstate', handler);
      return () => window.removeEventListener('popstate', handler);
    },
  };
}

/** A history kept in memory that behaves like the browser's: pops are reported on a later turn. */
export function memoryPageHistory(): PageHistory & { readonly index: number; readonly length: number } {
  let entries: unknown[] = [null];
  let index = 0;
  const listeners = new Set<(state: unknown) => void>();
  const history = {
    get state() {
      return entries[index];
    },
    pushState(state: unknown) {
      entries = [...entries.slice(0, index + 1), structuredClone(state)];
      index++;
    },
    replaceState(state: unknown) {
      entries[index] = structuredClone(state);
    },
    back() {
      history.go(-1);
    },
    go(delta: number) {
      const next = index + delta;
      if (next < 0 || next >= entries.length) return;
      index = next;
      const state = entries[index];
      queueMicrotask(() => {
        for (const listener of [...listeners]) listener(state);
      });
    },
    onPop(listener: (state: unknown) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    get index() {
      return index;
    },
    get length() {
      return entries.length;
    },
  };
  return history;
}
