import { options } from 'preact';

/**
 * Effects run as soon as the task that rendered them is over, as React runs them, instead of after the
 * next frame: a page's effects (the player's session start, a dialog's opening) do not wait for a paint
 * and do not hang on animation frames, which a hidden page or a held clock does not give.
 */
export function runEffectsAfterTask(): void {
  const channel = new MessageChannel();
  const queued: (() => void)[] = [];
  channel.port1.onmessage = () => {
    for (const callback of queued.splice(0)) callback();
  };
  options.requestAnimationFrame = (callback) => {
    if (queued.push(callback) === 1) channel.port2.postMessage(null);
  };
}
