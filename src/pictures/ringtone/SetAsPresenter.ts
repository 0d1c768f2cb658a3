import { LatestSnack } from '../../core/frame/latestSnackState';
import { Cubit } from '../../core/state/cubit';
import type { SetAsUi } from './setAudioAs';

export interface SetAsView {
  /** The menu of kinds: open at the app-bar button, or (from the overflow menu) at the top corner. */
  readonly menu: { readonly anchor: HTMLElement | null } | null;
  readonly versionDialog: { readonly kindName: string; readonly release: string } | null;
}

const CLOSED: SetAsView = { menu: null, versionDialog: null };

/** The error snack bar's text. */
export const ERROR_TEXT = 'Error. Something went wrong';
/** Every snack bar of the flow stays this long. */
export const SNACK_MS = 4000;

/** What one player page shows of the set-as flow: the kinds menu, the version dialog, the snack bars. */
export class SetAsPresenter extends Cubit<SetAsView> implements SetAsUi {
  /** A new snack bar replaces the one shown. */
  readonly snacks = new LatestSnack();

  constructor() {
    super(CLOSED);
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
    this.snacks.show({ message: text, tone: 'plain', durationMs: SNACK_MS });
  }

  showError(): void {
    this.snacks.show({ message: ERROR_TEXT, tone: 'error', durationMs: SNACK_MS });
  }

  private set(change: Partial<SetAsView>): void {
    this.emit({ ...this.state, ...change });
  }
}
