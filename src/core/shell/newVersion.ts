import type { CodeUpdate } from '../../platform/codeUpdate';
import type { NavigatorObserver } from './navigator';

/** What a screen whose code failed to load does next. */
export type AfterLoadFailure = (error: unknown) => Promise<'reloading' | 'failed'>;

export interface NewVersionWatch {
  /** Makes a navigation the reload into the newer version, once one has been found. */
  readonly observer: NavigatorObserver;
  /**
   * For a screen whose code failed to load: with a newer version deployed, the page reloads into it
   * ('reloading'); otherwise (no network, or a reload moments ago already) it shows the failure.
   */
  readonly afterScreenLoadFailure: AfterLoadFailure;
  /** Stops watching. */
  stop(): void;
}

/**
 * A newer version deployed while the page is open takes the place of this one's on-demand code: the
 * first load that finds its file gone makes the next navigation a reload into the new version, so the
 * user moves on to it instead of meeting a screen that cannot load.
 */
export function watchForNewVersion(code: CodeUpdate): NewVersionWatch {
  let waiting = false;
  const stop = code.onLoadFailure((error) => {
    void code.fileGone(error).then((gone) => {
      if (gone) waiting = true;
    });
  });
  const moveToNewVersion = () => {
    if (waiting) waiting = !code.reloadForNewVersion();
  };
  return {
    observer: { didPush: moveToNewVersion, didPop: moveToNewVersion, didReplace: moveToNewVersion },
    afterScreenLoadFailure: async (error) =>
      (await code.fileGone(error)) && code.reloadForNewVersion() ? 'reloading' : 'failed',
    stop,
  };
}
