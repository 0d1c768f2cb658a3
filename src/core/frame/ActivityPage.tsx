import { type CSSProperties, type ReactNode, useCallback, useState } from 'react';
import type { ActivityConfig } from '../config/types';
import { useFrameServices } from '../services/AppServices';
import { ActivityAppBar } from './ActivityAppBar';
import { useBackEntry } from './backEntry';
import { FADE_THEN_HIDE } from './fadeThenHide';
import type { PageSearchView } from './frameServices';
import { PlainPageScaffold } from './PlainPageScaffold';
import { usePageContext } from './usePageContext';

/** The content and the result panel fade into each other over this time. */
export const CROSS_FADE_MS = 200;

const CLOSED_SEARCH: PageSearchView = { fieldShown: false, resultsShown: false };

/**
 * The page frame of every screen with an app bar (all but the dashboards): the shared scaffold, then
 * a column of the app bar (with the search field lying over it) and the content filling the rest, which
 * gives way to the search results while there are any. A page whose navigation button is "drawer" has
 * the drawer, opened by the menu button.
 *
 * The frame needs none of MUI (so the player, drawn without it, loads none of it when it opens): a
 * screen whose content is drawn with MUI puts MUI's theme around it (`MuiTheme`), and the frame's
 * own MUI parts, which load when first shown (menus, the drawer, the search), bring it with them.
 */
export function ActivityPage({ config, children }: { config: ActivityConfig; children?: ReactNode }) {
  const context = usePageContext();
  const services = useFrameServices();
  const hasDrawer = config.navigationButton === 'drawer';

  const [drawerOpen, setDrawerOpen] = useState(false);
  // The system back button closes an open drawer and the page stays.
  const drawerBack = useBackEntry(() => setDrawerOpen(false));
  const openDrawer = useCallback(() => {
    setDrawerOpen(true);
    drawerBack.hold();
  }, [drawerBack]);
  const closeDrawer = useCallback(() => {
    setDrawerOpen(false);
    return drawerBack.release();
  }, [drawerBack]);

  const [overlayHost, setOverlayHost] = useState<HTMLElement | null>(null);
  const [resultsHost, setResultsHost] = useState<HTMLElement | null>(null);
  const [search, setSearch] = useState(CLOSED_SEARCH);

  return (
    <PlainPageScaffold config={config}>
      <div style={{ position: 'relative', flex: 'none' }}>
        {/* Covered by the search field while it is shown: out of reach of taps and the keyboard. */}
        <div inert={search.fieldShown} aria-hidden={search.fieldShown || undefined}>
          <ActivityAppBar
            config={config}
            context={context}
            onOpenDrawer={hasDrawer ? openDrawer : undefined}
          />
        </div>
        <div ref={setOverlayHost} style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1101 }} />
      </div>
      <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div className={FADE_THEN_HIDE} style={fadeLayer(!search.resultsShown)}>
          {children}
        </div>
        <div ref={setResultsHost} className={FADE_THEN_HIDE} style={fadeLayer(search.resultsShown)} />
      </main>
      {overlayHost &&
        resultsHost &&
        services.pageSearch({ config, context, overlayHost, resultsHost, onView: setSearch })}
      {hasDrawer && services.drawer({ config, open: drawerOpen, close: closeDrawer })}
    </PlainPageScaffold>
  );
}

/**
 * One child of the content cross-fade. The hidden child fades out and then leaves the layout's hit
 * testing and the accessibility tree; it stays mounted, so the content keeps its state under the results.
 * The shown child inherits its visibility: on a covered page it stays as hidden as the page itself, and
 * one covered while it still fades out hides at once (`FADE_THEN_HIDE`).
 */
function fadeLayer(shown: boolean): CSSProperties {
  return {
    position: 'absolute',
    inset: 0,
    opacity: shown ? 1 : 0,
    visibility: shown ? 'inherit' : 'hidden',
    pointerEvents: shown ? undefined : 'none',
    transition: shown
      ? `opacity ${CROSS_FADE_MS}ms ease-in-out, visibility 0s`
      : `opacity ${CROSS_FADE_MS}ms ease-in-out, visibility 0s linear ${CROSS_FADE_MS}ms`,
  };
}
