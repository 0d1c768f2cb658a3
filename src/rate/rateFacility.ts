import type { RateAppConfig } from '../core/config/types';
import type { Clock } from '../platform/clock';
import type { PreferenceStore } from '../platform/preferences';

export const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * What happens to the prompt: the app starts, the stored state was written, the user rated, refused,
 * or put it off ("MAYBE LATER" or a dismissed dialog).
 */
export type RateEvent = 'start' | 'saved' | 'rated' | 'refused' | 'later';

/** One condition of the prompt, kept in the preference store under the facility's prefix. */
export interface RateCondition {
  read(store: PreferenceStore, prefix: string, now: number): Promise<void>;
  write(store: PreferenceStore, prefix: string): Promise<void>;
  /** True when the event changed the condition. */
  onEvent(event: RateEvent, now: number): boolean;
  isMet(now: number): boolean;
}

/** Met once the stored moment has passed: the first start plus `minDays`, or a put-off plus `remindDays`. */
export class MinimumDaysCondition implements RateCondition {
  minimumDate = 0;

  constructor(
    readonly minDays: number,
    readonly remindDays: number,
  ) {}

  async read(store: PreferenceStore, prefix: string, now: number): Promise<void> {
    this.minimumDate = (await store.getInt(`${prefix}minimumDate`)) ?? now + this.minDays * DAY_MS;
  }

  write(store: PreferenceStore, prefix: string): Promise<void> {
    return store.setInt(`${prefix}minimumDate`, this.minimumDate);
  }

  onEvent(event: RateEvent, now: number): boolean {
    if (event !== 'later') return false;
    this.minimumDate = now + this.remindDays * DAY_MS;
    return true;
  }

  isMet(now: number): boolean {
    return now > this.minimumDate;
  }
}

/** Counts the app's starts; met from `minLaunches` on. */
export class MinimumLaunchesCondition implements RateCondition {
  launches = 0;

  constructor(
    readonly minLaunches: number,
    readonly remindLaunches: number,
  ) {}

  async read(store: PreferenceStore, prefix: string): Promise<void> {
    this.launches = (await store.getInt(`${prefix}launches`)) ?? 0;
  }

  write(store: PreferenceStore, prefix: string): Promise<void> {
    return store.setInt(`${prefix}launches`, this.launches);
  }

  onEvent(event: RateEvent): boolean {
    if (event === 'start') {
      this.launches += 1;
      return true;
    }
    if (event === 'later') {
      this.launches -= this.remindLaunches;
      return true;
    }
    return false;
  }

  isMet(): boolean {
    return this.launches >= this.minLaunches;
  }
}

/** Met until the user rates or refuses; then never again. */
export class DoNotOpenAgainCondition implements RateCondition {
  doNotOpenAgain = false;

  async read(store: PreferenceStore, prefix: string): Promise<void> {
    this.doNotOpenAgain = (await store.getBool(`${prefix}doNotOpenAgain`)) ?? false;
  }

  write(store: PreferenceStore, prefix: string): Promise<void> {
    return store.setBool(`${prefix}doNotOpenAgain`, this.doNotOpenAgain);
  }

  onEvent(event: RateEvent): boolean {
    if (event !== 'rated' && event !== 'refused') return false;
    this.doNotOpenAgain = true;
    return true;
  }

  isMet(): boolean {
    return !this.doNotOpenAgain;
  }
}

export interface RateFacilitySettings {
  readonly preferencesPrefix: string;
  readonly androidStoreId: string;
  readonly otherStoreId: string;
  readonly conditions: readonly RateCondition[];
}

/**
 * Decides when to ask for a rating. Its conditions live in the preference store; every event that
 * changes one writes all of them back.
 */
export class RateFacility {
  constructor(
    readonly settings: RateFacilitySettings,
    private readonly store: PreferenceStore,
    private readonly clock: Pick<Clock, 'now'>,
  ) {}

  /** Reads the stored state and counts this start. */
  async init(): Promise<void> {
    const now = this.clock.now();
    for (const condition of this.settings.conditions) {
      await condition.read(this.store, this.settings.preferencesPrefix, now);
    }
    await this.report('start');
  }

  async report(event: RateEvent): Promise<void> {
    const now = this.clock.now();
    let changed = false;
    for (const condition of this.settings.conditions) {
      if (condition.onEvent(event, now)) changed = true;
    }
    if (!changed) return;
    for (const condition of this.settings.conditions) {
      await condition.write(this.store, this.settings.preferencesPrefix);
    }
    await this.report('saved');
  }

  shouldOpenDialog(): boolean {
    const now = this.clock.now();
    return this.settings.conditions.every((condition) => condition.isMet(now));
  }
}

/**
 * The app's facility: the conditions minimum days (`minDays`, then `remindDays`), minimum launches (0,
 * remind 0) and do-not-open-again, in that order, under `prefix`.
 */
export function createRateFacility(
  config: RateAppConfig,
  prefix: string,
  store: PreferenceStore,
  clock: Pick<Clock, 'now'>,
): RateFacility {
  return new RateFacility(
    {
      preferencesPrefix: prefix,
      androidStoreId: config.storeId,
      otherStoreId: '',
      conditions: [
        new MinimumDaysCondition(config.minDays, config.remindDays),
        new MinimumLaunchesCondition(0, 0),
        new DoNotOpenAgainCondition(),
      ],
    },
    store,
    clock,
  );
}
