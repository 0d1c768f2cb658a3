import { type CSSProperties, type Ref, type SyntheticEvent, useState } from 'react';
import {
  DERIVED_FORMATS,
  DERIVED_MIME,
  derivedSrcSet,
  hasDerivedCopies,
  type PicturePlace,
} from '../config/derivedPictures';
import { assetUrl } from './assetUrl';

type ImageEvent = SyntheticEvent<HTMLImageElement>;

/**
 * The app's one way of drawing a packaged picture: a `<picture>` whose sources are the picture's scaled
 * copies (AVIF, then WebP, at the widths of `place`), chosen by `sizes` and the screen's density, over an
 * `<img>` of `fallback` (the configured file unless given), which a browser that decodes neither format
 * shows. A copy that cannot be loaded gives way to the fallback; only the fallback failing reaches
 * `onError`.
 */
export function PackagedPicture({
  path,
  place,
  sizes,
  fallback,
  imageRef,
  className,
  style,
  alt = '',
  loading,
  fetchPriority,
  elementTiming,
  hero,
  onLoad,
  onError,
}: {
  path: string;
  place: PicturePlace;
  /** The width the picture is drawn at, as `sizes` takes it. */
  sizes: string;
  fallback?: { src: string; srcSet?: string };
  imageRef?: Ref<HTMLImageElement>;
  className?: string;
  style?: CSSProperties;
  alt?: string;
  loading?: 'lazy' | 'eager';
  fetchPriority?: 'high' | 'low' | 'auto';
  /** The Element Timing name of the picture's paint. */
  elementTiming?: string;
  /** Attributes of a shared-element flight (see heroProps). */
  hero?: Record<string, string>;
  onLoad?: (event: ImageEvent) => void;
  onError?: (event: ImageEvent) => void;
}) {
  const [copiesFailed, setCopiesFailed] = useState(false);
  const copies = !copiesFailed && hasDerivedCopies(path);
  // The element stays the same `<picture>` when its sources go, so the image is not mounted again.
  return (
    <picture>
      {copies &&
        DERIVED_FORMATS.map((format) => (
          <source
            key={format}
            type={DERIVED_MIME[format]}
            srcSet={derivedSrcSet(path, place, format, assetUrl)}
            sizes={sizes}
          />
        ))}
      <img
        ref={imageRef}
        className={className}
        {...hero}
        {...(elementTiming === undefined ? {} : { elementtiming: elementTiming })}
        src={fallback?.src ?? assetUrl(path)}
        srcSet={fallback?.srcSet}
        sizes={fallback?.srcSet === undefined ? undefined : sizes}
        alt={alt}
        loading={loading}
        fetchPriority={fetchPriority}
        decoding="async"
        draggable={false}
        onLoad={onLoad}
        onError={(event) => {
          if (copies) setCopiesFailed(true);
          else onError?.(event);
        }}
        style={style}
      />
    </picture>
  );
}
