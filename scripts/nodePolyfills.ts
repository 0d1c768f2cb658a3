// Vitest 5 uses a few ES2024 built-ins that Node 20 lacks (Map.groupBy when it prints failures,
// Object.groupBy for snapshots, Promise.withResolvers in watch mode).
type GroupBy = <K, T>(items: Iterable<T>, key: (item: T, index: number) => K) => Map<K, T[]>;

const mapCtor = Map as unknown as { groupBy?: GroupBy };
// Runs on import and fills in only what is absent, so a built-in version stays in use.
if (typeof mapCtor.groupBy !== 'function') {
  mapCtor.groupBy = (items, key) => {
    const groups = new Map();
    let index = 0;
    for (const item of items) {
      const k = key(item, index++);
      // Keys keep their type and groups stand in order of first appearance: 1, 2, 3 keyed by n % 2
      // give 1 → [1, 3], then 0 → [2].
      const group = groups.get(k);
      if (group) group.push(item);
      else groups.set(k, [item]);
    }
    return groups;
  };
}

const objectCtor = Object as unknown as {
  groupBy?: <T>(items: Iterable<T>, key: (item: T, index: number) => PropertyKey) => Record<PropertyKey, T[]>;
};
if (typeof objectCtor.groupBy !== 'function') {
  objectCtor.groupBy = (items, key) => {
    // Without a prototype, a key such as "constructor" starts a new group instead of finding an
    // inherited member. Unlike in the Map, the keys 1 and "1" share a group.
    const groups: Record<PropertyKey, unknown[]> = Object.create(null);
    let index = 0;
    for (const item of items) {
      const k = key(item, index++);
      groups[k] ??= [];
      groups[k].push(item);
    }
    return groups as Record<PropertyKey, never[]>;
  };
}

const promiseCtor = Promise as unknown as { withResolvers?: () => unknown };
if (typeof promiseCtor.withResolvers !== 'function') {
  promiseCtor.withResolvers = () => {
    // The empty functions only satisfy the type checker: the Promise constructor runs its callback
    // synchronously, so both are replaced before the return.
    let resolve: (value: unknown) => void = () => {};
    let reject: (reason?: unknown) => void = () => {};
    const promise = new Promise((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };
}
