/*
 * Checks how the gate decides a move: watchers hear of it at once, listeners are asked on a later
 * turn, and the navigation runs last. Listeners and watchers write to a shared log, so most cases
 * compare one sequence of entries. Fake timers hold every decision back until the test runs them,
 * which lets a case look at the state right after openActivity and again once everything has
 * settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityConfig } from '../config/types';
import { NavigationGate, type NavigationListener } from './navigationGate';

/**
 * The gate only hands the target on to listeners and watchers, so an id is enough here.
 */
const target = { id: '/audioplayer_1625140433_1df2acff11' } as ActivityConfig;

/**
 * With `takes` true the listener hands `proceed` to `keep` for the test to run later; with 'throw'
 * it logs the question before failing, so the log shows who was reached.
 */
function listener(log: string[], name: string, takes: boolean | 'throw', keep?: (p: () => void) => void) {
  return {
    interceptNavigation(_t: ActivityConfig, proceed: () => void) {
      log.push(`ask ${name}`);
      if (takes === 'throw') throw new Error(`${name} failed`);
      if (takes) keep?.(proceed);
      return takes;
    },
    onNavigated() {
      log.push(`told ${name}`);
    },
  } satisfies NavigationListener;
}

describe('NavigationGate', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('with no listener moves on a later turn, not synchronously', async () => {
    const gate = new NavigationGate();
    const navigate = vi.fn();
    gate.openActivity(target, navigate);
    expect(navigate).not.toHaveBeenCalled();
    // The async variant is needed because the decision sits behind promises as well as timers; it
    // lets promise callbacks run between timers.
    await vi.runAllTimersAsync();
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  it('asks all listeners in order and informs them in order before navigating', async () => {
    const gate = new NavigationGate();
    const log: string[] = [];
    gate.register(listener(log, 'A', false));
    gate.register(listener(log, 'B', false));
    gate.openActivity(target, () => log.push('navigate'));
    await vi.runAllTimersAsync();
    expect(log).toEqual(['ask A', 'ask B', 'told A', 'told B', 'navigate']);
  });

  it('asks every listener even after one took charge; the move happens as often as proceed runs', async () => {
    const gate = new NavigationGate();
    const log: string[] = [];
    const held: Array<() => void> = [];
    gate.register(listener(log, 'A', true, (p) => held.push(p)));
    gate.register(listener(log, 'B', true, (p) => held.push(p)));
    const navigate = vi.fn();
    gate.openActivity(target, navigate);
    await vi.runAllTimersAsync();
    expect(log).toEqual(['ask A', 'ask B']);
    expect(navigate).not.toHaveBeenCalled();
    // Nothing in `proceed` guards against a second run, so two listeners that both hold it
    // navigate twice, and each run tells all listeners again.
    for (const p of held) p();
    expect(navigate).toHaveBeenCalledTimes(2);
  });

  it('a listener that throws drops the move and reports the error', async () => {
    const gate = new NavigationGate();
    const log: string[] = [];
    const errors: unknown[] = [];
    // Without a sink of its own the gate would rethrow the error on a timer, where it would
    // surface as an uncaught error of the test run.
    gate.setErrorSink((e) => errors.push(e));
    gate.register(listener(log, 'A', 'throw'));
    gate.register(listener(log, 'B', false));
    const navigate = vi.fn();
    gate.openActivity(target, navigate);
    await vi.runAllTimersAsync();
    expect(navigate).not.toHaveBeenCalled();
    // The throw leaves the asking loop, so B is never reached and the gate does not call
    // `proceed`.
    expect(log).toEqual(['ask A']);
    expect(String(errors[0])).toContain('A failed');
  });

  describe('move watchers', () => {
    it('are told on the tap itself, and the move is decided once their work of that turn has run', async () => {
      const gate = new NavigationGate();
      const log: string[] = [];
      gate.register(listener(log, 'A', false));
      gate.watchMoves((t) => {
        log.push(`watch ${t.id}`);
        // Work of several steps within the turn (a session's stop, then the load), whose last step
        // queues a task of its own, as a media element's load does.
        return Promise.resolve()
          .then(() => undefined)
          .then(() => {
            // Queued before the gate asks for the decision's turn, which it does only once this
            // promise has settled; hence 'load task' comes ahead of 'ask A'.
            setTimeout(() => log.push('load task'), 0);
          });
      });
      gate.openActivity(target, () => log.push('navigate'));
      expect(log).toEqual([`watch ${target.id}`]);
      await vi.runAllTimersAsync();
      expect(log).toEqual([`watch ${target.id}`, 'load task', 'ask A', 'told A', 'navigate']);
    });

    it('a move whose watchers have work is still decided before a move asked after it', async () => {
      const gate = new NavigationGate();
      const log: string[] = [];
      gate.register({
        interceptNavigation: (t) => {
          log.push(`ask ${t.id}`);
          return false;
        },
        onNavigated: () => {},
      });
      const player = { id: '/audioplayer_1' } as ActivityConfig;
      const gallery = { id: '/gallery_1' } as ActivityConfig;
      // Only the player has work to start (its first track), which keeps its decision a turn longer.
      gate.watchMoves((t) => (t === player ? new Promise(() => {}) : undefined));
      gate.openActivity(player, () => log.push(`push ${player.id}`));
      // The gallery has no work to wait for and is ready a turn earlier, but its decision also
      // waits for the player's.
      gate.openActivity(gallery, () => log.push(`push ${gallery.id}`));
      await vi.runAllTimersAsync();
      expect(log).toEqual(['ask /audioplayer_1', 'push /audioplayer_1', 'ask /gallery_1', 'push /gallery_1']);
    });

    it('one that throws or fails is reported and the move goes on; work that never ends holds it a turn', async () => {
      const gate = new NavigationGate();
      const errors: unknown[] = [];
      gate.setErrorSink((e) => errors.push(e));
      // Caught inside the loop over the watchers, so the two registered after it are still told.
      gate.watchMoves(() => {
        throw new Error('watcher threw');
      });
      gate.watchMoves(() => Promise.reject(new Error('work failed')));
      // Never settles: the race against the next turn ends the wait, otherwise the move would
      // hang.
      gate.watchMoves(() => new Promise(() => {}));
      const navigate = vi.fn();
      gate.openActivity(target, navigate);
      await vi.runAllTimersAsync();
      expect(navigate).toHaveBeenCalledTimes(1);
      // The throw is reported during openActivity itself, the rejection only when promise
      // callbacks run, which fixes this order.
      expect(errors.map(String)).toEqual(['Error: watcher threw', 'Error: work failed']);
    });
  });
});
