/*
 * Presses Share in the picture viewer and checks what reaches the device's share channel, which
 * file is stored for it and what the user sees meanwhile. Each test opens the viewer on a picture,
 * presses the button and polls the recorded `share` calls, since they come some time after the
 * press. The "Sharing" dialog going away marks the end of one share, so the checks that nothing
 * more happened come after it.
 */
import { describe, expect, it } from 'vitest';
import { topPage } from './support/app';
import { type Page, useBrowser } from './support/browser';
import {
  channelCalls,
  deviceFailures,
  drag,
  openViewerOn,
  PICTURE_23,
  recordDialogs,
  servedSha256,
  snackbars,
  storedFile,
} from './support/pictures';

const shareButton = (page: Page) => topPage(page).getByRole('button', { name: 'Share' });
const sharingDialog = (page: Page) => page.getByRole('dialog', { name: 'Sharing' });

async function shareRequests(page: Page) {
  return (await channelCalls(page, 'share')).map((call) => call.args);
}

describe('sharing a picture', () => {
  const env = useBrowser();

  it('hands the share sheet the first picture as "23.jpg" of type "image/*", bytes as packaged; the dialog goes', async () => {
    const page = await openViewerOn(await env.phone(), '23');
    // Recording starts before the press, so that a dialog that is gone again quickly is still in
    // the list.
    const dialogs = await recordDialogs(page);
    await shareButton(page).click();
    await expect
      .poll(() => shareRequests(page))
      .toEqual([
        {
          paths: ['file:///tmp/23.jpg'],
          mimeTypes: ['image/*'],
          title: 'Share',
          text: null,
          subject: null,
        },
      ]);
    await sharingDialog(page).waitFor({ state: 'detached' });
    expect(await dialogs()).toEqual(['Sharing']);
    // Comparing hashes shows that the stored file is byte for byte the served picture, not a
    // re-encoded copy.
    expect((await storedFile(page, 'tmp/23.jpg'))?.sha256).toBe(await servedSha256(page, PICTURE_23));
    expect(await snackbars(page)).toEqual([]);
  });

  it('pressing Share twice quickly shares once', async () => {
    const page = await openViewerOn(await env.phone(), '23');
    // Both clicks run in one script call, so the page gets no turn between them. Two clicks from
    // the test would each wait for the button, and the dialog could be up before the second.
    await shareButton(page).evaluate((button) => {
      (button as HTMLButtonElement).click();
      (button as HTMLButtonElement).click();
    });
    await expect.poll(() => shareRequests(page).then((r) => r.length)).toBe(1);
    await sharingDialog(page).waitFor({ state: 'detached' });
    // A second request could come late; without this wait the count of 1 would prove little.
    await page.waitForTimeout(500);
    expect(await shareRequests(page)).toHaveLength(1);
    // And the button works again afterwards.
    await shareButton(page).click();
    await expect.poll(() => shareRequests(page).then((r) => r.length)).toBe(2);
  });

  it('shares the picture nearest the pager position, also half-way through a swipe', async () => {
    const context = await env.phone();
    const page = await openViewerOn(context, '21');
    const cdp = await context.newCDPSession(page);
    const y = 370;
    // A page is 1.1 screens wide: 180 of 360 is 0.45 of the way to "20", 230 is 0.58.
    await drag(cdp, { x: 300, y }, { x: 120, y }, { release: false });
    // The finger is still down, so the click is made in the page and sends no pointer input that
    // could disturb the swipe.
    await shareButton(page).evaluate((button) => (button as HTMLButtonElement).click());
    await expect.poll(() => shareRequests(page).then((r) => r.at(-1)?.paths)).toEqual(['file:///tmp/21.jpg']);
    await sharingDialog(page).waitFor({ state: 'detached' });
    // Carries on the same touch from x = 120: 50 px more make 230 in all, and 230 of 396 is past
    // the half.
    await drag(cdp, { x: 120, y }, { x: 70, y }, { start: false, release: false, steps: 4 });
    await shareButton(page).evaluate((button) => (button as HTMLButtonElement).click());
    await expect.poll(() => shareRequests(page).then((r) => r.at(-1)?.paths)).toEqual(['file:///tmp/20.jpg']);
    // Lifting the finger past the half lets the pager settle on "20".
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await topPage(page).getByRole('heading', { name: '20', exact: true }).waitFor();
  });

  // Where the browser itself cannot share files (the `browser` preset), the picture is downloaded
  // instead: see browserPreset.e2e.ts.
  for (const [what, query] of [['the share sheet refuses', deviceFailures('share')]] as const) {
    it(`when ${what}, the dialog disappears and nothing else is shown`, async () => {
      const page = await openViewerOn(await env.phone(), '23', query);
      const dialogs = await recordDialogs(page);
      await shareButton(page).click();
      await expect.poll(() => dialogs()).toEqual(['Sharing']);
      await sharingDialog(page).waitFor({ state: 'detached' });
      // Leaves time for a late message or second dialog before the lists are checked.
      await page.waitForTimeout(300);
      expect(await dialogs()).toEqual(['Sharing']);
      expect(await snackbars(page)).toEqual([]);
      await shareButton(page).waitFor();
    });
  }
});
