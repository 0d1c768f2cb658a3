/**
 * What error reporting holds while its SDK is not there: the scope, breadcrumbs and captured errors, in
 * the order they came. Its size is bounded, so an SDK that never loads cannot make it grow with every
 * error: only the latest scope counts, and beyond their limits the oldest breadcrumbs and captures go.
 */

export type PendingKind = 'scope' | 'breadcrumb' | 'capture';

interface Entry<T> {
  readonly kind: PendingKind;
  readonly run: (target: T) => void;
  /** Told when the entry is dropped unsent (a capture's caller waits for it). */
  readonly dropped?: () => void;
}

export interface PendingLimits {
  readonly breadcrumbs: number;
  readonly captures: number;
}

export class PendingReports<T> {
  private entries: Entry<T>[] = [];

  constructor(private readonly limits: PendingLimits) {}

  get size(): number {
    return this.entries.length;
  }

  add(kind: PendingKind, run: (target: T) => void, dropped?: () => void): void {
    if (kind === 'scope') this.dropFirst('scope', 0);
    this.entries.push({ kind, run, dropped });
    if (kind === 'breadcrumb') this.dropFirst(kind, this.limits.breadcrumbs);
    if (kind === 'capture') this.dropFirst(kind, this.limits.captures);
  }

  /** Hands everything held to `target`, oldest first, and forgets it. */
  drain(target: T): void {
    const entries = this.entries;
    this.entries = [];
    for (const entry of entries) entry.run(target);
  }

  /** Drops the oldest entries of `kind` until at most `limit` of them are left. */
  private dropFirst(kind: PendingKind, limit: number): void {
    let count = this.entries.filter((entry) => entry.kind === kind).length;
    while (count > limit) {
      const at = this.entries.findIndex((entry) => entry.kind === kind);
      const [entry] = this.entries.splice(at, 1);
      entry?.dropped?.();
      count -= 1;
    }
  }
}
