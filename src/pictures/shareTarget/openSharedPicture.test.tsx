/*
 * Checks how the outcome of a share becomes either a pushed page or a message, with mocks for the
 * navigator, the picture source and the message display. The navigation gate is a real one, and an
 * observer registered on it records the activities opened. Each case builds its own set through
 * setUp, awaits open and then inspects the mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../core/config/appConfig';
import { GALLERY_ID } from '../../core/config/ids';
import { SAMPLE_SETTINGS } from '../../core/config/sampleSettings';
import type { ActivityConfig } from '../../core/config/types';
import { NavigationGate } from '../../core/gate/navigationGate';
import type { Navigator } from '../../core/shell/navigator';
import type { ShareOutcome } from '../../platform/offline/shareTarget';
import { openSharedPicture, SHARE_MESSAGES, SHARED_PICTURE_ROUTE } from './openSharedPicture';

const config = buildAppConfig(SAMPLE_SETTINGS);
const PICTURE = { bytes: new Uint8Array([1]), type: 'image/png', name: 'a.png' };

function setUp(taken: typeof PICTURE | null) {
  const pushPage = vi.fn();
  const navigator = { pushPage } as unknown as Navigator;
  const gate = new NavigationGate();
  const moves: ActivityConfig[] = [];
  gate.register({ interceptNavigation: () => false, onNavigated: (target) => moves.push(target) });
  const deps = { take: vi.fn(async () => taken), showMessage: vi.fn() };
  const open = (outcome: ShareOutcome) => openSharedPicture(navigator, config, gate, outcome, deps);
  return { pushPage, moves, deps, open };
}

describe('opening what was shared', () => {
  it('a picture opens its page through the gate, as the gallery', async () => {
    const { pushPage, moves, deps, open } = setUp(PICTURE);
    await open('picture');
    // openSharedPicture does not wait for the gate to run the push, so the check polls for it.
    await vi.waitFor(() => expect(pushPage).toHaveBeenCalledTimes(1));
    expect(pushPage.mock.calls[0]?.[0]).toMatchObject({ name: SHARED_PICTURE_ROUTE });
    expect(moves.map((m) => m.id)).toEqual([GALLERY_ID]);
    expect(deps.showMessage).not.toHaveBeenCalled();
  });

  // The first four rows have a picture ready to take, which shows that the outcome alone picks the
  // message: take is called only for 'picture'.
  it.each([
    ['none', PICTURE, SHARE_MESSAGES.none],
    ['notImage', PICTURE, 'Only a picture can be set as wallpaper.'],
    ['empty', PICTURE, 'The shared picture is empty.'],
    ['tooLarge', PICTURE, 'The shared picture is larger than 25 MB.'],
    // A reload of the page the share opened: the picture was taken already.
    ['picture', null, SHARE_MESSAGES.none],
  ] as const)('%s (kept: %o) says so and opens nothing', async (outcome, taken, message) => {
    const { pushPage, deps, open } = setUp(taken);
    await open(outcome);
    expect(deps.showMessage).toHaveBeenCalledWith(config, message);
    // One turn of the timer queue gives a late push the chance to show up before its absence is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pushPage).not.toHaveBeenCalled();
  });
});
