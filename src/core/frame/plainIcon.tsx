import type { CSSProperties } from 'react';
import './plainIcon.css';

export type PlainIcon = (props: { style?: CSSProperties }) => React.JSX.Element;

/**
 * A Material icon drawn as a bare SVG, as MUI's icons look (1em square, the text colour), for controls
 * that set the icon's size, colour and opacity themselves: none of the theme's icon styles reach it.
 */
export function plainIcon(name: string, path: string): PlainIcon {
  // biome-ignore lint/correctness/noComponentHookFactories: one component per icon, made once at module load
  function Icon({ style }: { style?: CSSProperties }) {
    return (
      <svg className="plain-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={style}>
        <path d={path} />
      </svg>
    );
  }
  Icon.displayName = `${name}Icon`;
  return Icon;
}
