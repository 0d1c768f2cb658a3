/**
 * The system back button over a full-screen ad closes the ad, as it does over the SDK's own ad on a
 * phone, and the page beneath stays. While the ad is shown, one history entry of its own lies on top,
 * carrying the state of the entry below it, so the page navigator sees no move when back takes it away.
 */
import { clock } from '../clock';

const MARK = 'fullScreenAd';
/** A step back whose popstate never comes (the entry was not on top after all) must not hold the close. */
const BACK_TIMEOUT_MS = 500;
let nextToken = 1;

export interface AdBackEntry {
  /** Takes the entry out of the history (the ad closed some other way); resolves once the history settled. */
  release(): Promise<void>;
}

function markOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[MARK] : undefined;
}

/** Pushes the ad's entry into `win`'s history; the back button taking it away calls `onBack` once. */
export function holdAdBackEntry(win: Window, onBack: () => void): AdBackEntry {
  const history = win.history;
  const token = `ad-${nextToken++}`;
  const base = history.state as unknown;
  history.pushState({ ...(typeof base === 'object' && base !== null ? base : {}), [MARK]: token }, '');
  let held = true;
  const onPop = (event: PopStateEvent) => {
    if (!held || markOf(event.state) === token) return;
    held = false;
    win.removeEventListener('popstate', onPop);
    onBack();
  };
  win.addEventListener('popstate', onPop);

  return {
    release() {
      if (!held) return Promise.resolve();
      held = false;
      win.removeEventListener('popstate', onPop);
      // Something pushed over the ad's entry meanwhile: stepping back would undo that instead.
      if (markOf(history.state) !== token) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const done = () => {
          win.removeEventListener('popstate', done);
          clock.clearTimeout(timer);
          resolve();
        };
        win.addEventListener('popstate', done);
        const timer = clock.setTimeout(done, BACK_TIMEOUT_MS);
        history.back();
      });
    },
  };
}
