/*
 * Drives the navigation drawer in a browser: what it lists and how it looks, where its entries
 * lead, and how it closes. The tests open the page through `app.open`, slide the panel in with
 * `openDrawer` and then find it again through `drawer`, which looks only in the page on top. Route
 * changes and closing are polled, because a click or a back press returns before the screen has
 * settled. Three of the tests end with a back press that must reach about:blank, which proves that
 * neither the drawer nor a visited screen left a history entry behind.
 */
import { describe, expect, it } from 'vitest';
import { TEST_PAGE, TEST_PAGE_CONTENT, testGate, useDrawerAndSearchPage } from './searchDrawerFixture';
import { topPage } from './support/app';
import { collectErrors, type Page, useBrowser } from './support/browser';

const PLAYER_4 = '/audioplayer_1625140433_1df2acff11';
/**
 * Order matters, since the first test compares the drawer's buttons with this list as it stands.
 * The index runs from 0 to 8, giving "Tavrion #1" to "Tavrion #9", so there are 3 + 9 = 12 links.
 */
const LINKS = [
  'Start Page',
  'Tavrion Sounds',
  'Tavrion Wallpapers',
  ...Array.from({ length: 9 }, (_, i) => `Tavrion #${i + 1}`),
];

/**
 * Returns a locator, which is resolved anew on each use, so after a route change it searches the
 * new top page.
 */
function drawer(page: Page) {
  return topPage(page).getByRole('dialog', { name: 'Navigation menu' });
}

/**
 * `waitFor` is content with a panel that is still sliding, so the left edge is polled until it
 * reaches 0; measurements and taps that follow then meet a panel at rest.
 */
async function openDrawer(page: Page) {
  await topPage(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await drawer(page).waitFor();
  // Slid in completely.
  await expect.poll(async () => (await drawer(page).boundingBox())?.x).toBe(0);
}

describe('the navigation drawer (test configuration: the gallery page with navigation button "drawer")', () => {
  const env = useBrowser();
  const app = useDrawerAndSearchPage('drawer');

  it('lists the 13 entries under the header, then a divider and "About"', async () => {
    const page = await app.open(await env.phone());
    // The menu button takes the place of the back arrow.
    expect(await topPage(page).getByRole('button', { name: 'Back' }).count()).toBe(0);
    await openDrawer(page);
    const panel = drawer(page);
    await panel.getByText('Header Title').waitFor();

    // In order: link, divider, then the twelve other links; each link with its activity's icon.
    const list = panel.getByRole('list');
    // Reads the list's direct children, not its buttons, so that the divider keeps its place in
    // the order: 12 links and 1 separator make the 13 entries.
    const entries = await list.evaluate((ul) =>
      [...ul.children].map((li) =>
        li.getAttribute('role') === 'separator'
          ? '---'
          : `${li.textContent} [${li.querySelector('svg')?.getAttribute('data-glyph')}]`,
      ),
    );
    expect(entries).toHaveLength(13);
    expect(entries).toEqual([
      'Start Page [f00a]',
      '---',
      'Tavrion Sounds [f001]',
      'Tavrion Wallpapers [f302]',
      ...LINKS.slice(3).map((title) => `${title} [f001]`),
    ]);
    expect(await list.getByRole('button').allTextContents()).toEqual(LINKS);

    // The list scrolls between the header and the "About" row, which stays at the bottom after a divider.
    const about = await panel.getByRole('button', { name: 'About' }).boundingBox();
    const box = await list.boundingBox();
    expect(about?.y).toBeGreaterThan((box?.y ?? 0) + (box?.height ?? 0));
    // With 0 decimal digits the bottom edge may differ from 740 by less than 0.5, which leaves
    // room for fractional layout.
    expect((about?.y ?? 0) + (about?.height ?? 0)).toBeCloseTo(740, 0);
    expect(await list.evaluate((ul) => ul.scrollHeight > ul.clientHeight)).toBe(true);

    const look = await panel.evaluate((paper) => {
      // The header must stay the panel's first child, and the title the header's first child, for
      // these lookups to measure the right elements.
      const header = paper.firstElementChild as HTMLElement;
      const divider = paper.querySelector('li[role="separator"]') as HTMLElement;
      const style = getComputedStyle(divider);
      return {
        width: paper.getBoundingClientRect().width,
        headerHeight: header.getBoundingClientRect().height,
        headerColour: getComputedStyle(header).backgroundColor,
        titleColour: getComputedStyle(header.firstElementChild as Element).color,
        divider: { colour: style.borderBottomColor, indent: style.marginLeft },
      };
    });
    expect(look).toEqual({
      width: 304,
      headerHeight: 161,
      headerColour: 'rgb(173, 44, 106)',
      titleColour: 'rgb(255, 255, 255)',
      divider: { colour: 'rgba(0, 0, 0, 0.24)', indent: '15px' },
    });
    expect(collectErrors(page).texts()).toEqual([]);
  });

  it('"About" opens the About screen with the drawer closed; back returns to the page, drawer still closed', async () => {
    const page = await app.open(await env.phone());
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'About' }).click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe('/about');
    await topPage(page).getByText('VERSION 2.0.10 / 1.0.0').waitFor();

    await page.goBack();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(TEST_PAGE);
    // The drawer slides out as About opens; a quick back can come before it has finished.
    await expect.poll(() => drawer(page).count()).toBe(0);
    await topPage(page).getByText(TEST_PAGE_CONTENT).waitFor();
    // Nothing of the drawer is left in the history: back on the only page leaves the app.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  it('a link opens its activity through the navigation gate, closing the drawer first', async () => {
    const page = await app.open(await env.phone());
    // The gate has to be held before the click, or the move could be through before the drawer is
    // looked at.
    await testGate.hold(page);
    await openDrawer(page);
    await drawer(page).getByRole('button', { name: 'Tavrion #4' }).click();

    // While the gate holds the move, the drawer stays open over the page.
    await expect.poll(() => testGate.moves(page)).toEqual([PLAYER_4]);
    // Checked only after the gate has recorded the move, so the click has certainly been handled
    // by then.
    expect(await drawer(page).isVisible()).toBe(true);
    await testGate.release(page);
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(PLAYER_4);

    await page.goBack();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(TEST_PAGE);
    await expect.poll(() => drawer(page).count()).toBe(0);
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  it('back closes the open drawer and the page stays; so does a tap beside it', async () => {
    const page = await app.open(await env.phone());
    await openDrawer(page);
    await page.goBack();
    await expect.poll(() => drawer(page).count()).toBe(0);
    expect(await topPage(page).getAttribute('data-route')).toBe(TEST_PAGE);

    await openDrawer(page);
    // The panel covers x from 0 to 304, so a tap at 340 lands 36 beyond its edge.
    await page.touchscreen.tap(340, 400);
    await expect.poll(() => drawer(page).count()).toBe(0);
    // A single back is enough only if closing by tap also took the drawer's history entry away.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });
});
