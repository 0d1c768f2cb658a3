import { Cubit } from '../state/cubit';
import type { SnackAction, SnackTone } from './PageSnackbar';

export interface SnackRequest {
  readonly message: string;
  readonly tone: SnackTone;
  readonly durationMs: number;
  readonly action?: SnackAction;
}

export interface ShownSnack extends SnackRequest {
  /** New for every request: a newer snack bar is a new element, with its time counted anew. */
  readonly key: number;
  /** False while it slides out. */
  readonly open: boolean;
}

/**
 * The snack bar of a page or a flow: the newest request replaces the one shown. With `fadeOut` a closed
 * snack bar stays until it has left the screen; without, it goes at once.
 */
export class LatestSnack extends Cubit<ShownSnack | null> {
  private nextKey = 1;

  constructor(private readonly options: { readonly fadeOut?: boolean } = {}) {
    super(null);
  }

  show(request: SnackRequest): void {
    this.emit({ ...request, key: this.nextKey++, open: true });
  }

  /** Snack bar `key` has run its time or was dismissed; a newer one stays. */
  dismiss(key: number): void {
    const shown = this.state;
    if (shown?.key !== key || !shown.open) return;
    this.emit(this.options.fadeOut ? { ...shown, open: false } : null);
  }

  /** Snack bar `key` has left the screen. */
  exited(key: number): void {
    if (this.state?.key === key) this.emit(null);
  }
}
