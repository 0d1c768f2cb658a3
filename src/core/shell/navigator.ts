import type { ReactNode } from 'react';
import type { PageHistory } from '../../platform/history';

/** One page on the navigator's stack. */
export interface PageRoute {
  /** Unique per pushed page. */
  readonly key: number;
  /** The route name: an activity id, or the name an unlisted page was pushed with. */
  readonly name: string;
  readonly render: () => ReactNode;
  /** Set for a page that takes part in shared-element ("hero") flights; see `UnlistedPage.heroTag`. */
  readonly heroTag?: string;
}

/** A page that a screen renders and pushes itself (the picture viewer), outside the route table. */
export interface UnlistedPage {
  readonly name: string;
  readonly render: () => ReactNode;
  /**
   * The tag of the shared element the page opens on. When it is set, pushing the page flies the element
   * of that tag from the page below into it, and popping it flies its shown shared elements back.
   */
  readonly heroTag?: string;
}

/** Learns every change of the stack: the route concerned and the one it replaced at the top. */
export interface NavigatorObserver {
  didPush?(route: PageRoute, previous: PageRoute | undefined): void;
  didPop?(route: PageRoute, previous: PageRoute | undefined): void;
  didReplace?(route: PageRoute, old: PageRoute): void;
}

/** The part of the browser history the navigator mirrors its stack into. */
export interface HistoryPort {
  replace(depth: number): void;
  push(depth: number): void;
  back(): void;
  go(delta: number): void;
  /** Calls `onPop` with the depth of the entry the browser moved to (back or forward). */
  listen(onPop: (depth: number) => void): () => void;
  /** The depth of the current entry (0 when it carries none), for a page loaded again on a deeper entry. */
  depth?(): number;
}

export class UnknownRouteError extends Error {
  constructor(name: string) {
    super(`Could not find a generator for route "${name}" in the navigator's route table`);
    this.name = 'UnknownRouteError';
  }
}

/**
 * A stack of pages. `push` opens a configured route, `pushPage` an unlisted page, `pop` goes back. The stack
 * is mirrored in the browser history so the system back button pops; back on the only page is left to
 * the browser, which leaves the app.
 */
export class Navigator {
  private pages: PageRoute[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  /** Pops that we started ourselves and whose history events must not pop again. */
  private pendingHistoryBacks = 0;

  constructor(
    private readonly routes: ReadonlyMap<string, () => ReactNode>,
    initialRoute: string,
    private readonly observers: readonly NavigatorObserver[],
    private readonly history: HistoryPort,
  ) {
    const render = routes.get(initialRoute);
    if (!render) throw new UnknownRouteError(initialRoute);
    const first = this.makeRoute(initialRoute, render);
    this.pages = [first];
    history.listen((depth) => this.onHistoryPop(depth));
    const left = history.depth?.() ?? 0;
    if (left > 0) {
      // Loaded again on a deeper page's entry: only the first page is built again, so step back to its
      // own entry. Otherwise the first back would land on an entry of a page that no longer exists and
      // do nothing; from there back leaves the app, as it does from the first page.
      this.pendingHistoryBacks++;
      history.go(-left);
    } else {
      history.replace(0);
    }
    for (const o of observers) o.didPush?.(first, undefined);
  }

  get stack(): readonly PageRoute[] {
    return this.pages;
  }

  get current(): PageRoute {
    // The stack is never empty: the bottom page is only left by leaving the app.
    return this.pages[this.pages.length - 1] as PageRoute;
  }

  canPop(): boolean {
    return this.pages.length > 1;
  }

  /** Opens a configured route. An unknown name is an error and opens nothing. */
  push(name: string): void {
    const render = this.routes.get(name);
    if (!render) throw new UnknownRouteError(name);
    this.pushRoute(this.makeRoute(name, render));
  }

  pushPage(page: UnlistedPage): void {
    this.pushRoute(this.makeRoute(page.name, page.render, page.heroTag));
  }

  /** Goes back one page; on the only page it does nothing (the browser's back leaves the app). */
  pop(): void {
    if (!this.popPage()) return;
    this.pendingHistoryBacks++;
    this.history.back();
  }

  /** Replaces the top page by a configured route. */
  replace(name: string): void {
    const render = this.routes.get(name);
    if (!render) throw new UnknownRouteError(name);
    const old = this.current;
    const route = this.makeRoute(name, render);
    this.pages = [...this.pages.slice(0, -1), route];
    for (const o of this.observers) o.didReplace?.(route, old);
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private pushRoute(route: PageRoute): void {
    const previous = this.current;
    this.pages = [...this.pages, route];
    this.history.push(this.pages.length - 1);
    for (const o of this.observers) o.didPush?.(route, previous);
    this.notify();
  }

  private popPage(): boolean {
    if (this.pages.length <= 1) return false;
    const popped = this.current;
    this.pages = this.pages.slice(0, -1);
    for (const o of this.observers) o.didPop?.(popped, this.current);
    this.notify();
    return true;
  }

  private onHistoryPop(depth: number): void {
    if (this.pendingHistoryBacks > 0) {
      this.pendingHistoryBacks--;
      return;
    }
    const top = this.pages.length - 1;
    if (depth < top) {
      for (let i = depth; i < top; i++) this.popPage();
    } else if (depth > top) {
      // A forward move cannot bring back pages that were popped: step the history back to our top.
      this.pendingHistoryBacks++;
      this.history.go(top - depth);
    }
  }

  private makeRoute(name: string, render: () => ReactNode, heroTag?: string): PageRoute {
    const route: PageRoute = { key: this.nextKey++, name, render };
    return heroTag === undefined ? route : { ...route, heroTag };
  }

  private notify(): void {
    for (const l of this.listeners) l();
  }
}

const DEPTH_KEY = 'navigatorDepth';

/** The page's history, each entry tagged with its depth on the stack; the address stays the same. */
export function depthHistory(history: PageHistory): HistoryPort {
  return {
    replace: (depth) => history.replaceState({ [DEPTH_KEY]: depth }),
    push: (depth) => history.pushState({ [DEPTH_KEY]: depth }),
    back: () => history.back(),
    go: (delta) => history.go(delta),
    depth() {
      const state = history.state as Record<string, unknown> | null;
      const depth = state?.[DEPTH_KEY];
      return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
    },
    listen(onPop) {
      return history.onPop((value) => {
        const state = value as Record<string, unknown> | null;
        const depth = typeof state?.[DEPTH_KEY] === 'number' ? (state[DEPTH_KEY] as number) : 0;
        onPop(depth);
      });
    },
  };
}
