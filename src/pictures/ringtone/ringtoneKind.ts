/** The three uses a sound can be set for, with their texts. */

export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

export interface RingtoneKindInfo {
  /** Lower-case name, used in the version message. */
  readonly name: string;
  /** Used in the confirmation. */
  readonly displayName: string;
  readonly menuLabel: string;
}

export const RINGTONE_KINDS: Readonly<Record<RingtoneKind, RingtoneKindInfo>> = {
  ringtone: {
    name: 'ringtone',
    displayName: 'Ringtone',
    menuLabel: 'Set as ringtone',
  },
  notification: {
    name: 'notification',
    displayName: 'Notification',
    menuLabel: 'Set as notification',
  },
  alarm: { name: 'alarm', displayName: 'Alarm', menuLabel: 'Set as alarm' },
};

/** The kinds a player offers, in menu order: the ringtone always, the others as the activity says. */
export function offeredKinds(config: {
  readonly offerNotification: boolean;
  readonly offerAlarm: boolean;
}): readonly RingtoneKind[] {
  return [
    'ringtone',
    ...(config.offerNotification ? (['notification'] as const) : []),
    ...(config.offerAlarm ? (['alarm'] as const) : []),
  ];
}
