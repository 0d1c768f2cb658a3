import { Suspense, useSyncExternalStore } from 'react';
import type { Navigator, PageRoute } from './navigator';
import { PageErrorBoundary } from './PageErrorBoundary';
import { PageRouteContext } from './ShellContext';

/**
 * Every page on the stack stays mounted so it keeps its state and scroll position; only the top one
 * is shown, the covered ones are hidden and inert.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const stack = useSyncExternalStore(
    (cb) => navigator.subscribe(cb),
    () => navigator.stack,
  );
  return (
    <>
      {stack.map((route, i) => (
        <PageHost key={route.key} route={route} top={i === stack.length - 1} />
      ))}
    </>
  );
}

function PageHost({ route, top }: { route: PageRoute; top: boolean }) {
  return (
    <section
      className="page"
      data-route={route.name}
      aria-hidden={top ? undefined : true}
      inert={!top}
      style={{ position: 'fixed', inset: 0, overflow: 'hidden', visibility: top ? 'visible' : 'hidden' }}
    >
      <PageRouteContext.Provider value={route}>
        <PageErrorBoundary>
          <Suspense fallback={null}>{route.build()}</Suspense>
        </PageErrorBoundary>
      </PageRouteContext.Provider>
    </section>
  );
}
