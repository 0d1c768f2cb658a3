export type ZoneHandler = (error: unknown) => Promise<void>;

/**
 * The guarded zone everything after start-up's first steps runs in: every uncaught error and every
 * unhandled rejection goes to `handler`, and the app keeps running.
 */
export function enterErrorZone(target: Window, handler: ZoneHandler): () => void {
  const onError = (event: ErrorEvent) => {
    void handler(event.error ?? new Error(event.message));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    void handler(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
