import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { AssetImage } from '../../core/config/types';
import { useBackDismiss } from '../../core/frame/backEntry';
import { CenteredSpinner } from '../../core/frame/Spinner';
import { usePlatform } from '../../core/services/AppServices';
import { useCubitListener } from '../../core/state/hooks';
import { clock } from '../../platform/clock';
import { debugLog } from '../../platform/log';
import type { PlatformServices } from '../../platform/platform';
import { pictureDownloadName } from '../downloadNames';
import { CHOOSER_TITLE } from '../share/sharePicture';
import type { ViewerBodyMode, ViewerContext, WallpaperFlow } from '../viewer/viewerFlows';
import { CropController } from './cropController';
import { CROP_FAILED_MESSAGE, CROPPED_TYPE, CropCubit, type CropState, type ImageBundle } from './cropCubit';
import { LocationDialog } from './LocationDialog';
import { useFlowSnackbar } from './useFlowSnackbar';
import { FAILED_MESSAGE, WallpaperCubit, type WallpaperLocation } from './wallpaperCubit';

type CropPanelModule = typeof import('./CropPanel');

let panelModule: Promise<CropPanelModule> | null = null;

/** Cropper.js comes with the panel, fetched when the flow starts rather than with the viewer. */
function loadCropPanel(): Promise<CropPanelModule> {
  panelModule ??= import('./CropPanel').catch((error: unknown) => {
    panelModule = null;
    throw error;
  });
  return panelModule;
}

/** Which body the viewer shows for a crop state. */
export function bodyModeOf(state: CropState): ViewerBodyMode {
  if (state.type === 'CropReady') return 'crop';
  if (state.type === 'CropInProgress') return 'working';
  return 'browse';
}

/** Where the browser has no wallpaper service, the cropped picture is in the downloads, to set by hand. */
export const DOWNLOADED_MESSAGE = "Saved to your downloads. Set it as wallpaper from your phone's settings.";
/** The downloaded snack bar's action, where the browser can share the file. */
export const SHARE_ACTION_LABEL = 'SHARE';

/**
 * The downloaded picture's snack bar action: hand the same file to the system's share sheet (from there
 * to the wallpaper picker), where the browser can share files at all.
 */
function shareDownloadAction(
  sheet: PlatformServices['shareSheet'],
  bytes: Uint8Array,
  fileName: string,
): { label: string; run: () => void } | undefined {
  const file = { bytes, fileName, mimeType: CROPPED_TYPE };
  if (!sheet.canShareFile(file)) return undefined;
  return {
    label: SHARE_ACTION_LABEL,
    run: () => {
      sheet.shareFile({ ...file, title: CHOOSER_TITLE }).catch((error: unknown) => {
        debugLog(`The wallpaper could not be shared: ${error instanceof Error ? error.message : error}`);
      });
    },
  };
}

function PanelPlaceholder() {
  return <CenteredSpinner label="Loading" />;
}

interface Holders {
  readonly crop: CropCubit;
  readonly wallpaper: WallpaperCubit;
  readonly controller: CropController;
}

/**
 * The wallpaper flow of one open viewer: its `CropCubit`, `WallpaperCubit` and crop controller, created
 * with the viewer and closed with it; the crop panel while a crop is framed; the location dialog once the
 * cropped file is stored; and the flow's snack bars. Pictures are read from the app's bundle, or from
 * `images` (a picture shared with the app).
 */
