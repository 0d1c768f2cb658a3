import 'cropperjs/dist/cropper.css';
import './cropPanel.css';
import CloseIcon from '@mui/icons-material/Close';
import CropIcon from '@mui/icons-material/Crop';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import Cropper from 'cropperjs';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { GalleryConfig } from '../../core/config/types';
import { AppBarBox, AppBarTitle } from '../../core/frame/AppBarBox';
import { cssColor } from '../../core/frame/color';
import { CenteredSpinner } from '../../core/frame/Spinner';
import { useAppServices } from '../../core/services/AppServices';
import type { CropController } from './cropController';
import { devicePixels, loadScreenSize, type ScreenSize } from './cropScreenSize';
import { HandleGlyph } from './HandleGlyph';
import { type SettledPress, useSettledPress } from './useSettledPress';

export const CROP_BUTTON_LABEL = 'Crop and set as wallpaper';
export const CROP_FRAME_LABEL = 'Crop frame';

/** The bottom-right handle is a circle of this radius about the frame's corner (see cropPanel.css). */
const HANDLE_RADIUS = 13;
/** Black at alpha 100 of 255. */
const STRIP_COLOR = 'rgba(0, 0, 0, 0.392)';

export interface CropPanelProps {
  readonly bytes: Uint8Array;
  /** The picture's title, shown in the app bar. */
  readonly title: string;
  readonly config: GalleryConfig;
  readonly controller: CropController;
  readonly onClose: () => void;
  readonly onCrop: () => void;
  /** The picture cannot be drawn (its bytes do not decode): the cropper would never be ready. */
  readonly onUnreadable: () => void;
}

function CropAppBar({ title, onClose, press }: { title: string; onClose: () => void; press: SettledPress }) {
  return (
    <AppBarBox>
      <IconButton
        aria-label="Close"
        color="inherit"
        onPointerDown={press.onPointerDown}
        onClick={press.guard(onClose)}
        sx={{ padding: '8px', marginLeft: '8px', '& .MuiSvgIcon-root': { fontSize: 24 } }}
      >
        <CloseIcon />
      </IconButton>
      <AppBarTitle title={title} />
    </AppBarBox>
  );
}

/**
 * Cropper.js on the picture: a rectangular frame of the screen's shape that can be moved, and resized
 * from its bottom-right handle only; white behind the picture. While it is shown, its frame is attached
 * to the viewer's crop controller.
 */
function PictureCropper({
  bytes,
  title,
  aspect,
  maxOutput,
  controller,
  onReady,
  onUnreadable,
}: {
  bytes: Uint8Array;
  title: string;
  aspect: number;
  maxOutput: { width: number; height: number } | undefined;
  controller: CropController;
  onReady: (ready: boolean) => void;
  onUnreadable: () => void;
}) {
  const theme = useTheme();
  const image = useRef<HTMLImageElement>(null);
  const [url, setUrl] = useState<string | null>(null);
  const [handle, setHandle] = useState<HTMLElement | null>(null);
  const latestReady = useRef(onReady);
  latestReady.current = onReady;

  useEffect(() => {
    const objectUrl = URL.createObjectURL(new Blob([bytes as BlobPart]));
    setUrl(objectUrl);
    return () => URL.revokeObjectURL(objectUrl);
  }, [bytes]);

  useLayoutEffect(() => {
    const element = image.current;
    if (!element || !url) return;
    const cropper = new Cropper(element, {
      aspectRatio: aspect,
      viewMode: 1,
      dragMode: 'none',
      autoCropArea: 1,
      background: false,
      // The picture outside the frame is dimmed by the stylesheet, over the picture only: the space
      // around it stays white.
      modal: false,
      guides: false,
      center: false,
      highlight: false,
      movable: false,
      zoomable: false,
      rotatable: false,
      scalable: false,
      cropBoxMovable: true,
      cropBoxResizable: true,
      toggleDragModeOnDblclick: false,
      // The bytes are here already: no second request for orientation data, no cross-origin copy.
      checkOrientation: false,
      checkCrossOrigin: false,
      restore: false,
      ready() {
        const host = element.parentElement;
        const box = host?.querySelector<HTMLElement>('.cropper-crop-box');
        box?.setAttribute('role', 'group');
        box?.setAttribute('aria-label', CROP_FRAME_LABEL);
        setHandle(host?.querySelector<HTMLElement>('.cropper-point.point-se') ?? null);
        latestReady.current(true);
      },
    });
    const detach = controller.attach({
      // Unrounded: the crop rectangle is rounded once, to the frame's shape.
      frame: () => cropper.getData(),
      picture: () => {
        const data = cropper.getImageData();
        return { width: data.naturalWidth, height: data.naturalHeight };
      },
      aspect,
      maxOutput,
    });
    return () => {
      latestReady.current(false);
      detach();
      setHandle(null);
      cropper.destroy();
    };
  }, [url, aspect, maxOutput, controller]);

  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {/* Inset by the handle's radius: a frame at the cropper's edge still has its whole handle in view. */}
      <div style={{ position: 'absolute', inset: HANDLE_RADIUS }}>
        {url && (
          <img
            ref={image}
            src={url}
            alt={title}
            onError={onUnreadable}
            style={{ display: 'block', maxWidth: '100%', opacity: 0 }}
          />
        )}
      </div>
      {handle &&
        createPortal(<HandleGlyph size={20} color={cssColor(theme.app.scheme.onSecondary)} />, handle)}
    </div>
  );
}

