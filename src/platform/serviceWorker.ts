/**
 * Offline support from the page's side: registers the service worker (src/platform/offline/sw.worker.ts)
 * once the start page is on screen, so its downloads (the whole app and every packaged asset) never compete
 * with the first paint, and asks the browser to keep the app's storage when space runs short.
 *
 * Updates need nothing here: a new worker installs in the background and takes over when the app next
 * starts. Preferences are in localStorage, which neither version touches.
 */
import { clock } from './clock';
import { developerLog } from './log';

const LOG = 'offline';
/** A start-up that never finishes (an error before the shell) still gets the worker, a little later. */
const START_WAIT_LIMIT_MS = 10_000;

export interface StoragePersistence {
  persisted(): Promise<boolean>;
  persist(): Promise<boolean>;
}

export interface ServiceWorkerHost {
  /** False where the browser has no service workers or the page is not in a secure context. */
  supported(): boolean;
  /** Resolves once the app has started and its first frame is on screen. */
  appOnScreen(): Promise<void>;
  /** Registers the worker; `onUpdateWaiting` runs when a new version has installed and waits. */
  register(url: string, scope: string, onUpdateWaiting: () => void): Promise<void>;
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

function whenLoaded(win: Window): Promise<void> {
  if (win.document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => win.addEventListener('load', () => resolve(), { once: true }));
}

export const browserServiceWorkerHost: ServiceWorkerHost = {
  supported: () => typeof window !== 'undefined' && window.isSecureContext && 'serviceWorker' in navigator,
  async appOnScreen() {
    await whenLoaded(window);
    await whenStarted(document, START_WAIT_LIMIT_MS);
    await new Promise<void>((resolve) => clock.afterNextFrame(resolve));
  },
  async register(url, scope, onUpdateWaiting) {
    // Loaded only now: nothing of it is needed to show the start page.
    const { Workbox } = await import('workbox-window');
    const workbox = new Workbox(url, { scope });
    workbox.addEventListener('waiting', onUpdateWaiting);
    await workbox.register();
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
): Promise<OfflineOutcome> {
  if (!enabled || !host.supported()) return { worker: 'unavailable', storage: 'unavailable' };
  let worker: WorkerOutcome = 'registered';
  try {
    await host.appOnScreen();
    const base = import.meta.env.BASE_URL;
    await host.register(`${base}sw.worker.js`, base, () =>
      developerLog(LOG, 'A new version is installed; it takes over when the app next starts'),
    );
  } catch (error) {
    developerLog(LOG, `Service worker registration failed: ${String(error)}`);
    worker = 'failed';
  }
  const storage = await askForPersistence(host.storage());
  developerLog(LOG, `Service worker ${worker}, storage ${storage}`);
  return { worker, storage };
}
