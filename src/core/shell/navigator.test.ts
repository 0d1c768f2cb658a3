/*
 * Checks that the navigator's stack and the history entries stay in step, and that observers hear
 * of stack changes. A fake history stores a page depth per entry and reports moves in a microtask,
 * so tests await `flush` before they look at the result of a move. Pushes, pops and observer calls
 * take effect at once and are checked directly. The route builders return plain strings, as
 * nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { type HistoryPort, Navigator, type NavigatorObserver, UnknownRouteError } from './navigator';
import { RouteObserver } from './routeObserver';

/**
 * An in-memory history that behaves like the browser's: back/go move and report the new depth. It may
 * start on a later entry, as after a reload on a deeper page.
 */
function fakeHistory(start: { entries: number[]; index: number } = { entries: [0], index: 0 }) {
  let entries = [...start.entries];
  let index = start.index;
  let onPop: (depth: number) => void = () => {};
  const port: HistoryPort = {
    replace: (d) => {
      entries[index] = d;
    },
    push: (d) => {
      // A push drops the entries ahead, as a browser does: at index 0 of [0, 1, 2], pushing 1
      // leaves [0, 1].
      entries = [...entries.slice(0, index + 1), d];
      index++;
    },
    back: () => port.go(-1),
    go: (delta) => {
      const next = index + delta;
      // A move past either end is ignored and reports nothing.
      if (next < 0 || next >= entries.length) return;
      index = next;
      // The index moves at once but the report comes later, like the browser's `popstate`. The
      // depth is read when the microtask runs, so two quick moves both report the final entry.
      queueMicrotask(() => onPop(entries[index] as number));
    },
    listen: (fn) => {
      onPop = fn;
      return () => {};
    },
    depth: () => entries[index] as number,
  };
  return {
    port,
    // Getters, because `index` and `entries` are reassigned; plain properties would keep their
    // first values.
    get index() {
      return index;
    },
    get length() {
      return entries.length;
    },
  };
}

const routes = new Map([
  ['/start', () => 'start'],
  ['/b', () => 'b'],
  ['/c', () => 'c'],
]);
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Navigator', () => {
  it('starts with exactly the initial page and cannot pop it', () => {
    const h = fakeHistory();
    const nav = new Navigator(routes, '/start', [], h.port);
    expect(nav.stack.map((r) => r.name)).toEqual(['/start']);
    expect(nav.canPop()).toBe(false);
    nav.pop();
    expect(nav.stack).toHaveLength(1);
  });

  it('rejects an unknown or case-different route and keeps the current page', () => {
    const nav = new Navigator(routes, '/start', [], fakeHistory().port);
    // Names match by exact case: "/b" is in the table, "/B" is not.
    expect(() => nav.push('/B')).toThrow(UnknownRouteError);
    expect(nav.stack.map((r) => r.name)).toEqual(['/start']);
  });

  it('mirrors pushes in history: the browser back pops once per entry, our own pop moves history once', async () => {
    const h = fakeHistory();
    const nav = new Navigator(routes, '/start', [], h.port);
    nav.push('/b');
    nav.push('/c');
    expect(h.length).toBe(3);
    h.port.back(); // system back button
    await flush();
    expect(nav.stack.map((r) => r.name)).toEqual(['/start', '/b']);
    nav.pop(); // app bar back arrow
    await flush();
    expect(nav.stack.map((r) => r.name)).toEqual(['/start']);
    // The system back went from index 2 to 1 and the pop from 1 to 0, one entry for each page.
    expect(h.index).toBe(0);
  });

  it('steps a browser forward move back instead of leaving history and stack apart', async () => {
    const h = fakeHistory();
    const nav = new Navigator(routes, '/start', [], h.port);
    nav.push('/b');
    h.port.back();
    await flush();
    // Entry 1 still exists after the back, so this moves the index to 1 while the stack holds only
    // the first page.
    h.port.go(1);
    await flush();
    // The first wait covers the report of the forward move, the second the report of the
    // navigator's step back.
    await flush();
    expect(nav.stack.map((r) => r.name)).toEqual(['/start']);
    expect(h.index).toBe(0);
  });

  it('loaded again on a deeper page, steps back to the first page’s entry so that no back is a dead press', async () => {
    // The app was two pages deep when the page was loaded again: only the first page is built.
    const h = fakeHistory({ entries: [0, 1, 2], index: 2 });
    const nav = new Navigator(routes, '/start', [], h.port);
    await flush();
    expect(h.index).toBe(0);
    expect(nav.stack.map((r) => r.name)).toEqual(['/start']);
    // A page pushed from there is popped by the first back.
    nav.push('/b');
    // The push from index 0 replaced the old deeper entries, so this single back lands on the
    // first page's entry.
    h.port.back();
    await flush();
    expect(nav.stack.map((r) => r.name)).toEqual(['/start']);
    expect(h.index).toBe(0);
  });

  it('tells observers of push, pop and replace with the routes before and after', async () => {
    const log: string[] = [];
    const obs: NavigatorObserver = {
      didPush: (r, p) => log.push(`push ${p?.name ?? '-'} -> ${r.name}`),
      didPop: (r, p) => log.push(`pop ${r.name} -> ${p?.name}`),
      didReplace: (r, o) => log.push(`replace ${o.name} -> ${r.name}`),
    };
    const nav = new Navigator(routes, '/start', [obs], fakeHistory().port);
    nav.push('/b');
    nav.replace('/c');
    nav.pop();
    // The first page is announced as a push too, with no previous route, hence the "-".
    expect(log).toEqual(['push - -> /start', 'push /start -> /b', 'replace /b -> /c', 'pop /c -> /start']);
  });

  it('route observer reports covered and uncovered to the page below', () => {
    const ro = new RouteObserver();
    const nav = new Navigator(routes, '/start', [ro], fakeHistory().port);
    const log: string[] = [];
    // The subscription belongs to the first page's route and starts after that page was pushed, so
    // its own push is not in the log.
    ro.subscribe(nav.current, {
      didPushNext: () => log.push('covered'),
      didPopNext: () => log.push('uncovered'),
    });
    nav.push('/b');
    nav.pop();
    expect(log).toEqual(['covered', 'uncovered']);
  });
});
