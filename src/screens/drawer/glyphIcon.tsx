import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { faImages, faInfo, faMusic, faTh } from '@fortawesome/free-solid-svg-icons';
import type { IconGlyph } from '../../core/config/types';

/** The solid icons that activities carry, by code point (each definition carries its own). */
const ICONS: ReadonlyMap<IconGlyph, IconDefinition> = new Map(
  [faMusic, faImages, faTh, faInfo].map((definition) => [
    Number.parseInt(definition.icon[3], 16),
    definition,
  ]),
);

/**
 * An activity's icon glyph drawn at `size` in the current text colour. A glyph without a known icon
 * keeps its place empty, so the titles of a list stay aligned.
 */
export function GlyphIcon({ glyph, size }: { glyph: IconGlyph; size: number }) {
  const definition = ICONS.get(glyph);
  if (definition === undefined) return <span aria-hidden style={{ display: 'inline-block', width: size }} />;
  const [width, height, , , path] = definition.icon;
  return (
    <svg
      aria-hidden
      data-glyph={glyph.toString(16)}
      viewBox={`0 0 ${width} ${height}`}
      width={size}
      height={size}
      fill="currentColor"
      style={{ display: 'block' }}
    >
      {(Array.isArray(path) ? path : [path]).map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
