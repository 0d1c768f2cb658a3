/*
 * Checks how Outbox groups messages, using a port that records each posted batch, and that
 * `received` gives a list for either shape of arrival.
 */
import { describe, expect, it } from 'vitest';
import { Outbox, received } from './outbox';
import type { SessionPort } from './protocol';

function port() {
  const posted: unknown[] = [];
  const fake: SessionPort = { postMessage: (m) => posted.push(m), onmessage: null, close() {} };
  return { fake, posted };
}

describe('Outbox', () => {
  it('sends the first message of a turn at once and the rest of the turn together, in order', async () => {
    const { fake, posted } = port();
    let late: string | null = 'late';
    const outbox = new Outbox<string>(fake, () => {
      // The outbox still counts as scheduled while this runs, so the send only queues and 'late'
      // joins 'b' and 'c'.
      if (late !== null) outbox.send(late);
      late = null;
    });
    outbox.send('a');
    expect(posted).toEqual([['a']]);
    outbox.send('b');
    outbox.send('c');
    expect(posted).toHaveLength(1);
    // The flush was queued as a microtask by the first send, so it runs before this await resumes.
    await Promise.resolve();
    expect(posted).toEqual([['a'], ['b', 'c', 'late']]);
    outbox.send('d');
    expect(posted.at(-1)).toEqual(['d']);
  });

  it('reads single messages and batches alike', () => {
    expect(received({ kind: 'x' })).toEqual([{ kind: 'x' }]);
    expect(received([1, 2])).toEqual([1, 2]);
  });
});
