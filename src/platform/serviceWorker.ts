/**
 * Offline support from the page's side: registers the service worker (src/platform/offline/sw.worker.ts)
 * once the app is on screen, idle, and the pictures on screen are in (those of whatever page a first tap
 * opened, too), so its downloads (the whole app and every packaged asset, fetched at low priority) never
 * compete with the first paint or with a page's pictures, and asks the browser to keep the app's storage
 * when space runs short.
 *
 * It tells the app (AppUpdates) when a first visit's copy for offline use is complete, or could not be
 * stored, and when a new version has installed: that one waits, and takes over when the app next starts
 * or when the user asks for it (the app then reloads into it). An app kept open looks for a new version
 * each time it comes back into view. Preferences are in localStorage, which neither version touches.
 */
import { type AppUpdateFeed, appUpdateChannel } from './appUpdates';
import { clock, type TimerHandle } from './clock';
import { developerLog } from './log';

const LOG = 'offline';
/** A start-up that never finishes (an error before the shell) still gets the worker, a little later. */
const START_WAIT_LIMIT_MS = 10_000;
/** Pictures that never arrive (a stalled link) hold the worker back no longer than this. */
const PICTURES_WAIT_LIMIT_MS = 20_000;
/** How long the screen must keep all its pictures in before the downloads start: a tap may open a page. */
const PICTURES_SETTLE_MS = 1000;

export interface StoragePersistence {
  persisted(): Promise<boolean>;
  persist(): Promise<boolean>;
}

export interface ServiceWorkerHost {
  /** False where the browser has no service workers or the page is not in a secure context. */
  supported(): boolean;
  /**
   * Resolves once the app has started, its first frame is on screen, and the pictures on screen are in
   * while the browser is idle.
   */
  appOnScreen(): Promise<void>;
  /** The screen's density, whole, 1 to 3: the worker precaches the pictures drawn at it first. */
  density(): number;
  /**
   * Registers the worker, and tells `feed` what becomes of it: the first install done or failed, a new
   * version waiting. `feed`'s apply lets the waiting version take over and reloads the page into it.
   */
  register(url: string, scope: string, feed: AppUpdateFeed): Promise<void>;
  /** The browser's storage-persistence switch, where it has one. */
  storage(): StoragePersistence | undefined;
}

export type WorkerOutcome = 'registered' | 'failed' | 'unavailable';
export type StorageOutcome = 'persistent' | 'best-effort' | 'unavailable';

export interface OfflineOutcome {
  readonly worker: WorkerOutcome;
  readonly storage: StorageOutcome;
}

/** Resolves once `data-started` is on the document element (start-up's last step), or after `limitMs`. */
export function whenStarted(doc: Document, limitMs: number): Promise<void> {
  const root = doc.documentElement;
  const started = () => root.getAttribute('data-started') === 'true';
  if (started()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clock.clearTimeout(timer);
      resolve();
    };
    const observer = new MutationObserver(() => {
      if (started()) done();
    });
    observer.observe(root, { attributes: true, attributeFilter: ['data-started'] });
    const timer = clock.setTimeout(done, limitMs);
  });
}

/** The pictures on screen that are still loading (covered pages lay out nothing, so they do not count). */
function picturesLoading(doc: Document): HTMLImageElement[] {
  const height = doc.documentElement.clientHeight;
  const width = doc.documentElement.clientWidth;
  return [...doc.querySelectorAll('img')].filter((img) => {
    if (img.complete || img.getAttribute('src') === null) return false;
    const box = img.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.bottom > 0 &&
      box.right > 0 &&
      box.top < height &&
      box.left < width
    );
  });
}

/**
 * Resolves once the pictures on screen have all loaded (or failed) and the screen has stayed so, with no
 * new picture, for `settleMs`; or after `limitMs` in any case.
 */
