import { faArrowsAltV } from '@fortawesome/free-solid-svg-icons';

/** The crop handle's glyph: FontAwesome 5 solid 0xF338, drawn at `size` like a font glyph of that size. */
export const HANDLE_GLYPH = 0xf338;

export function HandleGlyph({ size, color }: { size: number; color: string }) {
  const [width, height, , unicode, path] = faArrowsAltV.icon;
  return (
    <svg
      aria-hidden
      data-glyph={unicode}
      viewBox={`0 0 ${width} ${height}`}
      height={size}
      width={(size * width) / height}
      fill={color}
      style={{ display: 'block' }}
    >
      {(Array.isArray(path) ? path : [path]).map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
