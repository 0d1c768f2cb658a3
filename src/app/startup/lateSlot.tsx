import { type ReactNode, useSyncExternalStore } from 'react';

/**
 * A part of every page frame whose code arrives later (with the media session, or with the first notice):
 * empty until it is provided, then drawn by every page that shows the slot. The start page carries none
 * of the part's code.
 */
export class LateSlot {
  private part: (() => ReactNode) | null = null;
  private readonly listeners = new Set<() => void>();

  /** `part` draws the part (it is called as the slot renders). */
  provide(part: () => ReactNode): void {
    this.part = part;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): (() => ReactNode) | null => this.part;
}

export function LateView({ slot }: { slot: LateSlot }) {
  const part = useSyncExternalStore(slot.subscribe, slot.current);
  return part === null ? null : part();
}
