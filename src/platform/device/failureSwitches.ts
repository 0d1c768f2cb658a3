/**
 * The emulated device's failure switches, as the address may set them (`?deviceFail=a,b`): only the
 * names the device and its services know, at most 32 of them. Anything else in the address is left
 * out, with one line in the developer log, so a link cannot make the device keep arbitrary text.
 */

export const FAILURE_SWITCHES: readonly string[] = Object.freeze([
  // Channels: every call fails.
  'flurry',
  'ringtone_set',
  'size',
  'wallpaper',
  'share',
  // Services outside the channels.
  'urlLauncher',
  'deviceInfo',
  'adLoad',
  'adShow',
  // Finer switches of one service.
  'writeSettings',
  'wallpaperZero',
  'wallpaperHomeZero',
  'wallpaperLockZero',
]);

export const MAX_FAILURE_SWITCHES = 32;
/** Longer than any list of the known names could be: such a value is not read at all. */
export const MAX_FAILURE_TEXT = 1024;

export function isFailureSwitch(name: unknown): name is string {
  return typeof name === 'string' && FAILURE_SWITCHES.includes(name);
}

export interface ParsedSwitches {
  /** The known names, each once, in the order given; null when the whole value is refused. */
  readonly names: readonly string[] | null;
  /** Why something was left out, for the developer log; null when nothing was. */
  readonly problem: string | null;
}

/** Reads a comma-separated list of failure switches. */
export function parseFailureSwitches(text: string): ParsedSwitches {
  if (text.length > MAX_FAILURE_TEXT) {
    return { names: null, problem: `a list of ${text.length} characters is too long; switches unchanged` };
  }
  const given = text
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
  if (given.length > MAX_FAILURE_SWITCHES) {
    return {
      names: null,
      problem: `${given.length} names are more than ${MAX_FAILURE_SWITCHES}; switches unchanged`,
    };
  }
  const names = [...new Set(given.filter(isFailureSwitch))];
  const unknown = given.filter((name) => !isFailureSwitch(name));
  return {
    names,
    problem: unknown.length > 0 ? `unknown names left out: ${unknown.map((n) => `"${n}"`).join(', ')}` : null,
  };
}

/** The switches kept for this tab, from what storage holds: anything not a list of known names is none. */
export function storedFailureSwitches(value: unknown): readonly string[] {
  if (!Array.isArray(value)) return [];
  return [...new Set(value.filter(isFailureSwitch))].slice(0, MAX_FAILURE_SWITCHES);
}
