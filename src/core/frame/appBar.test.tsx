// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../config/appConfig';
import { findActivity } from '../config/lookup';
import { SAMPLE_SETTINGS } from '../config/sampleSettings';
import type { ActivityConfig, AppBarAction, AppConfig } from '../config/types';
import { renderShell } from '../testing/renderShell';
import { leadingButton, splitActions } from './ActivityAppBar';
import { ActivityPage } from './ActivityPage';

// Checks the app bar first as two plain functions, `splitActions` and `leadingButton`, run over
// tables of inputs, then as drawn pages. The drawn cases go through `renderPage`, which starts a
// shell on the page under test, and find the bar by its `banner` role. Those that navigate take
// the last banner in the document, as the page beneath may still have its own, and some compare
// the navigator's route names. Each test's pages are unmounted before the next one renders.
afterEach(cleanup);

/**
 * Shared by all the tests, so a case that needs another page spreads a copy and leaves this one as
 * it is.
 */
const base = buildAppConfig(SAMPLE_SETTINGS);
const GALLERY = '/photogallery_1628410992_a02dabb6bf';

/**
 * The key doubles as the label, so a test can find the button by that name. The default `vi.fn()`
 * is made anew on each call, so no two actions share a spy.
 */
function action(key: string, run = vi.fn()): AppBarAction {
  return { key, label: key, icon: 'info', run };
}

/** A shell whose start page is a frame page for `page`, with `/about` pushable. */
function renderPage(page: ActivityConfig, config: AppConfig = base) {
  // The page is registered under the start id and under its own: it shows at once, and a test can
  // push it again to have a route beneath it.
  const routes = new Map([
    [config.startActivityId, () => <ActivityPage config={page} />],
    [page.id, () => <ActivityPage config={page} />],
    ['/about', () => <ActivityPage config={findActivity(config, '/about')?.config as ActivityConfig} />],
  ]);
  return renderShell(config, () => routes);
}

// The overflow menu's code (MUI's menu) loads with its first showing; loaded once here, not in a test's time.
beforeAll(async () => {
  await import('./ActionMenu');
});

describe('app bar', () => {
  it.each([
    { n: 3, controls: 3, overflow: 0 },
    { n: 4, controls: 2, overflow: 2 },
    { n: 6, controls: 2, overflow: 4 },
  ])('$n actions: $controls controls, $overflow in the overflow menu', ({ n, controls, overflow }) => {
    // Up to three actions all get buttons. From four on, two keep theirs and the rest move to the
    // menu: 6 gives 2 and 4.
    const split = splitActions(Array.from({ length: n }, (_, i) => action(`a${i}`)));
    expect([split.controls.length, split.overflow.length]).toEqual([controls, overflow]);
  });

  // The back arrow needs a route to pop, so `backButton` without one gives `none`, while the
  // drawer's button does not depend on it. `as const` keeps the literal types of the rows.
  it.each([
    ['none', false, true, 'none'],
    ['backButton', false, true, 'back'],
    ['null', false, true, 'back'],
    ['backButton', false, false, 'none'],
    ['drawer', true, false, 'menu'],
  ] as const)('navigationButton %s (drawer %s, can pop %s) → %s', (nav, drawer, canPop, want) => {
    expect(leadingButton(nav, drawer, canPop)).toBe(want);
  });

  it('four actions show two buttons and an overflow menu whose item runs its action', async () => {
    const gallery = findActivity(base, GALLERY)?.config as ActivityConfig;
    const third = vi.fn();
    const page = {
      ...gallery,
      appBarActions: [action('one'), action('two'), action('three', third), action('four')],
    };
    renderPage(page);
    const bar = screen.getByRole('banner');
    expect(within(bar).getByRole('button', { name: 'one' })).toBeTruthy();
    expect(within(bar).queryByRole('button', { name: 'three' })).toBeNull();
    fireEvent.click(within(bar).getByRole('button', { name: 'More options' }));
    // Searched in the whole screen, since MUI draws its menu in a portal outside the bar, and
    // awaited, since the menu may open a moment after the click.
    fireEvent.click(await screen.findByRole('menuitem', { name: 'three' }));
    expect(third).toHaveBeenCalledTimes(1);
  });

  it('the About action pushes "/about", whose page shows the back arrow and its title', async () => {
    const gallery = findActivity(base, GALLERY)?.config as ActivityConfig;
    const { navigator } = renderPage(gallery);
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    expect(navigator.current.name).toBe('/about');
    const about = screen.getAllByRole('banner').at(-1) as HTMLElement;
    expect(within(about).getByRole('heading', { name: 'About' })).toBeTruthy();
    fireEvent.click(within(about).getByRole('button', { name: 'Back' }));
    // Lets pending promises and state updates finish before the stack is read.
    await act(async () => {});
    expect(navigator.stack.map((r) => r.name)).toEqual([base.startActivityId]);
  });

  it('a page whose theme has no app-bar title style draws its title in the headline-6 role: Roboto 300, 20', () => {
    const gallery = findActivity(base, GALLERY)?.config as ActivityConfig;
    const { navigator } = renderPage(gallery);
    act(() => navigator.push(GALLERY));
    const bar = screen.getAllByRole('banner').at(-1) as HTMLElement;
    const title = within(bar).getByRole('heading', { name: gallery.title });
    expect([title.style.fontWeight, title.style.fontSize]).toEqual(['300', '20px']);
    expect(title.style.fontFamily).toMatch(/^"?Roboto/);
  });

  it('"none" with the title hidden shows neither a leading button nor a title', () => {
    const gallery = findActivity(base, GALLERY)?.config as ActivityConfig;
    const { navigator } = renderPage({ ...gallery, navigationButton: 'none', showTitle: false });
    // With a route beneath, a missing Back button can only come from `none`, not from having
    // nothing to pop.
    act(() => navigator.push(GALLERY));
    const bar = screen.getAllByRole('banner').at(-1) as HTMLElement;
    expect(within(bar).queryByRole('button', { name: 'Back' })).toBeNull();
    expect(within(bar).queryByRole('heading')).toBeNull();
  });

  it('a partly transparent app-bar colour casts no shadow; an opaque one does', () => {
    const player = base.activities.find((e) => e.config.kind === 'audioPlayer')?.config as ActivityConfig;
    const theme = player.theme;
    // Narrows the type for the spreads below, and stops the test with a clear message if the
    // sample has no such theme.
    if (!theme?.appBar) throw new Error('players have an app-bar theme');
    const seeThrough = { ...player, theme: { ...theme, appBar: { ...theme.appBar, color: 0x80d07227 } } };
    renderPage(seeThrough);
    expect(screen.getByRole('banner').style.boxShadow).toBe('none');
    // Takes the first page away, as `getByRole` throws when it finds two banners.
    cleanup();
    renderPage(player);
    // MUI's elevation 4: three layered shadows.
    expect(screen.getByRole('banner').style.boxShadow).toMatch(/^0px 2px 4px -1px rgba\(0, ?0, ?0, ?0\.2\)/);
  });
});
