/*
 * Runs BackEntries and its entries against a fake browser history held in an array. The fake moves
 * its index at once but tells its listeners about a millisecond later, so code that acts between a
 * move and its report is exercised too. Each test builds its own history and queue, drives hold(),
 * release() and page pushes, then checks the index, the entries or the onBack calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackEntries, type BackHistory } from './backEntry';

/** A history like the browser's: entries with states, moves reported to listeners on a later turn. */
function fakeHistory() {
  let entries: unknown[] = [{ navigatorDepth: 0 }];
  let index = 0;
  const listeners = new Set<(state: unknown) => void>();
  const go = (delta: number) => {
    // The state is read now, not when the timer fires, so a listener hears of the entry this move
    // reached even if another move follows.
    index += delta;
    const state = entries[index];
    setTimeout(() => {
      // The copy fixes who hears this move: a listener added during delivery waits for the next
      // one.
      for (const listener of [...listeners]) listener(state);
    }, 1);
  };
  const port: BackHistory & {
    entries(): unknown[];
    index(): number;
    push(state: unknown): void;
    go: typeof go;
  } = {
    get state() {
      return entries[index];
    },
    pushState(state) {
      // A push drops whatever lies ahead of the index: at index 0 of two entries, it leaves the
      // first and the new one.
      entries = [...entries.slice(0, index + 1), state];
      index++;
    },
    back: () => go(-1),
    onPop(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    entries: () => entries,
    index: () => index,
    push: (state) => port.pushState(state),
    go,
  };
  return port;
}

/**
 * Ten milliseconds outlast the fake's one-millisecond report but stay well under the 500 ms after
 * which a pending back gives up.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('a back entry', () => {
  it('is an entry over the page with the same depth; back takes it away and calls onBack once', async () => {
    const history = fakeHistory();
    const entries = new BackEntries(history);
    const onBack = vi.fn();
    const entry = entries.create(onBack);
    entry.hold();
    // hold() only queues its push, so the entry is not in the history until the queue has run.
    await settle();
    expect(history.entries()).toEqual([
      { navigatorDepth: 0 },
      { navigatorDepth: 0, backEntry: expect.any(String) },
    ]);

    history.back();
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(entry.held).toBe(false);
    // Released afterwards (the field closing in reaction): no second step back.
    await entry.release();
    expect(history.index()).toBe(0);
  });

  it('released any other way, it steps back out of the history and resolves once the step is done', async () => {
    const history = fakeHistory();
    const entries = new BackEntries(history);
    const onBack = vi.fn();
    const entry = entries.create(onBack);
    entry.hold();
    // release() clears the token before the queued push runs. That step then finds its token gone
    // and pushes nothing, so the index stays 0.
    await entry.release();
    expect(history.index()).toBe(0);
    expect(onBack).not.toHaveBeenCalled();

    // A page pushed right after lands on the page's own entry, not on a stale one.
    history.push({ navigatorDepth: 1 });
    expect(history.entries()).toEqual([{ navigatorDepth: 0 }, { navigatorDepth: 1 }]);
  });

  it('holding again waits for the step back of the last release', async () => {
    const history = fakeHistory();
    const entries = new BackEntries(history);
    const entry = entries.create(() => {});
    entry.hold();
    void entry.release();
    entry.hold();
    await settle();
    expect(history.entries()).toHaveLength(2);
    expect(history.index()).toBe(1);
  });

  it('leaves moves of the navigator alone: a page pushed over it and popped again, or forward', async () => {
    const history = fakeHistory();
    const entries = new BackEntries(history);
    const onBack = vi.fn();
    const entry = entries.create(onBack);
    entry.hold();
    await settle();
    history.push({ navigatorDepth: 1 });
    history.back(); // the page over it is popped: we are on our own entry again
    await settle();
    // This state has depth 1 and the entry below ours has depth 0, so the move does not count as
    // our entry being taken away.
    history.go(1); // forward onto that page's entry
    await settle();
    expect(onBack).not.toHaveBeenCalled();
    expect(entry.held).toBe(true);
  });

  it('released while another page lies over it, it does not step back (that would pop the page)', async () => {
    const history = fakeHistory();
    const entries = new BackEntries(history);
    const entry = entries.create(() => {});
    entry.hold();
    await settle();
    history.push({ navigatorDepth: 1 });
    await entry.release();
    expect(history.index()).toBe(2);
  });
});
