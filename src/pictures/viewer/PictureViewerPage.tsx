import ShareIcon from '@mui/icons-material/Share';
import WallpaperIcon from '@mui/icons-material/Wallpaper';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import Fab from '@mui/material/Fab';
import { useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { GalleryConfig, GalleryPicture } from '../../core/config/types';
import { ActivityAppBar } from '../../core/frame/ActivityAppBar';
import { cssColor } from '../../core/frame/color';
import { CenteredSpinner } from '../../core/frame/Spinner';
import { SNACK_CLEARS } from '../../core/frame/snackClearance';
import { usePageContext } from '../../core/frame/usePageContext';
import { useAppServices } from '../../core/services/AppServices';
import { BrowseLayer } from './BrowseLayer';
import { galleryThemed } from './GalleryPageTheme';
import type { ViewerContext, ViewerFlows } from './viewerFlows';
import { ZoomPager, type ZoomPagerController } from './ZoomPager';

export interface PictureViewerProps {
  readonly pictures: readonly GalleryPicture[];
  readonly initialIndex: number;
  readonly config: GalleryConfig;
  /** What the wallpaper and share buttons start. */
  readonly flows: ViewerFlows;
}

/**
 * The full-screen picture viewer: the gallery's pictures in a zoomable pager, the shown picture's title
 * in the app bar and the action column at the bottom right. A tap on the picture hides or shows the app
 * bar and the buttons. Rendered under the gallery's theme.
 */
export const PictureViewerPage = galleryThemed(Viewer);

function Viewer({ pictures, initialIndex, config, flows }: PictureViewerProps) {
  const { platform, frame } = useAppServices();
  const theme = useTheme();
  const pageContext = usePageContext();
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [actionsVisible, setActionsVisible] = useState(true);
  const indexRef = useRef(initialIndex);
  const pager = useRef<ZoomPagerController | null>(null);
  const context = useMemo<ViewerContext>(
    () => ({
      config,
      pictures,
      currentIndex: () => indexRef.current,
      pagePosition: () => pager.current?.position() ?? indexRef.current,
    }),
    [config, pictures],
  );
  const flow = flows.useWallpaperFlow(context);
  const picture = pictures[currentIndex];
  // The bar shows the current picture's title and no actions of the gallery's own.
  const barConfig = useMemo<GalleryConfig>(
    () => ({ ...config, title: picture?.title ?? '', appBarActions: [] }),
    [config, picture],
  );

  // The crop panel lies over the viewer's own body, which stays mounted (hidden and inert) beneath it, so
  // that the working layout that follows the crop does not render the pager again.
  const cropping = flow.mode === 'crop';
  const working = flow.mode === 'working';
  const background = working || actionsVisible ? cssColor(theme.app.scheme.background) : '#000000';
  const onIOS = platform.deviceInfo.platform() === 'ios';
  const banner = !working && config.showBanner ? frame.bannerSlot(config) : null;

  // Back from the crop (and the dialogs after it) to browsing, focus returns to the button that
  // started it, unless the user has put it somewhere already.
  const setAsWallpaper = useRef<HTMLButtonElement>(null);
  const returning = useRef(false);
  useEffect(() => {
    if (flow.mode !== 'browse') {
      returning.current = true;
      return;
    }
    if (!returning.current) return;
    const at = document.activeElement;
    const lost = at === null || at === document.body || !at.isConnected || at.closest('[inert]') !== null;
    // A dialog that follows the crop holds focus until it closes.
    if (!lost && at.closest('[aria-modal="true"]') !== null) return;
    returning.current = false;
    if (lost) setAsWallpaper.current?.focus({ preventScroll: true });
  });

  return (
    <>
      <BrowseLayer cropping={cropping} style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
          <ZoomPager
            pictures={pictures}
            initialIndex={initialIndex}
            interactive={!working}
            background={background}
            controller={pager}
            onIndexChange={(index) => {
              indexRef.current = index;
              setCurrentIndex(index);
            }}
            onTap={() => setActionsVisible((visible) => !visible)}
            onZoomedOut={() => setActionsVisible(true)}
          />
          {(working || actionsVisible) && (
            <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
              <ActivityAppBar config={barConfig} context={pageContext} />
            </div>
          )}
          {actionsVisible && (
            <div
              {...SNACK_CLEARS}
              style={{
                position: 'absolute',
                right: 16,
                bottom: 16,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-end',
                gap: 8,
              }}
            >
              <Fab
                color="secondary"
                aria-label="Zoom"
                onClick={() => {
                  pager.current?.cover();
                  setActionsVisible(false);
                }}
              >
                <ZoomInIcon />
              </Fab>
              <Fab color="secondary" aria-label="Share" onClick={() => flows.share(context)}>
                <ShareIcon />
              </Fab>
              {!onIOS && (
                <Fab
                  ref={setAsWallpaper}
                  variant="extended"
                  color="secondary"
                  aria-label="Set as wallpaper"
                  onClick={() => {
                    const shown = pictures[indexRef.current];
                    if (shown) flow.start(shown.image);
                  }}
                >
                  SET AS WALLPAPER
                  <WallpaperIcon style={{ marginLeft: 8 }} />
                </Fab>
              )}
            </div>
          )}
          {working && <CenteredSpinner label="Working" passThrough />}
        </div>
        {banner}
      </BrowseLayer>
      {cropping && flow.cropPanel}
      {flow.overlay}
    </>
  );
}
