import { clock } from '../../platform/clock';
import type { ActivityConfig } from '../config/types';

export interface NavigationListener {
  /** True when the listener takes charge of the move and will run `proceed` itself later. */
  interceptNavigation(target: ActivityConfig, proceed: () => void): boolean;
  /** Called when a move is carried out, before the navigation itself. */
  onNavigated(target: ActivityConfig): void;
}

/** Where an error raised by a listener goes: the app's error zone (set by start-up). */
export type ErrorSink = (error: unknown) => void;

/**
 * The one gate that user-started moves pass: listeners may hold a move back (to show an ad first)
 * and all are told when a move is carried out.
 */
export class NavigationGate {
  private readonly registry: NavigationListener[] = [];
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

  setErrorSink(sink: ErrorSink): void {
    this.errorSink = sink;
  }

  openActivity(target: ActivityConfig, navigate: () => void): void {
    const proceed = () => {
      for (const listener of this.registry) listener.onNavigated(target);
      navigate();
    };
    void clock.nextTurn().then(() => {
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
    });
  }
}
