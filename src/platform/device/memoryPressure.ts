/**
 * The emulated device's memory-pressure warnings: /device.html raises one, and every app page of the
 * origin (in any tab) hears it, as the apps of a phone do when the system runs short of memory.
 */
import type { MemoryPressure } from '../memoryPressure';

const CHANNEL = 'emulated-device-memory-pressure';
const WARNING = 'memoryPressure';

/** Sends a warning to every app page of the origin. */
export function raiseMemoryPressure(): void {
  if (typeof BroadcastChannel !== 'function') return;
  const channel = new BroadcastChannel(CHANNEL);
  channel.postMessage(WARNING);
  channel.close();
}

/** The warnings as the app's platform hears them; the channel is opened with the first subscriber. */
export function emulatedMemoryPressure(): MemoryPressure {
  const listeners = new Set<() => void>();
  let channel: BroadcastChannel | null = null;
  const open = () => {
    if (channel !== null || typeof BroadcastChannel !== 'function') return;
    channel = new BroadcastChannel(CHANNEL);
    channel.onmessage = (event: MessageEvent) => {
      if (event.data !== WARNING) return;
      for (const listener of [...listeners]) listener();
    };
  };
  return {
    available: true,
    subscribe(listener) {
      listeners.add(listener);
      open();
      return () => {
        listeners.delete(listener);
        if (listeners.size > 0 || channel === null) return;
        channel.close();
        channel = null;
      };
    },
  };
}
