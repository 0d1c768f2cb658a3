// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../core/config/appConfig';
import { GALLERY_ID } from '../../core/config/ids';
import { SAMPLE_SETTINGS } from '../../core/config/sampleSettings';
import type { GalleryConfig } from '../../core/config/types';
import { renderShell } from '../../core/testing/renderShell';
import { testServices } from '../../core/testing/testServices';
import { createDeviceInfo } from '../../platform/deviceInfo';
import { fakePlatform } from '../../platform/testing/fakePlatform';
import { PictureViewerPage } from './PictureViewerPage';
import type { ViewerBodyMode, ViewerContext, ViewerFlows, WallpaperFlow } from './viewerFlows';
import type { ZoomPagerProps } from './ZoomPager';

// The pager itself runs in the browser tests; here it is a stand-in that hands out what the viewer gave it.
let pager: ZoomPagerProps | undefined;
const cover = vi.fn();
// vi.mock is hoisted above the imports, so the factory must not touch cover or pager itself. Only
// the component inside reads them, when it renders, and by then both are initialised.
vi.mock('./ZoomPager', () => ({
  ZoomPager: (props: ZoomPagerProps) => {
    pager = props;
    // Filling the controller during render lets the viewer's Zoom button reach the mock. The null
    // position makes the viewer's pagePosition fall back to its current index.
    props.controller.current = { cover, position: () => null };
    return <div data-testid="pager" />;
  },
}));

const app = buildAppConfig(SAMPLE_SETTINGS);
const gallery = app.activities.find((e) => e.config.id === GALLERY_ID)?.config as GalleryConfig;
const pictures = gallery.content.pictures;

/**
 * Read when the viewer renders, so a test sets it before openViewer; assigning it later does not
 * render anything again.
 */
let mode: ViewerBodyMode = 'browse';
const start = vi.fn();
const share = vi.fn();
let flows: ViewerFlows;

function openViewer(initialIndex = 2, platform = fakePlatform()) {
  return renderShell(
    app,
    () =>
      new Map([
        [
          app.startActivityId,
          () => (
            <PictureViewerPage
              pictures={pictures}
              initialIndex={initialIndex}
              config={gallery}
              flows={flows}
            />
          ),
        ],
      ]),
    testServices({
      platform,
      frame: { bannerSlot: (config) => <aside aria-label={`banner of ${config.id}`} /> },
    }),
  );
}

/**
 * Returns the props of the latest render, so call it afresh after each state change: a kept result
 * would still hold the old background and interactive values.
 */
function current(): ZoomPagerProps {
  if (!pager) throw new Error('no pager');
  return pager;
}

/**
 * Role queries skip what is hidden from the accessibility tree, and queryAll gives an empty list
 * instead of throwing, so this lists the reachable buttons in document order.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'));

beforeEach(() => {
  mode = 'browse';
  pager = undefined;
  const flow = (): WallpaperFlow => ({
    mode,
    cropPanel: <p>crop panel</p>,
    overlay: null,
    start,
  });
  flows = { useWallpaperFlow: flow, share };
});

afterEach(() => {
  // Unmounts the tree so that the next test's screen queries do not find this one's buttons and
  // headings as well.
  cleanup();
  vi.clearAllMocks();
});

describe('browse layout', () => {
  it('titles the bar with the shown picture and starts the flows with the picture on screen', () => {
    openViewer(2);
    expect(screen.getByRole('heading').textContent).toBe('21');
    expect(current().initialIndex).toBe(2);
    expect(buttons()).toEqual(['Zoom', 'Share', 'Set as wallpaper']);
    expect(screen.getByRole('complementary', { name: `banner of ${GALLERY_ID}` })).toBeTruthy();

    // The callback is called outside a React event, so act is needed to flush the state update
    // before the heading is read.
    act(() => current().onIndexChange(5));
    expect(screen.getByRole('heading').textContent).toBe('18');
    fireEvent.click(screen.getByRole('button', { name: 'Set as wallpaper' }));
    // The button follows the page now shown (5), not the one the viewer opened on (2).
    expect(start).toHaveBeenCalledWith(pictures[5]?.image);
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    const context = share.mock.calls[0]?.[0] as ViewerContext;
    // currentIndex is a function over a ref, so the one context object reports the new page
    // without being built again.
    expect([context.pictures, context.currentIndex(), context.config]).toEqual([pictures, 5, gallery]);
  });

  it('a tap hides the bar and the buttons on black; a tap or a pinch below the start brings them back', () => {
    openViewer();
    // Kept from the first render to compare with later, so the test does not depend on the theme's
    // actual colour.
    const shownBackground = current().background;
    act(() => current().onTap());
    expect(screen.queryByRole('heading')).toBeNull();
    expect(buttons()).toEqual([]);
    expect(current().background).toBe('#000000');
    act(() => current().onTap());
    expect(buttons()).toEqual(['Zoom', 'Share', 'Set as wallpaper']);
    expect(current().background).toBe(shownBackground);

    // The bar is hidden first because onZoomedOut sets it visible rather than toggling it; from
    // the visible state the call would change nothing.
    act(() => current().onTap());
    act(() => current().onZoomedOut());
    expect(screen.getByRole('heading').textContent).toBe('21');
  });

  it('the zoom button covers the screen and hides the actions', () => {
    openViewer();
    fireEvent.click(screen.getByRole('button', { name: 'Zoom' }));
    expect(cover).toHaveBeenCalledOnce();
    expect(buttons()).toEqual([]);
  });

  it('on iOS there is no wallpaper button', () => {
    openViewer(2, fakePlatform({ deviceInfo: createDeviceInfo('ios') }));
    expect(buttons()).toEqual(['Zoom', 'Share']);
  });
});

describe('while the wallpaper flow works', () => {
  it('the working layout: bar and progress over plain pages, no banner', () => {
    mode = 'working';
    openViewer();
    expect(screen.getByRole('heading').textContent).toBe('21');
    expect(screen.getByRole('progressbar', { name: 'Working' })).toBeTruthy();
    expect(current().interactive).toBe(false);
    expect(screen.queryByRole('complementary')).toBeNull();
  });

  it('a crop ready: the crop panel takes the place of the viewer, whose body waits hidden beneath it', () => {
    mode = 'crop';
    openViewer();
    expect(screen.getByText('crop panel')).toBeTruthy();
    // The button and the heading are still mounted; the role queries miss them because the layer
    // around them is hidden. The test id query below ignores visibility, so it still finds the
    // pager.
    expect(screen.queryByRole('button', { name: 'Set as wallpaper' })).toBeNull();
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByTestId('pager').closest('[inert]')).not.toBeNull();
  });
});
