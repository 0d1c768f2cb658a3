import type { Navigator, PageRoute } from './navigator';

/**
 * Shared-element ("hero") flights between pages, on the View Transitions API: an element marked with a
 * hero tag on the page that is left and the element with the same tag on the page that is shown get the
 * tag as their `view-transition-name`, so the browser flies one into the other while the rest of the
 * page cross-fades. Where the API is missing, or the user asks for reduced motion, the stack changes at
 * once, as it always did.
 */

export const HERO_TAG_ATTRIBUTE = 'data-hero-tag';

/** Props that mark an element as its page's shared element `tag`. */
export function heroProps(tag: string): { [HERO_TAG_ATTRIBUTE]: string } {
  return { [HERO_TAG_ATTRIBUTE]: tag };
}

/** The transition name for a tag: the tag itself, escaped so that tags such as "2" are valid names. */
export function viewTransitionName(tag: string): string {
  return typeof CSS !== 'undefined' && typeof CSS.escape === 'function' ? CSS.escape(tag) : tag;
}

export interface ScreenArea {
  readonly width: number;
  readonly height: number;
}

/** The shared elements under `root` that are on screen, by tag; the first one on screen wins. */
export function heroesOnScreen(root: ParentNode | undefined, screen: ScreenArea): Map<string, HTMLElement> {
  const found = new Map<string, HTMLElement>();
  if (!root) return found;
  for (const element of root.querySelectorAll<HTMLElement>(`[${HERO_TAG_ATTRIBUTE}]`)) {
    const tag = element.getAttribute(HERO_TAG_ATTRIBUTE);
    if (tag === null || found.has(tag)) continue;
    const r = element.getBoundingClientRect();
    const onScreen =
      r.width > 0 &&
      r.height > 0 &&
      r.right > 0 &&
      r.bottom > 0 &&
      r.left < screen.width &&
      r.top < screen.height;
    // An element laid out but hidden (under another layer of its page) does not fly.
    const shown =
      typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true });
    if (onScreen && shown) found.set(tag, element);
  }
  return found;
}

/** What the presenter needs of `document.startViewTransition`'s answer. */
export interface ViewTransitionHandle {
  readonly finished: Promise<unknown>;
}

export type StartViewTransition = (update: () => Promise<void>) => ViewTransitionHandle;

export interface StackPresenterOptions {
  /** Absent: no flights. */
  readonly startViewTransition?: StartViewTransition | undefined;
  /** Applies a change of the shown stack to the page at once (React's `flushSync`). */
  readonly flush: (apply: () => void) => void;
  readonly screen: () => ScreenArea;
  readonly reducedMotion?: () => boolean;
  /** How long the shown page may take to put up its shared elements before the flight goes without. */
  readonly heroWaitMs?: number;
  readonly wait?: (ms: number) => Promise<void>;
}

const POLL_MS = 16;

function defaultWait(ms: number): Promise<void> {
  return new Promise((resolve) => {
    globalThis.setTimeout(resolve, ms);
  });
}

interface FlightPlan {
  /** The elements that take off, by tag, on the page being left. */
  readonly from: ReadonlyMap<string, HTMLElement>;
}

/**
 * The stack as the page shows it. It follows the navigator; a push or pop of a page with a hero tag is
 * shown through a view transition that flies the shared elements.
 */
export class StackPresenter {
  private shown: readonly PageRoute[];
  private readonly listeners = new Set<() => void>();
  private readonly sections = new Map<number, HTMLElement>();
  private flying = false;

  constructor(
    private readonly navigator: Navigator,
    private readonly options: StackPresenterOptions,
  ) {
    this.shown = navigator.stack;
  }

  readonly snapshot = (): readonly PageRoute[] => this.shown;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Follows the navigator until the returned function is called. */
  start(): () => void {
    const stop = this.navigator.subscribe(() => this.onNavigatorChange());
    // A change between construction and start is shown now.
    if (this.shown !== this.navigator.stack) this.show();
    return stop;
  }

  /** Registers the section element of a page (a ref callback's target; null when it goes). */
  setSection(key: number, element: HTMLElement | null): void {
    if (element) this.sections.set(key, element);
    else this.sections.delete(key);
  }

  private show(): void {
    this.shown = this.navigator.stack;
    for (const listener of [...this.listeners]) listener();
  }

  private onNavigatorChange(): void {
    const start = this.options.startViewTransition;
    const plan = start && !this.flying && !this.options.reducedMotion?.() ? this.plan() : null;
    if (!start || !plan) {
      this.show();
      return;
    }
    this.fly(start, plan);
  }

  private plan(): FlightPlan | null {
    const before = this.shown;
    const after = this.navigator.stack;
    const left = before[before.length - 1];
    const entered = after[after.length - 1];
    if (!left || !entered || left.key === entered.key) return null;
    const screen = this.options.screen();
    const leftHeroes = heroesOnScreen(this.sections.get(left.key), screen);
    const pushed = !before.some((r) => r.key === entered.key) && after.some((r) => r.key === left.key);
    const popped = !after.some((r) => r.key === left.key) && before.some((r) => r.key === entered.key);
    let from = new Map<string, HTMLElement>();
    if (pushed && entered.heroTag !== undefined) {
      const element = leftHeroes.get(entered.heroTag);
      if (element) from.set(entered.heroTag, element);
    } else if (popped && left.heroTag !== undefined) {
      from = leftHeroes;
    }
    return from.size > 0 ? { from } : null;
  }

  private fly(start: StartViewTransition, plan: FlightPlan): void {
    this.flying = true;
    const landed: HTMLElement[] = [];
    for (const [tag, element] of plan.from) element.style.viewTransitionName = viewTransitionName(tag);
    let applied = false;
    const apply = () => {
      if (applied) return;
      applied = true;
      for (const element of plan.from.values()) element.style.viewTransitionName = '';
      this.options.flush(() => this.show());
    };
    const land = async () => {
      apply();
      const top = this.shown[this.shown.length - 1];
      const section = top ? this.sections.get(top.key) : undefined;
      const waitMs = this.options.heroWaitMs ?? 300;
      const wait = this.options.wait ?? defaultWait;
      // The shown page may put up its shared element a little later (a pager lays out its first slide).
      for (let waited = 0; ; waited += POLL_MS) {
        const targets = heroesOnScreen(section, this.options.screen());
        const matches = [...plan.from.keys()].filter((tag) => targets.has(tag));
        if (matches.length === plan.from.size || waited >= waitMs) {
          for (const tag of matches) {
            const element = targets.get(tag) as HTMLElement;
            element.style.viewTransitionName = viewTransitionName(tag);
            landed.push(element);
          }
          return;
        }
        await wait(POLL_MS);
      }
    };
    const done = () => {
      for (const element of landed) element.style.viewTransitionName = '';
      this.flying = false;
      apply();
    };
    try {
      start(land).finished.then(done, done);
    } catch {
      done();
    }
  }
}

/** `document.startViewTransition` where the browser has it. */
export function browserViewTransition(): StartViewTransition | undefined {
  if (typeof document === 'undefined' || typeof document.startViewTransition !== 'function') return undefined;
  return (update) => document.startViewTransition(update);
}

export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
