/**
 * The device record's newest text, kept where every tab of the origin reads the same thing. Each tab's
 * process keeps its own copy of the local storage and hears of another tab's write a moment later, so
 * the tab whose turn at the record comes right after another's write can still read the text before
 * it. IndexedDB has one copy for the origin: the tab whose turn it is looks there for the newest text
 * and waits until its own copy has caught up with it.
 */

const DATABASE = 'emulatedDevice';
const STORE = 'record';
const KEY = 'text';

export interface RecordMirror {
  /** The newest text written, or null when none was or the mirror cannot be read. */
  read(): Promise<string | null>;
  /** Settles once the text is kept (or could not be: the mirror then lags, which a later write mends). */
  write(text: string): Promise<void>;
}

/** The mirror in this browser's IndexedDB, or null where there is none. */
export function indexedDbMirror(): RecordMirror | null {
  if (typeof indexedDB === 'undefined') return null;
  let database: Promise<IDBDatabase> | undefined;
  const open = (): Promise<IDBDatabase> => {
    database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DATABASE, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // A mirror that cannot be opened is tried again at the next use.
    database.catch(() => {
      database = undefined;
    });
    return database;
  };
  const run = async <T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>) => {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(STORE, mode);
      const request = work(transaction.objectStore(STORE));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  };
  return {
    async read() {
      try {
        const text = await run<unknown>('readonly', (store) => store.get(KEY));
        return typeof text === 'string' ? text : null;
      } catch {
        return null;
      }
    },
    async write(text) {
      try {
        await run('readwrite', (store) => store.put(text, KEY));
      } catch {
        // Lagging is all that follows.
      }
    },
  };
}

/**
 * Waits until `local()` gives the mirror's newest text, for at most `turns` trips to the mirror (each a
 * real round trip, whatever the page's timers are doing). A text that never arrives was written to the
 * local storage alone (by hand, or by a write the mirror missed): the local one is then taken as it is.
 */
export async function catchUp(
  mirror: RecordMirror,
  local: () => string | null,
  turns: number,
): Promise<void> {
  const newest = await mirror.read();
  if (newest === null) return;
  for (let turn = 0; turn < turns && local() !== newest; turn++) await mirror.read();
}
