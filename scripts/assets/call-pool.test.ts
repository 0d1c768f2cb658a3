/*
 * Runs encodeCalls on two real worker threads and compares the result with encodeCall on the
 * test's own thread. An error raised inside a worker has to reject the whole batch.
 */
import { describe, expect, it } from 'vitest';
import { encodeCall } from './call-audio';
import { encodeCalls } from './call-pool';

// Worker threads start tsx of their own; on a loaded machine that alone can take seconds.
describe('call pool', { timeout: 30_000 }, () => {
  it('returns each call in the order asked, the same bytes as on this thread', async () => {
    // Five calls for two workers, so at least one worker has to take several in turn.
    const calls = [1, 5, 7, 10, 11].map((recipe) => ({ recipe, seed: `pool-${recipe}`, seconds: 0.3 }));
    const pooled = await encodeCalls(calls, 2);
    expect(pooled.map((b) => Buffer.from(b).toString('base64'))).toEqual(
      calls.map((call) => Buffer.from(encodeCall(call)).toString('base64')),
    );
  });

  it('fails loudly when a worker cannot encode', async () => {
    await expect(
      encodeCalls(
        [
          { recipe: 1, seed: 'ok', seconds: 0.1 },
          { recipe: 99, seed: 'bad', seconds: 0.1 },
        ],
        2,
      ),
    ).rejects.toThrow(/recipe 99/);
  });
});
