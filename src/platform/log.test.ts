/*
 * Checks the debug and developer logs through a spy on console.debug, which both write to. The
 * hook and the kept entries are module state shared by the tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clearDeveloperLog,
  DEVELOPER_LOG_CAPACITY,
  debugLog,
  developerLog,
  developerLogEntries,
  silenceDebugLog,
} from './log';

afterEach(() => {
  vi.restoreAllMocks();
  clearDeveloperLog();
});

describe('logs', () => {
  it('sends debug messages to the console and drops them once silenced', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    debugLog('one');
    // Nothing puts the hook back, so debugLog stays silent for later tests here; developerLog
    // calls the console directly and is unaffected.
    silenceDebugLog();
    debugLog('two');
    expect(debug.mock.calls).toEqual([['one']]);
  });

  it('keeps only the latest developer log entries, oldest first', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    for (let i = 0; i < DEVELOPER_LOG_CAPACITY + 5; i++) developerLog('dev', `line ${i}`);
    const entries = developerLogEntries();
    expect(entries).toHaveLength(DEVELOPER_LOG_CAPACITY);
    expect(entries[0]).toEqual({ name: 'dev', message: 'line 5' });
    expect(entries.at(-1)).toEqual({ name: 'dev', message: `line ${DEVELOPER_LOG_CAPACITY + 4}` });
    expect(debug).toHaveBeenLastCalledWith(`[dev] line ${DEVELOPER_LOG_CAPACITY + 4}`);
  });
});
