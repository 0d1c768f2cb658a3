import type { ThemeConfig } from '../core/config/types';
import type { BackEntries } from '../core/frame/backEntry';

/** What the user did with the dialog; `dismissed` is a tap outside it or back. */
export type RateDialogAction = 'rate' | 'later' | 'noThanks' | 'dismissed';

export interface RateDialogRequest {
  readonly theme: ThemeConfig;
  readonly title: string;
  readonly message: string;
  onAction(action: RateDialogAction): void;
}

export interface RateDialogHandle {
  close(): void;
}

/** Shows the dialog; the system back button dismisses it through an entry of `back`. */
export type ShowRateDialog = (request: RateDialogRequest, back: BackEntries) => RateDialogHandle;
