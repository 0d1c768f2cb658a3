/**
 * The connectivity monitor: the kind of network link the device has, and a stream of its changes.
 *
 * In a browser the link comes from the `online`/`offline` events and, where the browser offers it, the
 * connection type of the Network Information interface. Most browsers do not tell the type; there an
 * online browser reports "wifi", because "online" is all it can say and the app treats any usable link
 * alike. Offline is always "none".
 */

export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/** A running subscription to a stream of changes. */
export interface ChangeSubscription {
  unsubscribe(): void;
}

/**
 * A stream of changes: each subscription gets the changes from then on, until it is ended. An RxJS
 * observable is one; this one is built without RxJS, so the start page, which builds the platform, does
 * not load that library.
 */
export interface ChangeStream<T> {
  subscribe(next: (value: T) => void): ChangeSubscription;
}

export interface ConnectivityMonitor {
  /** The link right now. */
  current(): ConnectivityResult;
  /**
   * Every change of the link, from the moment of subscription; the link at that moment is not sent, and
   * a value equal to the one before is not sent again.
   */
  changes(): ChangeStream<ConnectivityResult>;
}

/** The part of the Network Information interface read here. */
export interface NetworkConnection extends EventTarget {
  readonly type?: string;
}

/** What the browser monitor needs of `navigator`. */
export interface OnlineSource {
  readonly onLine: boolean;
  readonly connection?: NetworkConnection;
}

const CONNECTION_TYPES: Readonly<Record<string, ConnectivityResult>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
  none: 'none',
};

/** The link for the browser's online flag and its connection type (absent or "unknown" when not told). */
export function connectivityFrom(online: boolean, type: string | undefined): ConnectivityResult {
  if (!online) return 'none';
  return (type !== undefined ? CONNECTION_TYPES[type] : undefined) ?? 'wifi';
}

export function createBrowserConnectivity(win: EventTarget, source: OnlineSource): ConnectivityMonitor {
  const current = () => connectivityFrom(source.onLine, source.connection?.type);
  return {
    current,
    changes: () => ({
      subscribe(next) {
        let last = current();
        const onChange = () => {
          const now = current();
          if (now === last) return;
          last = now;
          next(now);
        };
        win.addEventListener('online', onChange);
        win.addEventListener('offline', onChange);
        source.connection?.addEventListener('change', onChange);
        return {
          unsubscribe() {
            win.removeEventListener('online', onChange);
            win.removeEventListener('offline', onChange);
            source.connection?.removeEventListener('change', onChange);
          },
        };
      },
    }),
  };
}

const alwaysOnline: ConnectivityMonitor = {
  current: () => 'wifi',
  changes: () => ({ subscribe: () => ({ unsubscribe() {} }) }),
};

/** The browser's own monitor; always online where there is no browser. */
export function browserConnectivity(): ConnectivityMonitor {
  return typeof window !== 'undefined' && typeof navigator !== 'undefined'
    ? createBrowserConnectivity(window, navigator as OnlineSource)
    : alwaysOnline;
}
