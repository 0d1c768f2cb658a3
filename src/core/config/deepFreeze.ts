/**
 * Freezes `value` and everything reachable from it, in place, and returns it. Shared and cyclic
 * references are visited once. Functions are left as they are (a frozen record may hold callbacks),
 * and typed arrays are skipped, since the language refuses to freeze a non-empty one.
 */
export function deepFreeze<T>(value: T): T {
  freezeAll(value, new WeakSet());
  return value;
}

function freezeAll(value: unknown, seen: WeakSet<object>): void {
  if (typeof value !== 'object' || value === null || seen.has(value) || ArrayBuffer.isView(value)) return;
  seen.add(value);
  for (const key of Reflect.ownKeys(value)) {
    freezeAll((value as Record<PropertyKey, unknown>)[key], seen);
  }
  Object.freeze(value);
}
