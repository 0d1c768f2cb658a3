/**
 * Time and timers. Every call reaches for the global function at call time, never a copy taken at import,
 * so fake timers installed later (Vitest, Playwright's page.clock) drive everything that uses this module.
 */

export type TimerHandle = ReturnType<typeof globalThis.setTimeout>;
export type IntervalHandle = ReturnType<typeof globalThis.setInterval>;

export interface Clock {
  /** Milliseconds since 1970-01-01T00:00:00Z. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(fn: () => void, ms: number): IntervalHandle;
  clearInterval(handle: IntervalHandle | undefined): void;
  /** Resolves on a later macrotask turn, after everything already queued has run. */
  nextTurn(): Promise<void>;
  /** Runs `fn` once the next frame has been painted. */
  afterNextFrame(fn: () => void): void;
  /** Runs `fn` when the browser has nothing else to do (200 ms later where it cannot tell). */
  whenIdle(fn: () => void): void;
}

/**
 * The frame already asked for and the callbacks waiting for it, or null when none is. It belongs to the
 * frame function it was asked from: one installed since (fake frames in a test) gets its own.
 */
let waitingForFrame: {
  readonly raf: typeof requestAnimationFrame;
  readonly callbacks: (() => void)[];
} | null = null;

/** A callback that throws is reported as an uncaught error, and those after it still run. */
function runReportingErrors(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
    else
      globalThis.setTimeout(() => {
        throw error;
      }, 0);
  }
}

export const clock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle),
  nextTurn: () =>
    new Promise<void>((resolve) => {
      globalThis.setTimeout(resolve, 0);
    }),
  whenIdle(fn) {
    const idle = globalThis.requestIdleCallback;
    if (typeof idle === 'function') idle.call(globalThis, () => fn());
    else globalThis.setTimeout(fn, 200);
  },
  afterNextFrame(fn) {
    const raf = globalThis.requestAnimationFrame;
    if (typeof raf !== 'function') {
      globalThis.setTimeout(fn, 0);
      return;
    }
    if (waitingForFrame !== null && waitingForFrame.raf === raf) {
      waitingForFrame.callbacks.push(fn);
      return;
    }
    const waiting = { raf, callbacks: [fn] };
    waitingForFrame = waiting;
    // A rAF callback runs just before the paint; the timeout after it lands once the frame is out. All
    // that wait for the same frame share one of each. Asked for after that frame's callbacks, a call
    // waits for the next one.
    raf.call(globalThis, () => {
      if (waitingForFrame === waiting) waitingForFrame = null;
      globalThis.setTimeout(() => {
        for (const callback of waiting.callbacks) runReportingErrors(callback);
      }, 0);
    });
  },
};
