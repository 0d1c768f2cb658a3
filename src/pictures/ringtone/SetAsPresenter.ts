import type { SetAsUi } from './setAudioAs';

export interface SetAsView {
  /** The menu of kinds: open at the app-bar button, or (from the overflow menu) at the top corner. */
  readonly menu: { readonly anchor: HTMLElement | null } | null;
  readonly versionDialog: { readonly kindName: string; readonly release: string } | null;
  /** A new snack bar replaces the one shown. */
  readonly snack: { readonly key: number; readonly text: string; readonly error: boolean } | null;
}

const CLOSED: SetAsView = { menu: null, versionDialog: null, snack: null };

/** The error snack bar's text. */
export const ERROR_TEXT = 'Error. Something went wrong';

/** What one player page shows of the set-as flow: the kinds menu, the version dialog, the snack bars. */
export class SetAsPresenter implements SetAsUi {
  private current: SetAsView = CLOSED;
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  get view(): SetAsView {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  openMenu(anchor: HTMLElement | null): void {
    this.set({ menu: { anchor } });
  }

  closeMenu(): void {
    this.set({ menu: null });
  }

  showVersionDialog(kindName: string, release: string): void {
    this.set({ versionDialog: { kindName, release } });
  }

  closeVersionDialog(): void {
    this.set({ versionDialog: null });
  }

  showSuccess(text: string): void {
    this.set({ snack: { key: this.nextKey++, text, error: false } });
  }

  showError(): void {
    this.set({ snack: { key: this.nextKey++, text: ERROR_TEXT, error: true } });
  }

  /** The snack bar `key` has run its time (a newer one stays). */
  closeSnack(key: number): void {
    if (this.current.snack?.key === key) this.set({ snack: null });
  }

  private set(change: Partial<SetAsView>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
