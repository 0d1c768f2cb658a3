import ErrorIcon from '@mui/icons-material/Error';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { GalleryPicture } from '../../app/config/types';
import { assetUrl } from '../../app/frame/assetUrl';
import { heroProps } from '../../app/shell/heroFlight';
import { rememberPictureSize } from '../pictureSizes';

type Status = 'loading' | 'loaded' | 'failed';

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
  const theme = useTheme();
  const image = useRef<HTMLImageElement>(null);
  const [status, setStatus] = useState<Status>('loading');
  // A picture already at hand when the cell appears is shown at once, without a fade.
  const [instant, setInstant] = useState(false);
  const [spinnerGone, setSpinnerGone] = useState(false);

  const loaded = (img: HTMLImageElement) => {
    rememberPictureSize(picture.image.path, img.naturalWidth, img.naturalHeight);
    setStatus('loaded');
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: only the state at mount decides; later loads come through the element's events
  useLayoutEffect(() => {
    const img = image.current;
    if (img?.complete && img.naturalWidth > 0) {
      setInstant(true);
      setSpinnerGone(true);
      loaded(img);
    }
  }, []);

  const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;
  return (
    <ButtonBase
      aria-label={picture.title}
      onClick={() => onOpen(index)}
      style={{
        position: 'relative',
        display: 'block',
        width: '100%',
        aspectRatio: '1 / 1',
        overflow: 'hidden',
      }}
    >
      {status !== 'failed' && (
        <img
          ref={image}
          {...heroProps(String(index))}
          src={assetUrl(picture.image.path)}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={(e) => loaded(e.currentTarget)}
          onError={() => setStatus('failed')}
          style={{
            ...fill,
            objectFit: 'cover',
            objectPosition: 'center',
            opacity: status === 'loaded' ? 1 : 0,
            transition: instant ? 'none' : 'opacity 500ms ease-in',
          }}
        />
      )}
      {!spinnerGone && status !== 'failed' && (
        <span
          onTransitionEnd={() => setSpinnerGone(true)}
          style={{
            ...fill,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: status === 'loading' ? 1 : 0,
            transition: 'opacity 1000ms ease-out',
            pointerEvents: 'none',
          }}
        >
          <CircularProgress size={36} thickness={4.9} />
        </span>
      )}
      {status === 'failed' && (
        <span style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ErrorIcon titleAccess="Picture not available" style={{ color: theme.palette.error.main }} />
        </span>
      )}
    </ButtonBase>
  );
});
