import { useEffect, useMemo } from 'react';
import type { ShareSource } from '../share/shareFlow';
import { useSharing } from '../share/useSharing';
import type { ViewerContext, ViewerFlows, WallpaperFlow } from '../viewer/viewerFlows';
import { useWallpaperFlow } from './useWallpaperFlow';

/** The share flow of each open viewer, by the context its buttons run with. */
const shares = new WeakMap<ViewerContext, () => void>();

/**
 * Everything the viewer's wallpaper and share buttons start: the wallpaper flow's state holders, crop
 * panel, dialog and snack bars, and the share flow's "Sharing" dialog, all living with the viewer.
 */
function usePictureFlows(context: ViewerContext): WallpaperFlow {
  const wallpaper = useWallpaperFlow(context);
  const source = useMemo<ShareSource>(
    () => ({ pictures: context.pictures, pagePosition: () => context.pagePosition() }),
    [context],
  );
  const sharing = useSharing(source);
  useEffect(() => {
    shares.set(context, sharing.share);
    return () => {
      shares.delete(context);
    };
  }, [context, sharing.share]);
  return {
    ...wallpaper,
    overlay: (
      <>
        {wallpaper.overlay}
        {sharing.element}
      </>
    ),
  };
}

/** The wallpaper and share flows of every viewer. */
export const pictureFlows: ViewerFlows = {
  useWallpaperFlow: usePictureFlows,
  share: (context) => shares.get(context)?.(),
};
