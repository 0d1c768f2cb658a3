import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import type { AfterLoadFailure } from './newVersion';
import { onDemand } from './onDemand';

export interface LazyScreen<P> {
  /** Renders the screen; renders nothing while its code is on its way, the failure view if it failed. */
  readonly Screen: ComponentType<P>;
  /** Starts loading the code; calls while a load is under way share it, a failed load is not kept. */
  readonly preload: () => Promise<unknown>;
}

/** What a screen shows when its code did not load: `retry` loads it again, `retrying` while it does. */
export type LoadFailureView<P> = (props: P, retry: () => void, retrying: boolean) => ReactNode;

type Phase = 'loading' | 'failed' | 'retrying';

/**
 * A screen whose code loads when it is first needed. Once loaded (for instance by an idle preload), the
 * screen renders in the same pass, with no wait for a suspended first render. A load that fails (no
 * network, or a newer version deployed meanwhile) is forgotten, so that the next try fetches again; the
 * screen shows `failure` with a retry, or reloads the page into the newer version.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  failure: LoadFailureView<P>,
  afterFailure: AfterLoadFailure = async () => 'failed',
): LazyScreen<P> {
  const code = onDemand(() => load().then((module) => module.default));
  const preload = code.get;
  // biome-ignore lint/correctness/noComponentHookFactories: one component per screen, made once at module load
  function Screen(props: P) {
    // Chosen once the code is there: the screen's component is then mounted once and never swapped.
    const [component, setComponent] = useState<ComponentType<P> | null>(() => code.loaded() ?? null);
    const [phase, setPhase] = useState<Phase>('loading');
    const waiting = component === null && phase !== 'failed';
    useEffect(() => {
      if (!waiting) return;
      let live = true;
      preload().then(
        (next) => {
          if (live) setComponent(() => next);
        },
        (error: unknown) =>
          void afterFailure(error).then((outcome) => {
            // While the page reloads into the newer version, nothing more is shown.
            if (live && outcome === 'failed') setPhase('failed');
          }),
      );
      return () => {
        live = false;
      };
    }, [waiting]);
    if (component) {
      const Component = component;
      return <Component {...props} />;
    }
    if (phase === 'loading') return null;
    return failure(props, () => setPhase('retrying'), phase === 'retrying');
  }
  return { Screen, preload };
}
