import { Suspense, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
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
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const [presenter] = useState(() => createPresenter(navigator));
  useEffect(() => presenter.start(), [presenter]);
  const stack = useSyncExternalStore(presenter.subscribe, presenter.snapshot);
  return (
    <>
      {stack.map((route, i) => (
        <PageHost key={route.key} route={route} top={i === stack.length - 1} presenter={presenter} />
      ))}
    </>
  );
}

function PageHost({ route, top, presenter }: { route: PageRoute; top: boolean; presenter: StackPresenter }) {
  // Rendered once: a push or pop changes only which page is shown; the pages below need not render again.
  const content = useMemo(() => route.render(), [route]);
  return (
    <section
      ref={(element) => {
        presenter.setSection(route.key, element);
        return () => presenter.setSection(route.key, null);
      }}
      className="page"
      data-route={route.name}
      aria-hidden={top ? undefined : true}
      inert={!top}
      style={{ position: 'fixed', inset: 0, overflow: 'hidden', visibility: top ? 'visible' : 'hidden' }}
    >
      <PageRouteContext.Provider value={route}>
        <PageErrorBoundary>
          <Suspense fallback={null}>{content}</Suspense>
        </PageErrorBoundary>
      </PageRouteContext.Provider>
    </section>
  );
}
