import { type ComponentType, useEffect, useState } from 'react';
import { onDemand } from '../shell/onDemand';

/** `onLoadFailure`: told when this part's code did not arrive (a part opened by the user closes itself). */
export type LazyPartProps<P> = P & { readonly onLoadFailure?: () => void };

export interface LazyPart<P> {
  /** Renders the part once its code is there, nothing before; a failed load is tried again at its next render. */
  readonly Part: ComponentType<LazyPartProps<P>>;
  /** Starts loading the code; calls while a load is under way share it, a failed load is not kept. */
  readonly preload: () => Promise<unknown>;
}

/**
 * A part of a page (drawer, dialog, menu) whose code loads when it is first shown. Unlike the toolkit's
 * lazy components, a load that fails (no network) is neither kept nor thrown at the page: the part stays
 * away, the page goes on, and the next render of the part (the user's next try) fetches the code again.
 * `onFailure` hears of each failed load.
 */
export function lazyPart<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  onFailure: (error: unknown) => void = () => {},
): LazyPart<P> {
  const code = onDemand(() => load().then((module) => module.default), onFailure);
  const preload = code.get;
  // biome-ignore lint/correctness/noComponentHookFactories: one component per part, made once at module load
  function Part({ onLoadFailure, ...rest }: LazyPartProps<P>) {
    const props = rest as unknown as P;
    const [component, setComponent] = useState<ComponentType<P> | null>(() => code.loaded() ?? null);
    // After every render without the code: a render after a failure is a new try.
    useEffect(() => {
      if (component) return;
      let live = true;
      preload().then(
        (next) => {
          if (live) setComponent(() => next);
        },
        () => {
          if (live) onLoadFailure?.();
        },
      );
      return () => {
        live = false;
      };
    });
    if (!component) return null;
    const Component = component;
    return <Component {...props} />;
  }
  return { Part, preload };
}
