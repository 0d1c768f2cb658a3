import type { SessionPort } from './protocol';

/**
 * Messages for the other side. The first message of a turn goes at once, so the other side can start
 * on it as early as possible; what follows in the same turn (a load's index, duration and state in
 * quick succession) goes together once the turn's work is done, so the other side handles it in one go
 * instead of waiting its turn for each.
 */
export class Outbox<M> {
  private readonly queue: M[] = [];
  private scheduled = false;

  /** `prepare` runs just before each send and may add the last messages. */
  constructor(
    private readonly port: SessionPort,
    private readonly prepare: () => void = () => {},
  ) {}

  send(message: M): void {
    this.queue.push(message);
    if (this.scheduled) return;
    this.post();
    this.schedule();
  }

  /** Makes sure what `prepare` adds later in this turn goes out at its end. */
  schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.prepare();
      this.scheduled = false;
      this.post();
    });
  }

  private post(): void {
    if (this.queue.length > 0) this.port.postMessage(this.queue.splice(0));
  }
}

/** The messages of one arrival. */
export function received<M>(data: unknown): readonly M[] {
  return Array.isArray(data) ? (data as M[]) : [data as M];
}