export function whenPicturesIn(doc: Document, settleMs: number, limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    let settle: TimerHandle | undefined;
    let finished = false;
    let checkPending = false;
    const done = () => {
      finished = true;
      observer.disconnect();
      doc.removeEventListener('load', check, true);
      doc.removeEventListener('error', check, true);
      clock.clearTimeout(settle);
      clock.clearTimeout(limit);
      resolve();
    };
    // Any change starts the settling over; it completes only with nothing loading.
    function check() {
      clock.clearTimeout(settle);
      settle = picturesLoading(doc).length === 0 ? clock.setTimeout(done, settleMs) : undefined;
    }
    // A change starts the settling over at once, but the pictures are looked at once the browser is
    // idle: read in the middle of a page being drawn, their boxes would lay the page out for each change.
    function changed() {
      clock.clearTimeout(settle);
      settle = undefined;
      if (checkPending) return;
      checkPending = true;
      clock.whenIdle(() => {
        checkPending = false;
        if (!finished) check();
      });
    }
    const observer = new MutationObserver(changed);
    observer.observe(doc.documentElement, { subtree: true, childList: true, attributeFilter: ['src'] });
    // Load and error events do not bubble, but they pass the document on their way down.
    doc.addEventListener('load', check, true);
    doc.addEventListener('error', check, true);
    const limit = clock.setTimeout(done, limitMs);
    check();
  });
}

function whenLoaded(win: Window): Promise<void> {
  if (win.document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => win.addEventListener('load', () => resolve(), { once: true }));
}

export const browserServiceWorkerHost: ServiceWorkerHost = {
  supported: () => typeof window !== 'undefined' && window.isSecureContext && 'serviceWorker' in navigator,
  density: () => Math.min(3, Math.max(1, Math.round(window.devicePixelRatio || 1))),
  async appOnScreen() {
    await whenLoaded(window);
    await whenStarted(document, START_WAIT_LIMIT_MS);
    await new Promise<void>((resolve) => clock.afterNextFrame(resolve));
    await new Promise<void>((resolve) => clock.whenIdle(resolve));
    await whenPicturesIn(document, PICTURES_SETTLE_MS, PICTURES_WAIT_LIMIT_MS);
  },
  async register(url, scope, feed) {
    // Loaded only now: nothing of it is needed to show the start page.
    const { Workbox } = await import('workbox-window');
    // A first visit: no version of the app has been installed here yet (a hard reload has no controller,
    // but its registration is there).
    const earlier = await navigator.serviceWorker.getRegistration(scope).catch(() => undefined);
    const firstVisit = earlier?.active == null;
    const workbox = new Workbox(url, { scope });
    // Said once the copy is complete and in charge of the page: what the notice itself loads then comes
    // from the copy too.
    workbox.addEventListener('activated', (event) => {
      if (firstVisit && !event.isUpdate) feed.notify('offlineReady');
    });
    // A first install that fails (most often the storage quota refusing the caches) leaves nothing behind.
    workbox.addEventListener('redundant', (event) => {
      if (firstVisit && !event.isUpdate && navigator.serviceWorker.controller === null) {
        feed.notify('offlineFailed');
      }
    });
    workbox.addEventListener('waiting', () => {
      developerLog(LOG, 'A new version is installed and waits');
      feed.notify('updateWaiting');
    });
    let applying = false;
    feed.onApply(() => {
      if (applying) return;
      applying = true;
      workbox.addEventListener('controlling', () => window.location.reload());
      workbox.messageSkipWaiting();
    });
    await workbox.register();
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') workbox.update().catch(() => undefined);
    });
  },
  storage: () => {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    return typeof storage?.persist === 'function' ? storage : undefined;
  },
};

async function askForPersistence(storage: StoragePersistence | undefined): Promise<StorageOutcome> {
  if (storage === undefined) return 'unavailable';
  try {
    if (await storage.persisted()) return 'persistent';
    // Browsers may grant it silently, ask the user, or refuse; a refusal leaves things as they were.
    return (await storage.persist()) ? 'persistent' : 'best-effort';
  } catch {
    return 'unavailable';
  }
}

/**
 * Starts offline support; never rejects, whatever the browser does. `enabled` is false in the development
 * server, which builds no worker.
 */
export async function registerServiceWorker(
  host: ServiceWorkerHost = browserServiceWorkerHost,
  enabled: boolean = import.meta.env.PROD,
  feed: AppUpdateFeed = appUpdateChannel(),
): Promise<OfflineOutcome> {
  if (!enabled || !host.supported()) return { worker: 'unavailable', storage: 'unavailable' };
  let worker: WorkerOutcome = 'registered';
  try {
    await host.appOnScreen();
    const base = import.meta.env.BASE_URL;
    await host.register(`${base}sw.worker.js?density=${host.density()}`, base, feed);
  } catch (error) {
    developerLog(LOG, `Service worker registration failed: ${String(error)}`);
    worker = 'failed';
  }
  const storage = await askForPersistence(host.storage());
  developerLog(LOG, `Service worker ${worker}, storage ${storage}`);
  return { worker, storage };
}
