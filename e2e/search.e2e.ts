/*
 * Drives the search field that a test configuration puts on the gallery page: opening it, typing,
 * closing it by button or by back, and opening a result. The open field holds a history entry of
 * its own, so many checks are about which entry a step back consumes. The helper gathers the
 * locators once per page; they are resolved anew at each use, so they stay valid while the field
 * opens, closes and reopens. Results open through a gate that a test can hold and release, which
 * lets it look at the page before the move happens.
 */
import { describe, expect, it } from 'vitest';
import { TEST_PAGE, TEST_PAGE_CONTENT, testGate, useDrawerAndSearchPage } from './searchDrawerFixture';
import { paintedOfCoveredPages, topPage } from './support/app';
import { collectErrors, type Page, useBrowser } from './support/browser';

const PLAYER_4 = '/audioplayer_1625140433_1df2acff11';

/** The search parts of the test page: the app-bar control, the field with its buttons, the results. */
function search(page: Page) {
  const top = topPage(page);
  const bar = top.getByRole('search');
  return {
    // Two buttons are called "Search": this one in the app bar and the magnifier inside the field.
    // Scoping to the header picks the first, and the exact name keeps "Close search" from matching
    // as a substring.
    open: () => top.locator('header').getByRole('button', { name: 'Search', exact: true }).click(),
    bar,
    field: bar.getByRole('textbox', { name: 'Search' }),
    back: bar.getByRole('button', { name: 'Close search' }),
    magnifier: bar.getByRole('button', { name: 'Search', exact: true }),
    results: top.getByRole('list', { name: 'Search results' }),
    // Reads the rows present at the moment of the call without waiting for any, so callers wait
    // for the list first.
    rows: () => top.getByRole('list', { name: 'Search results' }).getByRole('button').allTextContents(),
    content: top.getByText(TEST_PAGE_CONTENT),
    noMatches: top.getByText('No matches found'),
  };
}

/** The field's history entry has been stepped back from (the page's own entry is the current one again). */
async function fieldEntryGone(page: Page): Promise<void> {
  // Closing the field by a button steps back in the history, which finishes later than the click.
  // A test that goes back before that would have two steps running at once. A null state counts as
  // gone.
  await expect
    .poll(() => page.evaluate(() => Object.keys((history.state ?? {}) as object).includes('backEntry')))
    .toBe(false);
}

