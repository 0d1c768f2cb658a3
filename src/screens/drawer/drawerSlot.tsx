import type { ReactNode } from 'react';
import type { DrawerSlotProps } from '../../core/frame/frameServices';
import { lazyPart } from '../../core/frame/lazyPart';

// Only pages whose navigation button is "drawer" render the slot, so only they load the drawer's code;
// if it does not arrive, the drawer closes again and the next tap on the menu button tries once more.
const NavigationDrawer = lazyPart(() => import('./NavigationDrawer')).Part;

/** The frame's drawer slot, installed at start-up. */
export function drawerSlot(props: DrawerSlotProps): ReactNode {
  return <NavigationDrawer {...props} onLoadFailure={props.open ? props.close : undefined} />;
}
