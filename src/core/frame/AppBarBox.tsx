import type { CSSProperties, ReactNode } from 'react';
import { cssColor, isOpaque } from './color';
import { usePageTheme } from './pageTheme';
import { SHADOW_4 } from './plainLook';
import { textStyleCss } from './textStyle';
import { roleCss } from './typography';
import './appBar.css';

/**
 * The app bar's box as every page bar has it: the theme's bar colour (raised only when opaque, with
 * the shadow of MUI's elevation 4), 56 high below the status-bar inset, its content in one row. It is
 * plain markup with the look of MUI's app bar: its styled parts were most of what drawing a page's
 * frame cost.
 */
export function AppBarBox({ children }: { children: ReactNode }) {
  const { appBar, scheme, icons } = usePageTheme();
  const color = appBar ? appBar.color : scheme.primary;
  const style = {
    backgroundColor: cssColor(color),
    color: cssColor(appBar ? appBar.iconColor : scheme.onPrimary),
    boxShadow: isOpaque(color) ? SHADOW_4 : 'none',
    '--app-bar-icon-size': `${appBar ? appBar.iconSize : icons.size}px`,
    '--app-bar-icon-color': cssColor(appBar ? appBar.iconColor : icons.primaryColor),
    '--app-bar-icon-opacity': String(icons.opacity),
  } as CSSProperties;
  return (
    <header className="app-bar" style={style}>
      <div className="app-bar-row">{children}</div>
    </header>
  );
}

/** The space for the bar's title, taking what the buttons leave; `title` null keeps the space empty. */
export function AppBarTitle({ title }: { title: string | null }) {
  const appTheme = usePageTheme();
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        marginLeft: 16,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {title !== null && (
        <h1
          style={
            appTheme.appBar
              ? { ...textStyleCss(appTheme.appBar.titleStyle), display: 'inline' }
              : // The theme's headline-6 role as it is (weight 300), in the bar's on-primary colour.
                { ...roleCss(appTheme.text, 'h6'), color: 'inherit', lineHeight: 'normal', margin: 0 }
          }
        >
          {title}
        </h1>
      )}
    </div>
  );
}
