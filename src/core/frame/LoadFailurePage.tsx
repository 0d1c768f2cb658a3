import type { CSSProperties } from 'react';
import type { ActivityConfig } from '../config/types';
import { useNavigator } from '../shell/ShellContext';
import { cssColor, isOpaque } from './color';
import { MessagePanel } from './MessagePanel';
import { PlainPageScaffold } from './PlainPageScaffold';
import { usePageTheme } from './pageTheme';
import { textStyleCss } from './textStyle';
import { roleCss } from './typography';

export const LOAD_FAILURE_TITLE = 'This screen could not be loaded.';
export const LOAD_FAILURE_MESSAGE = 'Check your connection.';

/** The arrow of the toolkit's back icon, drawn here: none of the toolkit's own controls may be loaded. */
const BACK_ARROW = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z';
/** MUI's shadow at elevation 4 (app bar); the start-up code loads none of MUI. */
const SHADOW_4 =
  '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)';

/**
 * The page of a screen whose code could not be loaded: the page frame (theme, background, an app bar
 * with the back arrow and the title) and a message panel with "Try again". It is part of the start-up
 * code and built from plain elements, since the code it stands in for (app bar, buttons, panel) is what
 * may have failed to arrive.
 */
export function LoadFailurePage({
  config,
  onRetry,
  retrying,
}: {
  config: ActivityConfig;
  onRetry: () => void;
  retrying: boolean;
}) {
  return (
    <PlainPageScaffold config={config}>
      <PlainAppBar config={config} />
      <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <MessagePanel
          over
          title={LOAD_FAILURE_TITLE}
          message={LOAD_FAILURE_MESSAGE}
          onRetry={onRetry}
          retrying={retrying}
        />
      </main>
    </PlainPageScaffold>
  );
}

function PlainAppBar({ config }: { config: ActivityConfig }) {
  const theme = usePageTheme();
  const { appBar, scheme, icons } = theme;
  const color = appBar ? appBar.color : scheme.primary;
  const navigator = useNavigator();
  const iconSize = appBar ? appBar.iconSize : icons.size;
  const title: CSSProperties = appBar
    ? { ...textStyleCss(appBar.titleStyle), display: 'inline' }
    : { ...roleCss(theme.text, 'h6'), fontWeight: 500, color: 'inherit', lineHeight: 'normal', margin: 0 };
  return (
    <header
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        height: 56,
        paddingTop: 'env(safe-area-inset-top)',
        backgroundColor: cssColor(color),
        color: cssColor(appBar ? appBar.iconColor : scheme.onPrimary),
        boxShadow: isOpaque(color) ? SHADOW_4 : 'none',
        position: 'relative',
        zIndex: 1100,
      }}
    >
      {config.navigationButton !== 'none' && navigator.canPop() && (
        <button
          type="button"
          aria-label="Back"
          onClick={() => navigator.pop()}
          style={{
            width: 56,
            height: 56,
            border: 0,
            padding: 0,
            background: 'none',
            color: 'inherit',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <svg viewBox="0 0 24 24" width={iconSize} height={iconSize} aria-hidden="true" focusable="false">
            <path d={BACK_ARROW} fill="currentColor" />
          </svg>
        </button>
      )}
      <div style={{ flex: 1, minWidth: 0, marginLeft: 16, overflow: 'hidden', whiteSpace: 'nowrap' }}>
        {config.showTitle && <h1 style={title}>{config.title}</h1>}
      </div>
    </header>
  );
}
