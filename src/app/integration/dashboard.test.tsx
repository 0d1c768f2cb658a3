// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../core/config/appConfig';
import { SAMPLE_SETTINGS } from '../../core/config/sampleSettings';
import type { AppConfig, DashboardConfig } from '../../core/config/types';
import { resolvedLayout } from '../../screens/dashboard/resolvedLayout';
import { renderAppShell } from '../testing/renderAppShell';

afterEach(cleanup);

/**
 * Route of a dashboard other than the start page; it is both the activity's id and the name pushed
 * on the navigator.
 */
const PRANK = '/dashboard_1624270033_2ddcc87e5e';

/** The configuration with the start page's layout replaced. */
function withStartLayout(layout: DashboardConfig['layout']): AppConfig {
  // Copies the configuration down to the one changed entry and leaves the other entries as they
  // are. The `kind` check also narrows the type, so that `layout` may be set.
  const config = buildAppConfig(SAMPLE_SETTINGS);
  return {
    ...config,
    activities: config.activities.map((entry) =>
      entry.config.id === config.startActivityId && entry.config.kind === 'dashboard'
        ? { ...entry, config: { ...entry.config, layout } }
        : entry,
    ),
  };
}

describe('dashboard', () => {
  it('resolves its layout once per process and reuses it', () => {
    const config = buildAppConfig(SAMPLE_SETTINGS);
    const prank = config.activities.find((e) => e.config.id === PRANK)?.config as DashboardConfig;
    const first = resolvedLayout(config, prank);
    // Only the first four tiles are compared, so tiles added further down do not disturb this
    // check.
    expect(first.map((t) => t.kind).slice(0, 4)).toEqual([
      'groupTitle',
      'carouselGroup',
      'groupTitle',
      'button',
    ]);
    // `toBe` asks for the very same array, so an equal but newly resolved layout would fail.
    expect(resolvedLayout(config, prank)).toBe(first);
  });

  it('draws its tiles with the first render, at the viewport width, without the text nobody can see', () => {
    // No resize observer reports here: the tiles come from the width the media queries give.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        /**
         * Does nothing and calls no callback, so a tile width that waited for a measurement would
         * never arrive.
         */
        observe() {}
        disconnect() {}
      },
    );
    renderAppShell(buildAppConfig(SAMPLE_SETTINGS));
    const tile = screen.getByRole('button', { name: 'Prank Sounds' });
    // Climbs to the nearest element with a width in its inline style, which must equal the
    // window's width in pixels.
    expect(tile.closest<HTMLElement>('[style*="width"]')?.style.width).toBe(`${window.innerWidth}px`);
    // Its title is transparent: the element that holds its place has no text to lay out.
    expect(tile.textContent).toBe('');
    vi.unstubAllGlobals();
  });

  it('keeps a group heading one can see, and of a size-0 heading only its spacing', async () => {
    const { navigator } = renderAppShell(buildAppConfig(SAMPLE_SETTINGS));
    // Pushed inside an async `act`, so the new page's rendering and effects are done before the
    // checks.
    await act(async () => navigator.push(PRANK));
    expect(screen.getByRole('heading', { name: 'Tavrion Sounds' })).toBeTruthy();
    // Looks only inside the pushed route's section, so text belonging to another page in the
    // document cannot change the result.
    const page = document.querySelector(`section.page[data-route="${PRANK}"]`);
    expect(page?.textContent).not.toContain('Popular (2)');
    expect(page?.textContent).not.toContain('Native ad');
  });

  it('a layout item whose owner is not configured shows the error placeholder instead of the page', () => {
    // The shell hands the caught render error on to error reporting.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Collects what the shell reports; exactly one error is expected, and its text must name the
    // unknown owner so the bad layout item can be found.
    const reported: unknown[] = [];
    renderAppShell(
      withStartLayout([{ ownerId: '/dashboard_0000000000_0000000000', placementKey: 'x' }]),
      (error) => reported.push(error),
    );
    expect(screen.getByRole('alert', { name: 'Error' })).toBeTruthy();
    expect(reported).toHaveLength(1);
    expect(String(reported[0])).toContain('/dashboard_0000000000_0000000000');
  });
});
