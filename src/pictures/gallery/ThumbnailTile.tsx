import ErrorIcon from '@mui/icons-material/Error';
import { useTheme } from '@mui/material/styles';
import { memo, startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { GalleryPicture } from '../../core/config/types';
import { assetUrl } from '../../core/frame/assetUrl';
import { PackagedPicture } from '../../core/frame/PackagedPicture';
import { Spinner } from '../../core/frame/Spinner';
import { TileButton } from '../../core/frame/TileButton';
import { heroProps } from '../../core/shell/heroFlight';
import { clock } from '../../platform/clock';
import { rememberPictureSize } from '../pictureSizes';
import './tileButton.css';
import { thumbnailSources } from './thumbnails';

type Status = 'loading' | 'loaded' | 'failed';

/**
 * A picture that takes longer than this gets its spinner. Packaged pictures usually arrive sooner, and
 * two dozen spinners that flash for a frame or two would only cost the grid its first paint.
 */
export const SPINNER_DELAY_MS = 150;

/**
 * One grid cell: the picture scaled to cover the square, a spinner while it loads (the picture fades in
 * over 500 ms while the spinner fades out over 1000 ms), an error icon if it cannot be loaded. The picture
 * is the shared element of tag `index`, so it flies into the viewer.
 */
export const ThumbnailTile = memo(function ThumbnailTile({
  picture,
  index,
  onOpen,
}: {
  picture: GalleryPicture;
  index: number;
  onOpen: (index: number) => void;
}) {
  const image = useRef<HTMLImageElement>(null);
  const [status, setStatus] = useState<Status>('loading');
  const [useFull, setUseFull] = useState(false);
  const path = picture.image.path;
  const sources = useMemo(() => (useFull ? null : thumbnailSources(path)), [useFull, path]);
  // A picture already at hand when the cell appears is shown at once, without a fade.
  const [instant, setInstant] = useState(false);
  const [spinner, setSpinner] = useState<'waiting' | 'shown' | 'gone'>('waiting');

  // Whether the spinner has been on screen while the picture loaded: only then does it fade out.
  const spinnerOnScreen = useRef(false);

  const loaded = (img: HTMLImageElement) => {
    rememberPictureSize(picture.image.path, img.naturalWidth, img.naturalHeight);
    setStatus('loaded');
    setSpinner((s) => (s === 'shown' && spinnerOnScreen.current ? s : 'gone'));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: only the state at mount decides; later loads come through the element's events
  useLayoutEffect(() => {
    const img = image.current;
    if (img?.complete && img.naturalWidth > 0) {
      setInstant(true);
      loaded(img);
    }
  }, []);

  useEffect(() => {
    if (status !== 'loading') return;
    // The cells still loading all reach their delay together; as a transition their spinners are rendered in
    // slices between frames instead of in one long task. A picture that arrives before that transition is
    // done keeps its cell without a spinner (see `loaded`).
    const timer = clock.setTimeout(
      () => startTransition(() => setSpinner((s) => (s === 'waiting' ? 'shown' : s))),
      SPINNER_DELAY_MS,
    );
    return () => clock.clearTimeout(timer);
  }, [status]);

  useEffect(() => {
    if (spinner === 'shown' && status === 'loading') spinnerOnScreen.current = true;
  }, [spinner, status]);

  return (
    <TileButton className="tile-button" label={picture.title} onClick={() => onOpen(index)}>
      {status !== 'failed' && (
        <PackagedPicture
          imageRef={image}
          path={path}
          place="thumbnail"
          sizes="50vw"
          className="tile-fill tile-picture"
          hero={heroProps(String(index))}
          fallback={sources ?? { src: assetUrl(path) }}
          loading="lazy"
          onLoad={(e) => loaded(e.currentTarget)}
          onError={() => {
            // A missing scaled copy falls back to the picture itself; only that failing is an error.
            if (sources) setUseFull(true);
            else setStatus('failed');
          }}
          style={{
            opacity: status === 'loaded' ? 1 : 0,
            transition: instant ? 'none' : 'opacity 500ms ease-in',
          }}
        />
      )}
      {spinner === 'shown' && status !== 'failed' && (
        <span
          className="tile-fill tile-layer"
          onTransitionEnd={() => setSpinner('gone')}
          style={{
            opacity: status === 'loading' ? 1 : 0,
            transition: 'opacity 1000ms ease-out',
            pointerEvents: 'none',
          }}
        >
          <Spinner label="Loading picture" />
        </span>
      )}
      {status === 'failed' && <FailedMark />}
    </TileButton>
  );
});

/** The error icon in place of a picture that cannot be loaded. */
function FailedMark() {
  const theme = useTheme();
  return (
    <span className="tile-fill tile-layer">
      <ErrorIcon titleAccess="Picture not available" style={{ color: theme.palette.error.main }} />
    </span>
  );
}
