/*
 * Runs the mapping from online flag and connection type to a link, then the browser monitor built
 * on it. The monitor reads a plain object in place of `navigator` and listens on bare event
 * targets, so the case first changes the object and then sends the event that makes the monitor
 * look again.
 */
import { describe, expect, it } from 'vitest';
import { type ConnectivityResult, connectivityFrom, createBrowserConnectivity } from './connectivity';

describe('connectivityFrom', () => {
  it.each([
    [false, 'wifi', 'none'],
    [false, undefined, 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'wimax', 'other'],
    [true, 'none', 'none'],
    // Browsers that do not tell the type, or say "unknown", count as a usable link.
    [true, undefined, 'wifi'],
    [true, 'unknown', 'wifi'],
  ] as const)('online %s, type %s → %s', (online, type, expected) => {
    expect(connectivityFrom(online, type)).toBe(expected);
  });
});

describe('browser connectivity monitor', () => {
  function fakeBrowser() {
    const win = new EventTarget();
    const connection = Object.assign(new EventTarget(), { type: 'wifi' as string | undefined });
    const source = { onLine: true, connection };
    return { win, connection, source, monitor: createBrowserConnectivity(win, source) };
  }

  it('sends each change once, not the link at subscription, and stops when unsubscribed', () => {
    const { win, connection, source, monitor } = fakeBrowser();
    const seen: ConnectivityResult[] = [];
    const sub = monitor.changes().subscribe((r) => seen.push(r));

    source.onLine = false;
    win.dispatchEvent(new Event('offline'));
    // The link is still "none" at this second event, equal to the last value sent, so `seen` gets
    // no second entry.
    win.dispatchEvent(new Event('offline'));
    source.onLine = true;
    connection.type = 'cellular';
    win.dispatchEvent(new Event('online'));
    connection.type = 'wifi';
    connection.dispatchEvent(new Event('change'));
    sub.unsubscribe();
    // No listener is left to hear this event, yet `current()` reads the source afresh and answers
    // "none".
    source.onLine = false;
    win.dispatchEvent(new Event('offline'));

    expect(seen).toEqual(['none', 'mobile', 'wifi']);
    expect(monitor.current()).toBe('none');
  });
});
