import { type ComponentProps, lazy, Suspense } from 'react';
import { clock } from '../../platform/clock';

const load = () => import('./ActionMenu');
const ActionMenu = lazy(load);

/**
 * The pop-up action menu, its code fetched the first time one opens, or earlier through
 * `preloadActionMenu` by a screen that offers one.
 */
export function LazyActionMenu(props: ComponentProps<typeof ActionMenu>) {
  return (
    <Suspense fallback={null}>
      <ActionMenu {...props} />
    </Suspense>
  );
}

/** Fetches the menu's code when the browser is idle, so that a menu opened later shows at once. */
export function preloadActionMenu(): void {
  clock.whenIdle(() => void load().catch(() => undefined));
}
