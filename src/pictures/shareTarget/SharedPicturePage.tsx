import WallpaperIcon from '@mui/icons-material/Wallpaper';
import Fab from '@mui/material/Fab';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { AssetImage, GalleryConfig, GalleryPicture } from '../../core/config/types';
import { ActivityAppBar } from '../../core/frame/ActivityAppBar';
import { cssColor } from '../../core/frame/color';
import { CenteredSpinner } from '../../core/frame/Spinner';
import { usePageContext } from '../../core/frame/usePageContext';
import { usePlatform } from '../../core/services/AppServices';
import type { SharedPicture } from '../../platform/sharedPicture';
import { BrowseLayer } from '../viewer/BrowseLayer';
import { galleryThemed } from '../viewer/GalleryPageTheme';
import type { ViewerContext } from '../viewer/viewerFlows';
import type { ImageBundle } from '../wallpaper/cropCubit';
import { useWallpaperFlow } from '../wallpaper/useWallpaperFlow';

/** The shared picture stands in the flow for a packaged one; its bytes come from the share. */
const SHARED_IMAGE: AssetImage = { kind: 'asset', path: 'shared-picture' };

export interface SharedPicturePageProps {
  readonly picture: SharedPicture;
  /** The gallery's activity: its theme and app bar. */
  readonly config: GalleryConfig;
}

/**
 * A picture shared with the app, opened straight in the crop step of the wallpaper flow, which then
 * goes on as from the viewer. Left without cropping, the page shows the picture with its "SET AS
 * WALLPAPER" button, to start again.
 */
export const SharedPicturePage = galleryThemed(SharedPictureView);

function SharedPictureView({ picture, config }: SharedPicturePageProps) {
  const theme = useTheme();
  const pageContext = usePageContext();
  const { deviceInfo } = usePlatform();
  // The file's name without its extension, as the gallery's pictures are titled (and downloads named).
  const title = picture.name.replace(/\.[^.]+$/, '') || 'Shared picture';
  const context = useMemo<ViewerContext>(() => {
    const shown: GalleryPicture = { image: SHARED_IMAGE, title, description: '', fileName: title };
    return { config, pictures: [shown], currentIndex: () => 0, pagePosition: () => 0 };
  }, [config, title]);
  const images = useMemo<ImageBundle>(() => ({ load: async () => picture.bytes }), [picture]);
  const flow = useWallpaperFlow(context, images);
  const barConfig = useMemo<GalleryConfig>(() => ({ ...config, title, appBarActions: [] }), [config, title]);
  const [url, setUrl] = useState<string | null>(null);

  useEffect(() => {
    const objectUrl = URL.createObjectURL(new Blob([picture.bytes as BlobPart], { type: picture.type }));
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [picture]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    flow.start(SHARED_IMAGE);
  }, [flow.start]);

  const cropping = flow.mode === 'crop';
  const working = flow.mode === 'working';
  return (
    <>
      <BrowseLayer cropping={cropping} style={{ background: cssColor(theme.app.scheme.background) }}>
        {url !== null && (
          <img
            src={url}
            alt={title}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
          />
        )}
        <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
          <ActivityAppBar config={barConfig} context={pageContext} />
        </div>
        {!working && deviceInfo.platform() !== 'ios' && (
          <Fab
            variant="extended"
            color="secondary"
            aria-label="Set as wallpaper"
            style={{ position: 'absolute', right: 16, bottom: 16 }}
            onClick={() => flow.start(SHARED_IMAGE)}
          >
            SET AS WALLPAPER
            <WallpaperIcon style={{ marginLeft: 8 }} />
          </Fab>
        )}
        {working && <CenteredSpinner label="Working" passThrough />}
      </BrowseLayer>
      {cropping && flow.cropPanel}
      {flow.overlay}
    </>
  );
}
