/**
 * The running timer's label: "H hours : M min : S sec", the hours only when there are any, numbers in
 * decimal without leading zeros (90 seconds: "1 min : 30 sec").
 */
export function sleepTimerLabel(remainingSeconds: number): string {
  const total = Math.max(0, Math.floor(remainingSeconds));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  return `${hours > 0 ? `${hours} hours : ` : ''}${minutes} min : ${seconds} sec`;
}

/** Whole seconds of a picked duration. */
export function durationSeconds(hours: number, minutes: number, seconds: number): number {
  return hours * 3600 + minutes * 60 + seconds;
}
