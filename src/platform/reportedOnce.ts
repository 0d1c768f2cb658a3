/**
 * Problems that are worth reporting once on a device, not at every start (a full storage, which the
 * app cannot mend and which stays until the user frees space). The mark is kept in IndexedDB, apart
 * from the local storage that may be the one that is full; where IndexedDB cannot keep it either, the
 * problem counts as new each time, since reporting it twice is better than never.
 */

const DATABASE = 'reportedOnce';
const STORE = 'marks';

function openMarks(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Sets the mark for `key`; true when it was not set before (the problem is new on this device). */
async function markOnce(key: string): Promise<boolean> {
  const db = await openMarks();
  try {
    return await new Promise<boolean>((resolve, reject) => {
      const transaction = db.transaction(STORE, 'readwrite');
      const marks = transaction.objectStore(STORE);
      let first = false;
      const seen = marks.getKey(key);
      seen.onsuccess = () => {
        first = seen.result === undefined;
        if (first) marks.put(Date.now(), key);
      };
      transaction.oncomplete = () => resolve(first);
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
  } finally {
    db.close();
  }
}

export type FirstReport = (key: string) => Promise<boolean>;

/** Whether the problem named `key` is reported for the first time on this device. */
export const firstReport: FirstReport = async (key) => {
  if (typeof indexedDB === 'undefined') return true;
  try {
    return await markOnce(key);
  } catch {
    return true;
  }
};
