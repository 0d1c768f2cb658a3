import { dequal } from 'dequal';
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { clock } from '../../platform/clock';
import type { PageHistory } from '../../platform/history';

/**
 * The part of the browser history that back entries use. The navigator mirrors its stack in the same
 * history; an entry pushed here copies the state of the entry below it, so the navigator reads the same
 * stack depth from it and treats a move between the two as no move at all.
 */
export type BackHistory = Pick<PageHistory, 'state' | 'pushState' | 'back' | 'onPop'>;

const TOKEN_KEY = 'backEntry';
/** A popstate that never comes (the entry was not on top after all) must not block later entries. */
const BACK_TIMEOUT_MS = 500;
let nextToken = 1;

/**
 * The back entries of one history. Their history moves run one after another: a `back()` is only
 * finished when its popstate arrives, and an entry pushed before that would be the one the pending
 * `back()` leaves.
 */
export class BackEntries {
  private queue: Promise<void> = Promise.resolve();

  constructor(readonly history: BackHistory) {}

  /** A new entry, not yet held; `onBack` runs when the back button takes it away. */
  create(onBack: () => void): BackEntry {
    return new BackEntry(this, onBack);
  }

  enqueue(step: () => void | Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => {});
    return run;
  }
}

function tokenOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null
    ? (state as Record<string, unknown>)[TOKEN_KEY]
    : undefined;
}

function backAndWait(port: BackHistory): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      stop();
      clock.clearTimeout(timer);
      resolve();
    };
    const stop = port.onPop(done);
    const timer = clock.setTimeout(done, BACK_TIMEOUT_MS);
    port.back();
  });
}

/**
 * An entry of a page's own in the browser history, held while something lies over the page (the drawer,
 * the open search field). The system back button then takes that entry away and calls `onBack`, so what
 * lies over the page closes and the page stays. Closing it any other way calls `release()`, which takes
 * the entry out of the history again.
 */
export class BackEntry {
  /** Set from `hold()` until the entry is released or taken away by the back button. */
  private token: string | undefined;
  /** Whether the entry is in the history (the push may wait for an earlier back to finish). */
  private pushed = false;
  /** State of the entry below ours: landing on it means the back button took ours away. */
  private base: unknown;
  private unlisten: (() => void) | undefined;

  constructor(
    private readonly entries: BackEntries,
    private readonly onBack: () => void,
  ) {}

  get held(): boolean {
    return this.token !== undefined;
  }

  hold(): void {
    if (this.token !== undefined) return;
    const token = `${clock.now()}-${nextToken++}`;
    this.token = token;
    void this.entries.enqueue(() => {
      if (this.token !== token) return;
      const port = this.entries.history;
      this.base = port.state;
      const base = typeof this.base === 'object' && this.base !== null ? this.base : {};
      port.pushState({ ...base, [TOKEN_KEY]: token });
      this.pushed = true;
      this.unlisten = port.onPop((state) => this.onPop(token, state));
    });
  }

  /** Takes the entry out of the history; resolves once the history has settled (a push may follow). */
  release(): Promise<void> {
    const token = this.token;
    if (token === undefined) return this.entries.enqueue(() => {});
    this.token = undefined;
    return this.entries.enqueue(async () => {
      if (!this.pushed) return;
      this.stopListening();
      const port = this.entries.history;
      // When another page was pushed over ours, our entry is not on top; stepping back would pop that page.
      if (tokenOf(port.state) === token) await backAndWait(port);
    });
  }

  /** The page is gone: stop listening and leave the history alone. */
  dispose(): void {
    this.token = undefined;
    this.stopListening();
  }

  private onPop(token: string, state: unknown): void {
    if (this.token !== token || tokenOf(state) === token) return;
    // Only the step back onto the entry just below ours closes; other moves belong to the navigator.
    if (!dequal(state, this.base)) return;
    this.token = undefined;
    this.stopListening();
    this.onBack();
  }

  private stopListening(): void {
    this.pushed = false;
    this.unlisten?.();
    this.unlisten = undefined;
  }
}

/** The back entries of the page's history; the shell provides them. */
export const BackEntriesContext = createContext<BackEntries | null>(null);

function useBackEntries(): BackEntries {
  const entries = useContext(BackEntriesContext);
  if (entries === null) throw new Error('useBackEntry is only available inside the shell');
  return entries;
}

/** A back entry for the lifetime of the calling component; `onBack` may change between renders. */
export function useBackEntry(onBack: () => void): BackEntry {
  const latest = useRef(onBack);
  latest.current = onBack;
  const entries = useBackEntries();
  const [entry] = useState(() => entries.create(() => latest.current()));
  useEffect(() => () => entry.dispose(), [entry]);
  return entry;
}

/**
 * While `open`, the system back button calls `onBack` instead of leaving the page (a dialog over the
 * page); closing it some other way takes the entry out of the history again.
 */
export function useBackDismiss(open: boolean, onBack: () => void): void {
  const entry = useBackEntry(onBack);
  useEffect(() => {
    if (!open) return undefined;
    entry.hold();
    return () => void entry.release();
  }, [open, entry]);
}
