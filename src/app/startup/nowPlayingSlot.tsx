import { type ComponentType, useSyncExternalStore } from 'react';
import type { ActivityConfig } from '../../core/config/types';

/**
 * The now-playing bar of the dashboards and galleries. Its code comes with the media session, which
 * exists only once a player has opened: until then the slot is empty and the start page carries none of
 * it. Once the bar is there, every shown page of those kinds draws it.
 */
export class NowPlayingSlot {
  private bar: ComponentType | null = null;
  private readonly listeners = new Set<() => void>();

  /** The bar, bound to the session, once the session exists. */
  provide(bar: ComponentType): void {
    this.bar = bar;
    for (const listener of [...this.listeners]) listener();
  }

  /** The frame's slot: the bar on dashboards and galleries, nothing elsewhere. */
  readonly slot = (config: ActivityConfig) =>
    config.kind === 'dashboard' || config.kind === 'gallery' ? <LateBar slot={this} /> : null;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly current = (): ComponentType | null => this.bar;
}

function LateBar({ slot }: { slot: NowPlayingSlot }) {
  const Bar = useSyncExternalStore(slot.subscribe, slot.current);
  return Bar === null ? null : <Bar />;
}