/**
 * The viewer's body while a crop is being framed: an app bar with a close button and the picture's
 * title, the cropper between two translucent black strips, the "Crop and set as wallpaper" button at the
 * bottom centre and the gallery's banner slot. The frame takes the screen's shape, which the size
 * channel tells; until it is known a progress indicator stands in for the cropper.
 */
export default function CropPanel({
  bytes,
  title,
  config,
  controller,
  onClose,
  onCrop,
  onUnreadable,
}: CropPanelProps) {
  const [screen, setScreen] = useState<ScreenSize | null>(null);
  const [ready, setReady] = useState(false);
  const { frame, platform } = useAppServices();
  const banner = useMemo(() => frame.bannerSlot(config), [frame, config]);
  const maxOutput = useMemo(
    () => (screen ? devicePixels(screen, platform.screenSize) : undefined),
    [screen, platform.screenSize],
  );
  // The tap that opened the panel may come twice; its second half lands on the panel's buttons.
  const press = useSettledPress();
  // Focus moves into the panel as it opens, so that Tab goes on among its own controls.
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => panel.current?.focus({ preventScroll: true }), []);
  useEffect(() => {
    let live = true;
    void loadScreenSize(platform.screenSize).then((size) => {
      if (live) setScreen(size);
    });
    return () => {
      live = false;
    };
  }, [platform]);

  return (
    <div
      ref={panel}
      tabIndex={-1}
      className="crop-panel"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <CropAppBar title={title} onClose={onClose} press={press} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ height: 16, flex: 'none', backgroundColor: STRIP_COLOR }} />
          <div style={{ position: 'relative', flex: 1, minHeight: 0, backgroundColor: '#ffffff' }}>
            {screen ? (
              <PictureCropper
                bytes={bytes}
                title={title}
                aspect={screen.width / screen.height}
                maxOutput={maxOutput}
                controller={controller}
                onReady={setReady}
                onUnreadable={onUnreadable}
              />
            ) : (
              <CenteredSpinner label="Loading" />
            )}
          </div>
          <div style={{ height: 80, flex: 'none', backgroundColor: STRIP_COLOR }} />
        </div>
        <Fab
          variant="extended"
          color="secondary"
          disabled={!ready || !press.settled}
          onPointerDown={press.onPointerDown}
          onClick={press.guard(onCrop)}
          sx={{
            position: 'absolute',
            bottom: 16,
            left: '50%',
            transform: 'translateX(-50%)',
            whiteSpace: 'nowrap',
          }}
        >
          <CropIcon sx={{ marginRight: 1 }} />
          {CROP_BUTTON_LABEL}
        </Fab>
      </div>
      {banner}
    </div>
  );
}
