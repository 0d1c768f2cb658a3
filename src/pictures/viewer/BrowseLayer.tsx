import type { CSSProperties, ReactNode } from 'react';

/**
 * What a picture page shows around its picture (app bar, buttons, the picture itself), over the whole
 * page: hidden and out of reach while the crop panel covers the page, kept mounted so it comes back as
 * it was.
 */
export function BrowseLayer({
  cropping,
  style,
  children,
}: {
  cropping: boolean;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      inert={cropping}
      style={{ position: 'absolute', inset: 0, ...style, visibility: cropping ? 'hidden' : undefined }}
    >
      {children}
    </div>
  );
}
