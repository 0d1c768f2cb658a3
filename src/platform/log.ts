/**
 * The app's three logs. The console log carries lines that belong in the console in every build
 * (statistics requests, the ads start line); the debug log is for diagnostics and start-up silences it;
 * the developer log keeps named diagnostic lines in memory as well, so tests and the developer can read
 * them back after the fact.
 */

export type DebugLogHook = (message: string) => void;

export interface DeveloperLogEntry {
  readonly name: string;
  readonly message: string;
}

// Looked up on each call, so a spy installed on console after import still sees the message.
const consoleDebug: DebugLogHook = (message) => console.debug(message);

let debugHook: DebugLogHook = consoleDebug;

export function consoleLog(message: string): void {
  console.log(message);
}

export function debugLog(message: string): void {
  debugHook(message);
}

export function silenceDebugLog(): void {
  debugHook = () => {};
}

/** The developer log keeps only the latest entries; it is a diagnostic aid, not a record. */
export const DEVELOPER_LOG_CAPACITY = 200;

const developerEntries: DeveloperLogEntry[] = [];

export function developerLog(name: string, message: string): void {
  console.debug(`[${name}] ${message}`);
  developerEntries.push(Object.freeze({ name, message }));
  if (developerEntries.length > DEVELOPER_LOG_CAPACITY) developerEntries.shift();
}

/** Oldest first; a copy, so later entries do not change what the caller holds. */
export function developerLogEntries(): readonly DeveloperLogEntry[] {
  return developerEntries.slice();
}

export function clearDeveloperLog(): void {
  developerEntries.length = 0;
}
