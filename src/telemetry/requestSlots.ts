/**
 * At most a few statistics requests open at once. A browser allows six connections to one host, shared
 * by everything the page asks of it: a server that takes requests and never answers must not hold them
 * all. Requests beyond the open ones wait in a short queue; when it is full the oldest waiting one is
 * given up, since a late statistics line is worth less than a recent one.
 */

export class RequestDroppedError extends Error {
  constructor() {
    super('Dropped: too many statistics requests waiting');
    this.name = 'RequestDroppedError';
  }
}

interface Waiting {
  start(): void;
  drop(): void;
}

export class RequestSlots {
  private open = 0;
  private readonly waiting: Waiting[] = [];

  constructor(
    private readonly maxOpen: number,
    private readonly maxWaiting: number,
  ) {}

  /** Runs `task` once a slot is free; rejects with `RequestDroppedError` if it is pushed out of the queue. */
  run<T>(task: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.open++;
        task()
          .then(resolve, reject)
          .finally(() => {
            this.open--;
            this.waiting.shift()?.start();
          });
      };
      if (this.open < this.maxOpen) {
        start();
        return;
      }
      this.waiting.push({ start, drop: () => reject(new RequestDroppedError()) });
      if (this.waiting.length > this.maxWaiting) this.waiting.shift()?.drop();
    });
  }
}
