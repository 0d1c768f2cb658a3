import { lazy, type ReactNode, Suspense } from 'react';
import type { DrawerSlotProps } from '../../app/frame/frameServices';

// Only pages whose navigation button is "drawer" render the slot, so only they load the drawer's code.
const NavigationDrawer = lazy(() => import('./NavigationDrawer'));

/** The frame's drawer slot, installed at start-up. */
export function drawerSlot(props: DrawerSlotProps): ReactNode {
  return (
    <Suspense fallback={null}>
      <NavigationDrawer {...props} />
    </Suspense>
  );
}
