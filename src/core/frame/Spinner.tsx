import { CenteredLayer } from './CenteredLayer';
import { cssColor } from './color';
import { usePageTheme } from './pageTheme';
import './spinner.css';

/**
 * The progress ring every screen shows, in the theme's primary colour: an arc of a quarter of the ring's
 * length with a stroke of 4 at its size, turning once every 1.4 s. It is a bare SVG turned by a CSS
 * animation, so a page full of them (a gallery's loading cells) costs its render next to nothing.
 */
export function Spinner({ label, size = 36 }: { label?: string; size?: number }) {
  const color = cssColor(usePageTheme().scheme.primary);
  // Drawn in a 44-unit box, as MUI's ring: the stroke is scaled so that it is 4 on screen.
  const thickness = (4 * 44) / size;
  return (
    <span
      className="spinner"
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'progressbar', 'aria-label': label })}
      style={{ width: size, height: size, color }}
    >
      <svg viewBox="22 22 44 44" aria-hidden="true" focusable="false">
        <circle
          cx={44}
          cy={44}
          r={(44 - thickness) / 2}
          fill="none"
          stroke="currentColor"
          strokeWidth={thickness}
          strokeDasharray="80px, 200px"
        />
      </svg>
    </span>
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
    <CenteredLayer passThrough={passThrough}>
      <Spinner label={label} size={size} />
    </CenteredLayer>
  );
}