export function useWallpaperFlow(context: ViewerContext, images?: ImageBundle): WallpaperFlow {
  const platform = usePlatform();
  const [holders] = useState<Holders>(() => ({
    crop: new CropCubit({
      files: platform.tempDirectory,
      // Without a system wallpaper service the crop ends in the downloads, not in the location dialog.
      ...(platform.capabilities.systemWallpaper ? {} : { downloads: platform.downloads }),
    }),
    wallpaper: new WallpaperCubit({ service: platform.wallpaperService }),
    controller: new CropController(),
  }));
  useEffect(
    () => () => {
      holders.crop.close();
      holders.wallpaper.close();
      holders.controller.dispose();
    },
    [holders],
  );
  // The body follows the crop state as a non-blocking update: rendering the crop panel or the pager again
  // is rendered in slices, so the press that caused it is answered at once and no long task blocks the
  // screen while the crop worker runs.
  const [state, setState] = useState<CropState>(holders.crop.state);
  useEffect(() => holders.crop.listen((next) => startTransition(() => setState(next))), [holders]);
  const snackbar = useFlowSnackbar();
  const [panel, setPanel] = useState<CropPanelModule | null>(null);
  /** The stored file the location dialog is open for. */
  const [savedFile, setSavedFile] = useState<string | null>(null);

  useCubitListener(holders.crop, (next) => {
    switch (next.type) {
      case 'CropReady':
        holders.controller.load(next.bytes);
        break;
      case 'CropIdle':
        holders.controller.release();
        break;
      case 'CropError':
        snackbar.show(next.message, 'error');
        break;
      case 'CropSaved':
        // A frame after the viewer's browse layout is back: rendering both in one go makes a long task.
        clock.afterNextFrame(() => startTransition(() => setSavedFile(next.file)));
        break;
      case 'CropDownloaded':
        snackbar.show(
          DOWNLOADED_MESSAGE,
          'primary',
          shareDownloadAction(platform.shareSheet, next.bytes, next.fileName),
        );
        break;
      default:
        break;
    }
  });
  useCubitListener(holders.wallpaper, (next) => {
    if (next.type === 'WallpaperDone') snackbar.show(next.message, 'primary');
    else if (next.type === 'WallpaperFailed') snackbar.show(FAILED_MESSAGE, 'error');
  });

  /** The title of the picture the running flow was started on, which names a downloaded crop. */
  const startedTitle = useRef('');
  const start = useCallback(
    (image: AssetImage) => {
      startedTitle.current = context.pictures[context.currentIndex()]?.title ?? '';
      // The panel's code loads while the picture's bytes do.
      loadCropPanel().then(setPanel, (error: unknown) => {
        debugLog(`The crop panel could not be loaded: ${error instanceof Error ? error.message : error}`);
        if (holders.crop.isClosed) return;
        holders.crop.cancel();
        snackbar.show(CROP_FAILED_MESSAGE, 'error');
      });
      void holders.crop.prepare(image, images ?? platform.assetBundle);
    },
    [holders, snackbar.show, platform, context, images],
  );

  const crop = useCallback(() => {
    // A second tap before the panel has gone would crop a picture already handed over.
    if (holders.crop.state.type !== 'CropReady') return;
    holders.crop.startCrop();
    holders.controller.crop().then(
      (bytes) => holders.crop.saveCropped(bytes, pictureDownloadName(startedTitle.current, 'png')),
      (error: unknown) => holders.crop.cropFailed(error),
    );
  }, [holders]);

  const onLocation = useCallback(
    (location: WallpaperLocation | null) => {
      const file = savedFile;
      setSavedFile(null);
      if (file !== null) void holders.wallpaper.setWallpaper(file, location);
    },
    [holders, savedFile],
  );

  const mode = bodyModeOf(state);
  // The system back button closes the crop panel, as its close button does, and the viewer stays.
  useBackDismiss(mode === 'crop', () => holders.crop.cancel());
  const picture = context.pictures[context.currentIndex()];
  const cropPanel =
    state.type !== 'CropReady' ? null : panel ? (
      <panel.default
        bytes={state.bytes}
        title={picture?.title ?? ''}
        config={context.config}
        controller={holders.controller}
        onClose={() => holders.crop.cancel()}
        onCrop={crop}
        onUnreadable={() => holders.crop.pictureUnreadable()}
      />
    ) : (
      <PanelPlaceholder />
    );

  return {
    mode,
    cropPanel,
    overlay: (
      <>
        <LocationDialog open={savedFile !== null} prepared={state.type !== 'CropIdle'} onClose={onLocation} />
        {snackbar.element}
      </>
    ),
    start,
  };
}
