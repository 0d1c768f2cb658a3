import { Suspense, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { browserViewTransition, prefersReducedMotion, StackPresenter } from './heroFlight';
import type { Navigator, PageRoute } from './navigator';
import { PageErrorBoundary } from './PageErrorBoundary';
import { PageRouteContext } from './ShellContext';

function createPresenter(navigator: Navigator): StackPresenter {
  return new StackPresenter(navigator, {
    startViewTransition: browserViewTransition(),
    flush: (apply) => flushSync(apply),
    screen: () => ({ width: window.innerWidth, height: window.innerHeight }),
    reducedMotion: prefersReducedMotion,
  });
}

/**
 * Every page on the stack stays mounted so it keeps its state and scroll position; only the top one
 * is shown, the covered ones are hidden and inert. Pushing or popping a page with a hero tag flies its
 * shared element (see `heroFlight.ts`).
 */
export function NavigatorView({
  navigator,
  onPageError,
}: {
  navigator: Navigator;
  onPageError?: ((error: unknown) => void) | undefined;
}) {
  const [presenter] = useState(() => createPresenter(navigator));
  useEffect(() => presenter.start(), [presenter]);
  const stack = useSyncExternalStore(presenter.subscribe, presenter.snapshot);
  return (
    <>
      {stack.map((route, i) => (
        <PageHost
          key={route.key}
          route={route}
          top={i === stack.length - 1}
          pushed={i > 0}
          presenter={presenter}
          onPageError={onPageError}
        />
      ))}
    </>
  );
}

/**
 * Keyboard focus follows the pages: a pushed page takes it (so Tab goes on inside it, not in the page it
 * covers), and a page uncovered again gives it back to the control that had it, the one that opened
 * the page above. A page that keeps focus inside itself (a field it focuses on opening) is left alone.
 */
function usePageFocus(top: boolean, pushed: boolean) {
  const section = useRef<HTMLElement | null>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasTop = useRef<boolean | null>(null);
  useEffect(() => {
    const element = section.current;
    const before = wasTop.current;
    wasTop.current = top;
    if (!element || !top || element.contains(document.activeElement)) return;
    if (before === false) {
      const back = lastFocused.current;
      if (back?.isConnected && element.contains(back)) back.focus({ preventScroll: true });
      else element.focus({ preventScroll: true });
    } else if (before === null && pushed) {
      element.focus({ preventScroll: true });
    }
  }, [top, pushed]);
  return {
    section,
    onFocus: (event: { target: EventTarget }) => {
      if (event.target instanceof HTMLElement && event.target !== section.current)
        lastFocused.current = event.target;
    },
  };
}

function PageHost({
  route,
  top,
  pushed,
  presenter,
  onPageError,
}: {
  route: PageRoute;
  top: boolean;
  pushed: boolean;
  presenter: StackPresenter;
  onPageError: ((error: unknown) => void) | undefined;
}) {
  // Rendered once: a push or pop changes only which page is shown; the pages below need not render again.
  const content = useMemo(() => route.render(), [route]);
  const focus = usePageFocus(top, pushed);
  return (
    <section
      ref={(element) => {
        focus.section.current = element;
        presenter.setSection(route.key, element);
        return () => {
          focus.section.current = null;
          presenter.setSection(route.key, null);
        };
      }}
      tabIndex={-1}
      onFocus={focus.onFocus}
      className="page"
      data-route={route.name}
      aria-hidden={top ? undefined : true}
      inert={!top}
      style={{ position: 'fixed', inset: 0, overflow: 'hidden', visibility: top ? 'visible' : 'hidden' }}
    >
      <PageRouteContext.Provider value={route}>
        <PageErrorBoundary onError={onPageError}>
          <Suspense fallback={null}>{content}</Suspense>
        </PageErrorBoundary>
      </PageRouteContext.Provider>
    </section>
  );
}
