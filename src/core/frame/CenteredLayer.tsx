import type { ReactNode } from 'react';

/**
 * A layer over the whole of its positioned parent that centres what it holds (a spinner, a message
 * panel, the player's placeholder note); `passThrough` lets taps reach what is below.
 */
export function CenteredLayer({
  passThrough = false,
  padding,
  children,
}: {
  passThrough?: boolean;
  padding?: number;
  children?: ReactNode;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...(padding === undefined ? {} : { padding }),
        ...(passThrough ? { pointerEvents: 'none' } : {}),
      }}
    >
      {children}
    </div>
  );
}
