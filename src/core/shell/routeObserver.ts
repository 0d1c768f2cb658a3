import type { NavigatorObserver, PageRoute } from './navigator';

/** What a page learns about its own route. */
export interface RouteAware {
  /** Another page was pushed over this one. */
  didPushNext?(): void;
  /** The page over this one was popped: this page is on top again. */
  didPopNext?(): void;
  /** This page was pushed. */
  didPush?(): void;
  /** This page was popped. */
  didPop?(): void;
}

/** Lets pages subscribe to being covered and uncovered by other pages. */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<number, Set<RouteAware>>();

  subscribe(route: PageRoute, aware: RouteAware): () => void {
    let set = this.subscribers.get(route.key);
    if (!set) {
      set = new Set();
      this.subscribers.set(route.key, set);
    }
    set.add(aware);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route.key);
    };
  }

  didPush(route: PageRoute, previous: PageRoute | undefined): void {
    this.each(route, (a) => a.didPush?.());
    if (previous) this.each(previous, (a) => a.didPushNext?.());
  }

  didPop(route: PageRoute, previous: PageRoute | undefined): void {
    this.each(route, (a) => a.didPop?.());
    if (previous) this.each(previous, (a) => a.didPopNext?.());
  }

  private each(route: PageRoute, fn: (a: RouteAware) => void): void {
    for (const a of [...(this.subscribers.get(route.key) ?? [])]) fn(a);
  }
}
