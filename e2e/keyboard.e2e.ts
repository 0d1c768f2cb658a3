/**
 * The app with the keyboard alone (as a switch user drives it): Tab moves through the controls in the
 * order they are drawn, each shows a focus ring, Enter and Space work them, Escape closes what back
 * closes, and focus goes into what opens and back to where it came from.
 */
import { describe, expect, it } from 'vitest';
import { audioElement, observePlayback, PLAYER_4 } from './fixtures/audio/playerPage';
import { topPage, waitForStart } from './support/app';
import { collectErrors, openApp, type Page, useBrowser } from './support/browser';
import { GALLERY } from './support/pictures';

interface Focused {
  /** Role and name, as the accessibility tree has them ("button \"Play\""). */
  readonly name: string;
  /** Whether a ring of at least 2 px is drawn around it. */
  readonly ring: boolean;
}

async function focused(page: Page): Promise<Focused> {
  const element = page.locator(':focus');
  if ((await element.count()) === 0) return { name: '(nothing)', ring: false };
  // The first line of the snapshot, without YAML's list mark, quoting and the colon before children.
  let name = (await element.ariaSnapshot()).split('\n')[0]?.replace(/^- /, '').replace(/:$/, '') ?? '';
  if (name.startsWith("'") && name.endsWith("'")) name = name.slice(1, -1).replaceAll("''", "'");
  // Role and name only, without the value a slider or a button's text adds.
  name = /^[a-z]+(?: "[^"]*")?/.exec(name)?.[0] ?? name;
  const ring = await element.evaluate((el) => {
    // A slider's focus shows on its thumb, around the hidden range input.
    const drawn = el.closest('.seek-slider-thumb') ?? el;
    const style = getComputedStyle(drawn);
    return style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) >= 2;
  });
  return { name, ring };
}

/**
 * Presses Tab (Shift+Tab with `back`) until the control named `target` has focus, and gives the names of
 * everything focused on the way, the target included. Every one of them must show its focus ring.
 */
async function tabTo(page: Page, target: RegExp, back = false, max = 40): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    passed.push(now.name);
    expect(now.ring, `focus ring on ${now.name}`).toBe(true);
    if (target.test(now.name)) return passed;
  }
  throw new Error(`${target} not reached with Tab; passed ${passed.join(', ')}`);
}

const route = (page: Page) => topPage(page).getAttribute('data-route');

