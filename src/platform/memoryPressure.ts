/**
 * The operating system's memory-pressure warnings: the system is short of memory and asks running apps
 * to let go of what they can. A plain browser gives web pages no such signal, so there the platform says
 * it has none; the emulated device raises it on request (from /device.html).
 */

export interface MemoryPressure {
  /** False where the platform gives no memory-pressure signal (a plain browser). */
  readonly available: boolean;
  /** Calls `listener` at each warning; returns the function that ends the subscription. */
  subscribe(listener: () => void): () => void;
}

/** A platform without the signal: no warning ever comes. */
export const noMemoryPressure: MemoryPressure = {
  available: false,
  subscribe: () => () => {},
};
