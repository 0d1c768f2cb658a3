/** The three uses a sound can be set for, with their texts and the native method of each. */

export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

export interface RingtoneKindInfo {
  /** Lower-case name, used in the version message. */
  readonly name: string;
  /** Used in the confirmation. */
  readonly displayName: string;
  /** The method of the "ringtone_set" channel. */
  readonly method: 'setRingtone' | 'setNotification' | 'setAlarm';
  readonly menuLabel: string;
}

export const RINGTONE_KINDS: Readonly<Record<RingtoneKind, RingtoneKindInfo>> = {
  ringtone: {
    name: 'ringtone',
    displayName: 'Ringtone',
    method: 'setRingtone',
    menuLabel: 'Set as ringtone',
  },
  notification: {
    name: 'notification',
    displayName: 'Notification',
    method: 'setNotification',
    menuLabel: 'Set as notification',
  },
  alarm: { name: 'alarm', displayName: 'Alarm', method: 'setAlarm', menuLabel: 'Set as alarm' },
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
