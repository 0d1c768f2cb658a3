import type { AppConfig, PageContext, RateAppConfig, ThemeConfig } from '../core/config/types';
import type { BackEntries } from '../core/frame/backEntry';
import { type Clock, clock as systemClock } from '../platform/clock';
import type { DeviceInfo } from '../platform/deviceInfo';
import { developerLog } from '../platform/log';
import type { PreferenceStore } from '../platform/preferences';
import type { FirstReport } from '../platform/reportedOnce';
import { isQuotaError } from '../platform/storageErrors';
import type { UrlLauncher } from '../platform/urlLauncher';
import type { RateDialogAction, RateDialogHandle, ShowRateDialog } from './rateDialogTypes';
import { createRateFacility, type RateEvent, type RateFacility } from './rateFacility';

export const RATE_PREFERENCES_PREFIX = 'rateApp_';

export type {
  RateDialogAction,
  RateDialogHandle,
  RateDialogRequest,
  ShowRateDialog,
} from './rateDialogTypes';

export interface RatePromptDeps {
  readonly store: PreferenceStore;
  /** Where the dialog's entry for the system back button goes. */
  readonly back: BackEntries;
  readonly clock?: Pick<Clock, 'now'>;
  /** Loads the dialog's code when it is first needed: the start page never pays for it. */
  readonly loadDialog?: () => Promise<ShowRateDialog>;
  readonly openStore: (storeId: string) => Promise<void>;
  /** Whether a problem is new on this device (a full storage is reported once, not at every start). */
  readonly firstReport?: FirstReport;
}

/** Opens the store page with `launcher`; its code loads when the user first chooses "RATE". */
export function storeOpener(launcher: UrlLauncher, device: Pick<DeviceInfo, 'platform'>) {
  return async (storeId: string): Promise<void> =>
    (await import('./storePage')).openStorePage(storeId, launcher, device);
}

export const STORAGE_FULL_REPORT = 'ratePrompt.storageFull';

const EVENT_OF: Readonly<Record<RateDialogAction, RateEvent>> = {
  rate: 'rated',
  later: 'later',
  noThanks: 'refused',
  dismissed: 'later',
};

/**
 * Asks for a store rating from time to time: set up when the shell starts, tried after every render of
 * a page. The first prompt comes a day after the first start; "MAYBE LATER" (or dismissing it) puts it
 * off for a week; "RATE" or "NO THANKS" ends it for good.
 */
export class RatePrompt {
  facility: RateFacility | null = null;
  config: RateAppConfig | null = null;
  /** True once the facility has read its stored state. */
  ready = false;

  private theme: ThemeConfig | null = null;
  /** A dialog is on screen or on its way; pages rendered meanwhile must not open another. */
  private showing = false;
  private readonly store: PreferenceStore;
  private readonly back: BackEntries;
  private readonly clock: Pick<Clock, 'now'>;
  private readonly loadDialog: () => Promise<ShowRateDialog>;
  private readonly openStore: (storeId: string) => Promise<void>;
  private readonly firstReport: FirstReport;

  constructor(deps: RatePromptDeps) {
    this.store = deps.store;
    this.back = deps.back;
    this.clock = deps.clock ?? systemClock;
    this.loadDialog = deps.loadDialog ?? (async () => (await import('./RateDialog')).showRateDialog);
    this.openStore = deps.openStore;
    // Needed only once the storage is full: its code is fetched then.
    this.firstReport =
      deps.firstReport ?? (async (key) => (await import('../platform/reportedOnce')).firstReport(key));
  }

  /**
   * Sets the facility up and counts the start. Nothing waits for it; a failure to read or write the
   * stored state leaves the prompt off for this process and reaches the error zone. A full storage is
   * the exception: the prompt goes on from what it read (its counts are not kept), and the error reaches
   * the error zone only the first time on this device, not at every start.
   */
  init(app: AppConfig): Promise<void> {
    // Once per process: a second call would count the same start twice.
    if (this.facility) return Promise.resolve();
    const config = app.rateApp;
    this.config = config;
    this.theme = app.theme;
    const facility = createRateFacility(config, RATE_PREFERENCES_PREFIX, this.store, this.clock);
    this.facility = facility;
    // The stored state is read before the first page has been drawn, so a due prompt shows over it.
    return facility.init().then(
      () => {
        this.ready = true;
      },
      async (error: unknown) => {
        if (!isQuotaError(error)) throw error;
        this.ready = true;
        if (await this.firstReport(STORAGE_FULL_REPORT)) throw error;
        developerLog('ratePrompt', 'The storage is full; its state is not kept (reported before)');
      },
    );
  }

  maybeShow(_context: PageContext): void {
    const { facility, config, theme } = this;
    if (!facility || !this.ready || !config || !theme || this.showing) return;
    if (!facility.shouldOpenDialog()) return;
    this.showing = true;
    void this.loadDialog().then(
      (show) => {
        const handle = show(
          {
            theme,
            title: 'Rate app',
            message: config.message,
            onAction: (action) => {
              void this.act(facility, config, handle, action);
            },
          },
          this.back,
        );
      },
      (error: unknown) => {
        this.showing = false;
        throw error;
      },
    );
  }

  private async act(
    facility: RateFacility,
    config: RateAppConfig,
    handle: RateDialogHandle,
    action: RateDialogAction,
  ): Promise<void> {
    try {
      await facility.report(EVENT_OF[action]);
    } finally {
      handle.close();
      this.showing = false;
    }
    if (action === 'rate') await this.openStore(config.storeId);
  }
}
