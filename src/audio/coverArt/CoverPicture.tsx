import { memo, useLayoutEffect, useRef, useState } from 'react';
import { useCubitState } from '../../core/state/hooks';
import type { BackgroundImageBloc } from './BackgroundImageBloc';
import { BackgroundImageLoaded } from './backgroundImageState';

/** The fade of a picture that was not there at once: 500 ms, ease out. */
export const FADE_IN = 'opacity 500ms cubic-bezier(0, 0, 0.58, 1)';

/**
 * The cover square of the player: 48 away from the cover area's edges, centred, its side the screen width
 * divided by 1.3 (less where the area is smaller). It shows the picture of `BackgroundImageLoaded` and
 * nothing in every other state, so the placeholder beneath shows through.
 */
export const CoverPicture = memo(function CoverPicture({ bloc }: { bloc: BackgroundImageBloc }) {
  const state = useCubitState(bloc);
  if (!(state instanceof BackgroundImageLoaded)) return null;
  return (
    <div
      style={{
        position: 'absolute',
        inset: 48,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <CoverSquare key={state.mediaId} picture={state.picture} />
    </div>
  );
});

/**
 * An object URL of `bytes`. A URL is revoked once the image shows the next one (or has gone), never
 * while the image may still be loading it.
 */
function useObjectUrl(bytes: Uint8Array): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useLayoutEffect(() => {
    setUrl(URL.createObjectURL(new Blob([bytes as BlobPart])));
  }, [bytes]);
  useLayoutEffect(() => {
    if (url === null) return;
    return () => URL.revokeObjectURL(url);
  }, [url]);
  return url;
}

function CoverSquare({ picture }: { picture: Uint8Array }) {
  const url = useObjectUrl(picture);

  const image = useRef<HTMLImageElement>(null);
  // Shown at once when it is decoded by the first frame; otherwise it fades in once it is.
  const [phase, setPhase] = useState<'pending' | 'shown' | 'fading'>('pending');
  useLayoutEffect(() => {
    if (url === null) return;
    const element = image.current;
    setPhase(element?.complete && element.naturalWidth > 0 ? 'shown' : 'fading');
  }, [url]);
  const [loaded, setLoaded] = useState(false);

  const side = 'min(calc(100vw / 1.3), 100%)';
  return (
    <div style={{ width: side, height: side, overflow: 'hidden', position: 'relative' }}>
      {url !== null && (
        <img
          ref={image}
          src={url}
          alt="Cover"
          decoding="async"
          onLoad={() => setLoaded(true)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            objectPosition: 'center',
            opacity: phase === 'shown' || (phase === 'fading' && loaded) ? 1 : 0,
            transition: phase === 'fading' ? FADE_IN : undefined,
          }}
        />
      )}
    </div>
  );
}
