import { type ComponentType, lazy, useState } from 'react';

export interface LazyScreen<P> {
  /** Renders the screen; suspends only while its code has never been loaded. */
  readonly Screen: ComponentType<P>;
  /** Starts loading the code (once); later calls return the same promise. */
  readonly preload: () => Promise<unknown>;
}

/**
 * A screen whose code loads when it is first needed. Once loaded (for instance by an idle preload), the
 * screen renders in the same pass instead of suspending: a suspended first render waits for React's
 * reveal of the fallback boundary, which a page push would otherwise pay every time it is first opened.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<{ default: ComponentType<P> }> | null = null;
  const preload = () => {
    loading ??= load().then((module) => {
      loaded = module.default;
      return module;
    });
    return loading;
  };
  const Lazy = lazy(preload);
  // biome-ignore lint/correctness/noComponentHookFactories: one component per screen, made once at module load
  function Screen(props: P) {
    // Chosen once per mount: switching the component type later would remount the screen.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? (Lazy as unknown as ComponentType<P>));
    return <Component {...props} />;
  }
  return { Screen, preload };
}
