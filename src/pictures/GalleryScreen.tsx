import { useCallback, useEffect, useState } from 'react';
import type { GalleryConfig, GalleryPicture } from '../core/config/types';
import { ActivityPage } from '../core/frame/ActivityPage';
import { MuiTheme } from '../core/frame/PageScaffold';
import { useAppServices } from '../core/services/AppServices';
import { useNavigator } from '../core/shell/ShellContext';
import { clock } from '../platform/clock';
import { GalleryView } from './gallery/GalleryView';
import { GalleryCubit } from './gallery/galleryCubit';
import { AssetPictureSource } from './gallery/pictureSource';
import { loadViewer, openViewer } from './viewer/openViewer';
import type { ViewerFlows } from './viewer/viewerFlows';

/** How long after the gallery appears its viewer's code is fetched, out of the way of the thumbnails. */
const VIEWER_PREFETCH_MS = 300;

/**
 * A picture activity: the page frame with the gallery's grid as its content. The screen owns its
 * `GalleryCubit`, created with the screen over the activity's packaged pictures, and loads it once when it
 * first appears (not on every re-render, which would drop the grid and its scroll position).
 */
export default function GalleryScreen({ config, flows }: { config: GalleryConfig; flows: ViewerFlows }) {
  const navigator = useNavigator();
  const { platform, gate } = useAppServices();
  const [cubit] = useState(
    () =>
      new GalleryCubit(new AssetPictureSource(config.content), {
        connectivity: platform.connectivity,
        hostLookup: platform.hostLookup,
      }),
  );

  useEffect(() => {
    void cubit.load();
    const prefetch = clock.setTimeout(() => {
      loadViewer().catch(() => {
        // Only a head start: opening the viewer fetches it again and reports a failure then.
      });
    }, VIEWER_PREFETCH_MS);
    return () => {
      clock.clearTimeout(prefetch);
      cubit.stopWatchingConnectivity();
    };
  }, [cubit]);

  const onOpen = useCallback(
    (pictures: readonly GalleryPicture[], index: number) =>
      openViewer({ navigator, gate, flows }, config, pictures, index),
    [navigator, gate, flows, config],
  );

  return (
    <ActivityPage config={config}>
      <MuiTheme>
        <GalleryView cubit={cubit} config={config} onOpen={onOpen} />
      </MuiTheme>
    </ActivityPage>
  );
}
