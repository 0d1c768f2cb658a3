import { clock } from '../../platform/clock';
import type { ActivityConfig } from '../config/types';

export interface NavigationListener {
  /** True when the listener takes charge of the move and will run `proceed` itself later. */
  interceptNavigation(target: ActivityConfig, proceed: () => void): boolean;
  /** Called when a move is carried out, before the navigation itself. */
  onNavigated(target: ActivityConfig): void;
}

/**
 * Told of a move the moment it is asked for, on the tap's own turn, before any listener decides it: work
 * the target will need (its first track's load) starts then, beside the decision and the page's code.
 * Work it returns is under way before the move is decided (waited for at most one turn).
 */
export type MoveWatcher = (target: ActivityConfig) => Promise<unknown> | undefined;

/** Where an error raised by a listener goes: the app's error zone (set by start-up). */
export type ErrorSink = (error: unknown) => void;

/**
 * The one gate that user-started moves pass: listeners may hold a move back (to show an ad first)
 * and all are told when a move is carried out.
 */
export class NavigationGate {
  private readonly registry: NavigationListener[] = [];
  private readonly watchers: MoveWatcher[] = [];
  /** Settles once the latest move asked for has been decided: moves are decided in the order asked. */
  private lastDecision: Promise<void> = Promise.resolve();
  private errorSink: ErrorSink = (error) => {
    // Re-thrown on its own turn so it reaches the global error handlers.
    clock.setTimeout(() => {
      throw error;
    }, 0);
  };

  get listeners(): readonly NavigationListener[] {
    return this.registry;
  }

  register(listener: NavigationListener): void {
    this.registry.push(listener);
  }

  watchMoves(watcher: MoveWatcher): void {
    this.watchers.push(watcher);
  }

  setErrorSink(sink: ErrorSink): void {
    this.errorSink = sink;
  }

  openActivity(target: ActivityConfig, navigate: () => void): void {
    const proceed = () => {
      for (const listener of this.registry) listener.onNavigated(target);
      navigate();
    };
    const decide = () => {
      try {
        let taken = false;
        // Every listener is asked, also after one has taken charge.
        for (const listener of [...this.registry]) {
          if (listener.interceptNavigation(target, proceed)) taken = true;
        }
        if (!taken) proceed();
      } catch (error) {
        this.errorSink(error);
      }
    };
    // A move whose watchers' work takes longer is still decided before a move asked after it.
    const ownTurn = this.tellWatchers(target).then(() => clock.nextTurn());
    this.lastDecision = Promise.all([this.lastDecision, ownTurn]).then(decide);
  }

  /**
   * Settles once the watchers' work of this turn has run, so that the decision's turn comes after what
   * that work set going (a media load is a task of its own, queued as the work runs). A watcher that
   * fails is reported; the move goes on without it.
   */
  private tellWatchers(target: ActivityConfig): Promise<unknown> {
    const started: Promise<unknown>[] = [];
    for (const watcher of this.watchers) {
      try {
        const work = watcher(target);
        if (work) started.push(work.catch((error: unknown) => this.errorSink(error)));
      } catch (error) {
        this.errorSink(error);
      }
    }
    if (started.length === 0) return Promise.resolve();
    return Promise.race([Promise.all(started), clock.nextTurn()]);
  }
}
