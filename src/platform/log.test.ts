import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clearDeveloperLog,
  DEVELOPER_LOG_CAPACITY,
  debugLog,
  developerLog,
  developerLogEntries,
  setDebugLogHook,
  silenceDebugLog,
} from './log';

afterEach(() => {
  vi.restoreAllMocks();
  clearDeveloperLog();
});

describe('logs', () => {
  it('sends debug messages to the hook and drops them once silenced', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const hook = vi.fn();
    setDebugLogHook(hook);
    debugLog('one');
    silenceDebugLog();
    debugLog('two');
    expect(hook.mock.calls).toEqual([['one']]);
    expect(debug).not.toHaveBeenCalled();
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
