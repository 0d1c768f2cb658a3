/** In a bench page: one keystroke of the search, as `SearchCubit.search` runs it (index per query + match). */
import { buildAppConfig } from '../../src/core/config/appConfig';
import { SAMPLE_SETTINGS } from '../../src/core/config/sampleSettings';
import { searchActivities } from '../../src/screens/search/searchIndex';

const app = buildAppConfig(SAMPLE_SETTINGS);

export const activities = app.activities.length;

/** Milliseconds each query took, in order; `found` keeps the engine from dropping the work. */
function keystrokes(queries: readonly string[]): { times: number[]; found: number } {
  const times: number[] = [];
  let found = 0;
  for (const query of queries) {
    const start = performance.now();
    found += searchActivities(app, query).length;
    times.push(performance.now() - start);
  }
  return { times, found };
}

/** Per run, the mean time of one keystroke over `queries` (after one untimed warm-up pass). */
export function meanPerRun(queries: readonly string[], runs: number): number[] {
  keystrokes(queries); // warm-up: the engine compiles the matcher
  const means: number[] = [];
  for (let i = 0; i < runs; i++) {
    const { times } = keystrokes(queries);
    means.push(times.reduce((a, b) => a + b, 0) / times.length);
  }
  return means;
}