describe('keyboard alone', () => {
  const env = useBrowser();

  it('start page → player → play → sleep timer → back → gallery → viewer → crop → location dialog → back', async () => {
    const context = await env.phone();
    await observePlayback(context);
    const page = await openApp(context, '/', { deviceFail: 'adLoad' });
    await waitForStart(page);

    await tabTo(page, /^button "Prank Sounds"$/);
    await page.keyboard.press('Enter');
    await topPage(page).getByRole('heading', { name: 'Tavrion Sounds' }).waitFor();
    await tabTo(page, /^button "Tavrion #4"$/);
    await page.keyboard.press('Enter');
    await expect.poll(() => route(page)).toBe(PLAYER_4);
    await topPage(page).getByRole('button', { name: 'Play', exact: true }).waitFor();

    // The player's controls come in the order they are drawn: the app bar, then top to bottom, left to right.
    const order = await tabTo(page, /Sleep timer/);
    // (One track: Previous and Next are disabled and take no focus.)
    expect(order).toEqual([
      'button "Back"',
      'button "Set as..."',
      'button "About"',
      'slider "Seek"',
      'button "Repeat"',
      'button "Play"',
      'button "Track list"',
      'button "1.0x, Change playback speed"',
      'button "Sleep timer"',
    ]);
    // The seek slider's keys move playback: a second on with an arrow, back to the start with Home.
    await tabTo(page, /^slider "Seek"$/, true);
    const elapsed = topPage(page).getByRole('timer', { name: 'Elapsed', exact: true });
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await audioElement(page)).currentTime).toBeCloseTo(1, 1);
    await expect.poll(() => elapsed.textContent()).toBe('00:01');
    await page.keyboard.press('Home');
    await expect.poll(async () => (await audioElement(page)).currentTime).toBe(0);
    await expect.poll(() => elapsed.textContent()).toBe('00:00');
    await tabTo(page, /^button "Play"$/);
    await page.keyboard.press('Space');
    await topPage(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
    expect((await focused(page)).name).toBe('button "Pause"');

    // A menu takes focus, Escape closes it and focus comes back to its button.
    await tabTo(page, /Change playback speed/);
    await page.keyboard.press('Enter');
    await page.getByRole('menu').waitFor();
    await expect.poll(async () => (await focused(page)).name).toMatch(/^menuitem "/);
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(page)).name).toBe('button "1.0x, Change playback speed"');

    // The sleep timer's dialog takes focus, Escape closes it and focus comes back to its button.
    await tabTo(page, /Sleep timer/);
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('listbox', { name: 'Hours' }).waitFor();
    await expect.poll(async () => dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(page)).name).toBe('button "Sleep timer"');

    await page.keyboard.press('Enter');
    await dialog.getByRole('listbox', { name: 'Hours' }).waitFor();
    await tabTo(page, /^listbox "Minutes"$/);
    await page.keyboard.press('ArrowDown');
    await expect
      .poll(() =>
        dialog
          .getByRole('listbox', { name: 'Minutes' })
          .getByRole('option', { selected: true })
          .textContent(),
      )
      .toBe('1');
    await tabTo(page, /^button "Ok"$/);
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(page)).name).toMatch(/^button "\d+ min : \d+ sec"$/);

    // Back with the app bar's button.
    await tabTo(page, /^button "Back"$/, true);
    await page.keyboard.press('Enter');
    await topPage(page).getByRole('heading', { name: 'Tavrion Sounds' }).waitFor();
    // Focus is back on the tile that opened the player; the gallery's tile is drawn above it.
    await expect.poll(async () => (await focused(page)).name).toBe('button "Tavrion #4"');
    await tabTo(page, /^button "Tavrion Wallpapers"$/, true);
    await page.keyboard.press('Enter');
    await expect.poll(() => route(page)).toBe(GALLERY);
    await tabTo(page, /^button "23"$/);
    await page.keyboard.press('Enter');
    await expect.poll(() => route(page)).toBe('pictureViewer');
    await page.waitForFunction(() => !(document as { activeViewTransition?: unknown }).activeViewTransition);

    await tabTo(page, /^button "Set as wallpaper"$/);
    await page.keyboard.press('Enter');
    await topPage(page).getByRole('group', { name: 'Crop frame' }).waitFor();
    // Focus moves into the crop panel: onto what holds its controls, short of the page itself.
    const crop = topPage(page).getByRole('button', { name: 'Crop and set as wallpaper' });
    await expect
      .poll(() =>
        crop.evaluate((button) => {
          const at = document.activeElement;
          return at !== null && !at.matches('section.page, body') && at.contains(button);
        }),
      )
      .toBe(true);
    await expect.poll(() => crop.isEnabled()).toBe(true);
    await tabTo(page, /^button "Crop and set as wallpaper"$/);
    await page.keyboard.press('Enter');
    const location = page.getByRole('dialog', { name: 'Set wallpaper' });
    await location.waitFor();
    await expect.poll(async () => location.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await location.waitFor({ state: 'hidden' });
    await topPage(page).getByRole('button', { name: 'Set as wallpaper' }).waitFor();
    await expect.poll(async () => (await focused(page)).name).toBe('button "Set as wallpaper"');
    expect(await route(page)).toBe('pictureViewer');

    expect(
      collectErrors(page)
        .texts()
        .filter((t) => !t.includes('net::')),
    ).toEqual([]);
  });
});
