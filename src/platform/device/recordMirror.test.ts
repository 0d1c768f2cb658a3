/*
 * Counts the reads catchUp makes of an in-memory mirror, which shows when the waiting ends and
 * that it is bounded.
 */
import { describe, expect, it } from 'vitest';
import { catchUp, type RecordMirror } from './recordMirror';

/** A mirror holding `newest`; each read is one trip, after which the local copy may have moved on. */
function mirrorOf(newest: string | null, onTrip: (trip: number) => void = () => {}) {
  let trips = 0;
  const mirror: RecordMirror = {
    read: async () => {
      onTrip(++trips);
      return newest;
    },
    write: async () => {},
  };
  return { mirror, trips: () => trips };
}

describe('catching up with the record another tab just wrote', () => {
  it('waits until this tab’s copy holds the newest text', async () => {
    let local = 'before';
    // Trip 1 is the first look at the newest text; the loop then makes trips 2 to 4, and the
    // fourth brings the local copy up to date, well before the limit of 100.
    const { mirror, trips } = mirrorOf('after', (trip) => {
      if (trip === 4) local = 'after';
    });
    await catchUp(mirror, () => local, 100);
    expect(local).toBe('after');
    expect(trips()).toBe(4);
  });

  it.each([
    ['no text was mirrored yet', null, 1],
    ['the local text is already the newest', 'same', 1],
    ['the newest text never arrives (it was written to the local storage alone)', 'elsewhere', 11],
  ])('goes on when %s', async (_, newest, expectedTrips) => {
    // In the last row 11 is the first read plus the 10 turns allowed.
    const { mirror, trips } = mirrorOf(newest);
    await catchUp(mirror, () => 'same', 10);
    expect(trips()).toBe(expectedTrips);
  });
});
