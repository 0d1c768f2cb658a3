import { dequal } from 'dequal';
import { BehaviorSubject, type Observable } from 'rxjs';

/**
 * A state holder exposing one immutable state value. `emit` drops a value equal (by value) to the
 * current one once the holder has emitted at least once; the initial state counts as not yet emitted,
 * so the first `emit` always goes out.
 */
export class Cubit<S> {
  private readonly subject: BehaviorSubject<S>;
  private emitted = false;
  private closedFlag = false;

  constructor(initialState: S) {
    this.subject = new BehaviorSubject(initialState);
  }

  get state(): S {
    return this.subject.getValue();
  }

  /** The current state, then every change. */
  get stream(): Observable<S> {
    return this.subject.asObservable();
  }

  get isClosed(): boolean {
    return this.closedFlag;
  }

  protected emit(state: S): void {
    if (this.closedFlag) throw new Error('Cannot emit new states after calling close');
    if (this.emitted && dequal(state, this.subject.getValue())) return;
    this.emitted = true;
    this.subject.next(state);
  }

  /** Subscribes to changes only (not the current value). */
  listen(onState: (state: S) => void): () => void {
    let first = true;
    const sub = this.subject.subscribe((s) => {
      if (first) {
        first = false;
        return;
      }
      onState(s);
    });
    return () => sub.unsubscribe();
  }

  close(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    this.subject.complete();
  }
}

/**
 * A state holder driven by events, handled strictly one after another in arrival order: an event's
 * handler (which may be asynchronous) finishes before the next event's handler starts.
 */
export abstract class Bloc<E, S> extends Cubit<S> {
  private queue: Promise<void> = Promise.resolve();

  add(event: E): void {
    if (this.isClosed) throw new Error('Cannot add new events after calling close');
    this.queue = this.queue.then(async () => {
      if (this.isClosed) return;
      try {
        await this.onEvent(event, (s) => {
          if (!this.isClosed) this.emit(s);
        });
      } catch (error) {
        this.onError(error);
      }
    });
  }

  /** Resolves when every event added so far has been handled. */
  drain(): Promise<void> {
    return this.queue;
  }

  protected abstract onEvent(event: E, emit: (state: S) => void): Promise<void> | void;

  /** A handler's error is not the queue's: it goes to the app's error zone and later events still run. */
  protected onError(error: unknown): void {
    queueMicrotask(() => {
      throw error;
    });
  }
}
