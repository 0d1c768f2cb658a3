const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;

/**
 * A duration in its long form: hours without leading zeros, two-digit minutes and seconds and six
 * digits of microseconds ("1:02:03.500000"), with a minus sign in front when negative.
 */
export function longDurationText(milliseconds: number): string {
  const total = Math.trunc(milliseconds * 1000);
  if (total < 0) return `-${longDurationText(-milliseconds)}`;
  const hours = Math.floor(total / MICROS_PER_HOUR);
  const minutes = Math.floor((total % MICROS_PER_HOUR) / MICROS_PER_MINUTE);
  const seconds = Math.floor((total % MICROS_PER_MINUTE) / MICROS_PER_SECOND);
  const micros = total % MICROS_PER_SECOND;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}.${String(micros).padStart(6, '0')}`;
}

/**
 * A position or remaining time as the seek bar shows it: minutes and seconds with two digits each,
 * and the hours in front only when there are any ("00:00", "01:23", "1:02:03"). A negative time shows
 * its minutes and seconds.
 *
 * This is what the pattern `((^0*[1-9]\d*:)?\d{2}:\d{2})\.\d+$` takes from the long form, written
 * as arithmetic: JavaScript engines disagree on a `^` inside an optional group that is tried away from
 * the start (one of them finds no match at all in "0:00:00.000000").
 */
export function playbackTimeText(milliseconds: number): string {
  const total = Math.trunc(milliseconds * 1000);
  // The long form of a time that is not a number does not match the pattern, so it is shown whole.
  if (!Number.isFinite(total)) return longDurationText(milliseconds);
  const amount = Math.abs(total);
  const hours = Math.floor(amount / MICROS_PER_HOUR);
  const minutes = Math.floor((amount % MICROS_PER_HOUR) / MICROS_PER_MINUTE);
  const seconds = Math.floor((amount % MICROS_PER_MINUTE) / MICROS_PER_SECOND);
  const two = (n: number) => String(n).padStart(2, '0');
  // The pattern's hours must start the text, so a minus sign in front of them leaves them out.
  const shownHours = hours > 0 && total >= 0 ? `${hours}:` : '';
  return `${shownHours}${two(minutes)}:${two(seconds)}`;
}

/**
 * A time in words, as a screen reader says it: "1 hour 2 minutes 3 seconds", "45 seconds", "0 seconds";
 * whole seconds, parts that are zero left out.
 */
export function spokenTime(milliseconds: number): string {
  const total = Math.floor(Math.max(0, milliseconds) / 1000);
  const parts: string[] = [];
  const add = (count: number, unit: string) => {
    if (count > 0) parts.push(`${count} ${unit}${count === 1 ? '' : 's'}`);
  };
  add(Math.floor(total / 3600), 'hour');
  add(Math.floor((total % 3600) / 60), 'minute');
  add(total % 60, 'second');
  return parts.length > 0 ? parts.join(' ') : '0 seconds';
}

/** What the seek bar tells a screen reader: the elapsed and the total time in words. */
export function seekValueText(position: number, duration: number): string {
  return `${spokenTime(position)} of ${spokenTime(duration)}`;
}

/** A speed as its shortest decimal form with at least one digit after the point, and "x". */
export function speedText(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}
