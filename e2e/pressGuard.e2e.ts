/**
 * A page that arrives under the user's finger ignores the rest of the tap that brought it: the second
 * tap of a double tap on the start page's "Prank Sounds" lands on the tile now in the same place.
 */
import { describe, expect, it } from 'vitest';
import { ALL_SOUNDS } from './fixtures/audio/playerPage';
import { topPage, waitForStart } from './support/app';
import { openApp, useBrowser } from './support/browser';

describe('a double tap on the start page', () => {
  const env = useBrowser();

  it('opens "Prank Sounds" and not the tile under the second tap; a later tap there opens it', async () => {
    const context = await env.phone();
    await context.clock.install();
    const page = await openApp(context, '/', { deviceFail: 'adLoad' });
    await waitForStart(page);
    const box = await topPage(page).getByRole('button', { name: 'Prank Sounds' }).boundingBox();
    if (!box) throw new Error('no "Prank Sounds" tile on screen');
    // Near the top left, where the first tile of "Prank Sounds" comes.
    const x = box.x + box.width / 4;
    const y = box.y + 100;
    const route = () => topPage(page).getAttribute('data-route');
    const startRoute = await route();

    // The page's time stands still from the first tap on, so the second comes within a few frames of
    // the new page, however slowly the machine runs.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 50);
    await page.touchscreen.tap(x, y);
    const tile = topPage(page).getByRole('button', { name: 'Tavrion Sounds', exact: true });
    for (let frame = 0; (await route()) === startRoute || (await tile.count()) === 0; frame++) {
      if (frame > 200) throw new Error('"Prank Sounds" did not open');
      await page.clock.runFor(16);
    }
    const prankSounds = await route();
    const under = await tile.boundingBox();
    if (!under) throw new Error('no "Tavrion Sounds" tile on screen');
    // The premise: the second tap lands on "Tavrion Sounds".
    expect(x >= under.x && x <= under.x + under.width && y >= under.y && y <= under.y + under.height).toBe(
      true,
    );
    await page.touchscreen.tap(x, y);
    await page.clock.runFor(2_000);
    expect(await route()).toBe(prankSounds);

    await page.touchscreen.tap(x, y);
    await page.clock.resume();
    await expect.poll(route).toBe(ALL_SOUNDS);
  });
});
