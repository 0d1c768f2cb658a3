/*
 * Exercises the two state holders through small subclasses, since `emit` is protected in `Cubit`
 * and `onEvent` is abstract in `Bloc`. `Holder` opens `emit` to the tests, and `Ordered` appends
 * each event number to its state.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, Cubit } from './cubit';

type S = { tag: 'a' } | { tag: 'b'; items: number[] };

class Holder extends Cubit<S> {
  set(s: S) {
    this.emit(s);
  }
}

describe('Cubit', () => {
  it('emits the first value even when equal to the initial one, then drops values equal by value', () => {
    const h = new Holder({ tag: 'a' });
    const seen: S[] = [];
    h.listen((s) => seen.push(s));
    h.set({ tag: 'a' });
    h.set({ tag: 'a' });
    h.set({ tag: 'b', items: [1, 2] });
    h.set({ tag: 'b', items: [1, 2] });
    h.set({ tag: 'b', items: [1, 2, 3] });
    expect(seen).toEqual([{ tag: 'a' }, { tag: 'b', items: [1, 2] }, { tag: 'b', items: [1, 2, 3] }]);
  });

  it('refuses to emit after close', () => {
    const h = new Holder({ tag: 'a' });
    h.close();
    expect(() => h.set({ tag: 'b', items: [] })).toThrow(/close/);
  });
});

class Ordered extends Bloc<number, number[]> {
  /**
   * Events 0 to 3 wait 30, 20, 10 and 0 ms, so handlers run side by side would finish in reverse.
   */
  protected async onEvent(event: number, emit: (s: number[]) => void) {
    // later events wait less, so only strict ordering keeps the arrival order
    await new Promise((r) => setTimeout(r, 30 - event * 10));
    if (event === 2) throw new Error('boom');
    emit([...this.state, event]);
  }
  /**
   * The inherited handler throws the error again in a microtask, where it would surface as an
   * uncaught error.
   */
  protected override onError(): void {}
}

describe('Bloc', () => {
  it('handles events one after another in arrival order, and an error does not stop the queue', async () => {
    const b = new Ordered([]);
    b.add(0);
    b.add(1);
    b.add(2);
    b.add(3);
    await b.drain();
    expect(b.state).toEqual([0, 1, 3]);
  });
});
