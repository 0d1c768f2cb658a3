/*
 * Keeps a list of depths and a cursor into it. Pushing and replacing change them silently; only a
 * move through `go` or `back` reports a depth to the listener, in a microtask after the call
 * returns.
 */
import type { HistoryPort } from '../shell/navigator';

/** A history kept in memory that behaves like the browser's (pops are reported on a later turn). */
export function memoryHistory(): HistoryPort & { readonly index: number; readonly length: number } {
  let entries = [0];
  let index = 0;
  let onPop: (depth: number) => void = () => {};
  const port = {
    replace(depth: number) {
      entries[index] = depth;
    },
    push(depth: number) {
      // Entries ahead of the cursor are dropped: with [0, 1, 2] at index 0, pushing 1 leaves [0,
      // 1].
      entries = [...entries.slice(0, index + 1), depth];
      index++;
    },
    back() {
      port.go(-1);
    },
    go(delta: number) {
      const next = index + delta;
      // A move past either end does nothing and reports nothing.
      if (next < 0 || next >= entries.length) return;
      index = next;
      const depth = entries[index] as number;
      queueMicrotask(() => onPop(depth));
    },
    listen(fn: (depth: number) => void) {
      onPop = fn;
      return () => {};
    },
    get index() {
      return index;
    },
    get length() {
      return entries.length;
    },
  };
  return port;
}
