import { codeFileGone, onCodeLoadFailure, reloadForNewVersion } from '../../platform/codeUpdate';
import type { NavigatorObserver } from './navigator';

/**
 * A newer version deployed while the page is open takes the place of this one's on-demand code: the
 * first load that finds its file gone makes the next navigation a reload into the new version, so the
 * user moves on to it instead of meeting a screen that cannot load.
 */

let newVersionWaiting = false;

/** Watches every failed load of on-demand code for a file that the server no longer has. */
export function watchForNewVersion(): () => void {
  return onCodeLoadFailure((error) => {
    void codeFileGone(error).then((gone) => {
      if (gone) newVersionWaiting = true;
    });
  });
}

function moveToNewVersion(): void {
  if (newVersionWaiting) newVersionWaiting = !reloadForNewVersion();
}

export const reloadOnNewVersion: NavigatorObserver = {
  didPush: moveToNewVersion,
  didPop: moveToNewVersion,
  didReplace: moveToNewVersion,
};

/**
 * What a screen whose code failed to load does: with a newer version deployed, the page reloads into it
 * ('reloading'); otherwise (no network, or a reload moments ago already) it shows the failure.
 */
export async function afterScreenLoadFailure(error: unknown): Promise<'reloading' | 'failed'> {
  if ((await codeFileGone(error)) && reloadForNewVersion()) return 'reloading';
  return 'failed';
}