describe('search over the activities (test configuration: a search control on the gallery page)', () => {
  const env = useBrowser();
  const app = useDrawerAndSearchPage('search');

  it('opens over the app bar with the keyboard focus in the field', async () => {
    const page = await app.open(await env.phone());
    const s = search(page);
    expect(await s.bar.count()).toBe(0); // hidden from the accessibility tree while closed
    await s.open();
    await s.field.waitFor();
    await expect.poll(() => s.field.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await s.field.getAttribute('placeholder')).toBe('Search');

    // Once revealed, the white bar covers the whole app bar; the app bar under it takes no input.
    await page.waitForTimeout(450);
    const bar = await s.bar.boundingBox();
    const appBar = await page.locator('header').boundingBox();
    // Compares position and size together, so a bar that is still growing or is a pixel off fails.
    expect(bar).toEqual(appBar);
    expect(await s.bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    // The one left is the magnifier: the app bar's control of the same name can no longer be
    // reached by role, and neither can "About" below.
    expect(await topPage(page).getByRole('button', { name: 'Search', exact: true }).count()).toBe(1);
    expect(await topPage(page).getByRole('button', { name: 'About' }).count()).toBe(0);
    expect(collectErrors(page).texts()).toEqual([]);
  });

  it('typing shows results in match order; a word found nowhere shows "No matches found"; deleting the last character brings the page back', async () => {
    const page = await app.open(await env.phone());
    const s = search(page);
    await s.open();
    // Typed key by key, so the results are updated for each prefix, as with a real keyboard;
    // fill() elsewhere sets the text in one go.
    await s.field.pressSequentially('tavrion-sound-4');
    await s.results.waitFor();
    expect((await s.rows()).slice(0, 2)).toEqual(['Tavrion #4', 'Tavrion Sounds']);
    // isVisible() answers at once, and the content takes a moment to fade, so it is polled.
    await expect.poll(() => s.content.isVisible()).toBe(false);

    await s.field.fill('zebra');
    await s.noMatches.waitFor();
    expect(await s.results.count()).toBe(0);

    // The field is emptied by a key press on its last character, the way a user gets there, and
    // not by filling in an empty string.
    await s.field.fill('z');
    await s.field.press('Backspace');
    await s.content.waitFor();
    await expect.poll(() => s.noMatches.isVisible()).toBe(false);
    // The field stays open and keeps the focus.
    expect(await s.field.evaluate((el) => el === document.activeElement)).toBe(true);
  });

  it('the magnifier closes the field, clears it and brings the page back', async () => {
    const page = await app.open(await env.phone());
    const s = search(page);
    await s.open();
    // The word lacks the "o" of "tavrion" and still gets results, so the match tolerates a small
    // slip.
    await s.field.fill('tavrin');
    await s.results.waitFor();
    await s.magnifier.click();
    await s.content.waitFor();
    await expect.poll(() => s.bar.count()).toBe(0);
    await s.open();
    expect(await s.field.inputValue()).toBe('');

    // No history entry of the field is left behind: back on the only page leaves the app.
    await s.magnifier.click();
    await expect.poll(() => s.bar.count()).toBe(0);
    await fieldEntryGone(page);
    await page.goBack();
    // The tab began at about:blank, so arriving there after one step proves that the test page's
    // entry was the only one left.
    expect(page.url()).toBe('about:blank');
  });

  it('back closes the open field and the page stays; a second back leaves as usual', async () => {
    const page = await app.open(await env.phone());
    const s = search(page);
    await s.open();
    await s.field.fill('audio');
    await s.results.waitFor();
    // Here back itself uses up the field's entry, so there is no further step to wait for, unlike
    // after the buttons.
    await page.goBack();
    await s.content.waitFor();
    await expect.poll(() => s.bar.count()).toBe(0);
    expect(await topPage(page).getAttribute('data-route')).toBe(TEST_PAGE);
    await s.open();
    expect(await s.field.inputValue()).toBe('');
    await s.back.click();
    await expect.poll(() => s.bar.count()).toBe(0);
    await fieldEntryGone(page);
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  it('a result opens its activity through the navigation gate; back returns to the open search', async () => {
    const page = await app.open(await env.phone());
    const s = search(page);
    // Held before the click, so the move cannot slip through before the page is examined.
    await testGate.hold(page);
    await s.open();
    await s.field.fill('tavrion-sound-4');
    await s.results.getByRole('button', { name: 'Tavrion #4' }).click();

    // The gate holds the move: the page stays until the gate lets it go.
    await expect.poll(() => testGate.moves(page)).toEqual([PLAYER_4]);
    expect(await topPage(page).getAttribute('data-route')).toBe(TEST_PAGE);
    await testGate.release(page);
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(PLAYER_4);
    await topPage(page).getByRole('heading', { name: 'Tavrion #4' }).waitFor();

    // The covered page kept its search; back first returns to it, then closes the field.
    await page.goBack();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(TEST_PAGE);
    expect(await s.field.inputValue()).toBe('tavrion-sound-4');
    expect((await s.rows())[0]).toBe('Tavrion #4');
    // The field's entry is still in the history beneath the player's, so this second step closes
    // the field and stays on the page.
    await page.goBack();
    await s.content.waitFor();
    await expect.poll(() => s.bar.count()).toBe(0);
    expect(await topPage(page).getAttribute('data-route')).toBe(TEST_PAGE);
  });

  it('a page covered while its content still fades out under the results paints nothing of it', async () => {
    const page = await app.open(await env.phone());
    const s = search(page);
    // Each change of visibility that waits for a fade is held where it starts, as a page covered within
    // the fade finds it.
    await page.evaluate(() => {
      const held = window as unknown as { heldFades: number };
      held.heldFades = 0;
      document.addEventListener('transitionrun', (event) => {
        // transitionrun fires when a transition is created, before its delay has passed, so
        // pausing here freezes the element while it is still visible. Other properties go on as
        // usual.
        if (event.propertyName !== 'visibility' || !(event.target instanceof Element)) return;
        for (const fade of event.target.getAnimations()) {
          if (fade instanceof CSSTransition && fade.transitionProperty === 'visibility') {
            fade.pause();
            held.heldFades++;
          }
        }
      });
    });
    await s.open();
    await s.field.fill('tavrion-sound-4');
    await s.results.waitFor();
    // Guards the final check: if no fade had been held, nothing would be left to show through and
    // the test would pass without proving anything.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { heldFades: number }).heldFades))
      .toBeGreaterThan(0);
    await s.results.getByRole('button', { name: 'Tavrion #4' }).click();
    await expect.poll(() => topPage(page).getAttribute('data-route')).toBe(PLAYER_4);
    await topPage(page).getByRole('heading', { name: 'Tavrion #4' }).waitFor();
    // Neither the fading content, nor the open field and results, show through the player.
    expect(await paintedOfCoveredPages(page)).toEqual([]);
  });

  it('a tap beside the results takes the keyboard focus away and keeps the field open', async () => {
    const page = await app.open(await env.phone());
    const s = search(page);
    await s.open();
    await s.field.fill('#9');
    await s.results.waitFor();
    const list = await s.results.boundingBox();
    // Below the single row, inside the panel.
    await page.touchscreen.tap(180, (list?.y ?? 0) + (list?.height ?? 0) + 100);
    await expect.poll(() => s.field.evaluate((el) => el === document.activeElement)).toBe(false);
    expect(await s.field.inputValue()).toBe('#9');
    expect(await s.results.isVisible()).toBe(true);
  });

  it('the result list stretches with resistance when pulled past its end and springs back on release', async () => {
    const context = await env.phone();
    const page = await app.open(context);
    const s = search(page);
    await s.open();
    await s.field.fill('t');
    await s.results.waitFor();
    // m42 is the vertical shift in pixels of the computed transform; with no transform the matrix
    // is the identity and this gives 0.
    const offset = () =>
      s.results.evaluate((list) => new DOMMatrixReadOnly(getComputedStyle(list).transform).m42);

    // Raw touch events go through the DevTools protocol, which Playwright offers for Chromium
    // only, because touchscreen.tap() cannot drag.
    const touch = await context.newCDPSession(page);
    const at = (y: number) => [{ x: 180, y }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) });
    // Twelve moves of 10 px take the finger from 200 to 320, 120 px in all. The list is at its
    // top, so a downward pull has nothing to scroll and goes into the stretch.
    for (let y = 210; y <= 320; y += 10) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
    }
    // Read while the finger is still down, before the spring back can start.
    const pulled = await offset();
    expect(pulled).toBeGreaterThan(10);
    expect(pulled).toBeLessThan(120); // less than the finger moved
    // A touch end carries no points: the empty list says that no finger is left on the screen.
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(offset).toBe(0);
  });
});
