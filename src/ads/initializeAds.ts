import type { AdsSdk } from '../platform/ads';
import { consoleLog } from '../platform/log';

/**
 * A function that starts the ad SDK on its first call and does nothing on later ones. Nothing waits for
 * the start; when it completes, each adapter status is written to the console log. A failed start is
 * not handled here: its rejection reaches the app's error zone and the adapter lines are not written.
 */
export function adsStarter(sdk: AdsSdk, log: (line: string) => void = consoleLog): () => void {
  let started = false;
  return () => {
    if (started) return;
    started = true;
    void sdk.initialize().then((statuses) => {
      for (const status of statuses) {
        log('Admob adapters:');
        log(`${status.name}::${status.description}`);
      }
    });
  };
}
