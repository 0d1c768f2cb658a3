import CircularProgress from '@mui/material/CircularProgress';

/**
 * The progress ring every screen shows: stroke 4 at its size (MUI gives the thickness in a
 * 44-unit drawing box, so it is scaled by 44 / size).
 */
export function Spinner({ label, size = 36 }: { label?: string; size?: number }) {
  return (
    <CircularProgress
      size={size}
      thickness={(4 * 44) / size}
      {...(label === undefined ? { 'aria-hidden': true } : { 'aria-label': label })}
    />
  );
}

/** The ring centred over the whole of its positioned parent; `passThrough` lets taps reach what is below. */
export function CenteredSpinner({
  label,
  size,
  passThrough = false,
}: {
  label: string;
  size?: number;
  passThrough?: boolean;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...(passThrough ? { pointerEvents: 'none' } : {}),
      }}
    >
      <Spinner label={label} size={size} />
    </div>
  );
}
