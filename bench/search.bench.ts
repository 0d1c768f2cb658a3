/**
 * Search per keystroke, in Chromium on a 4× slowed-down CPU: the work `SearchCubit.search` does on each
 * change of the field's text (the index of the app's activities built for the query, then the match).
 * Each run types three words letter by letter; its figure is the mean time of one keystroke, because a
 * single keystroke is shorter than the page's timer resolution.
 */
import { benchPage, bundleForPage } from './pageBundle';
import { registerBenchmark } from './registry';

const WORDS = ['tavrion-sound-4', 'Tavrion #1', 'wallpaper'];
const TYPED = WORDS.flatMap((word) => Array.from({ length: word.length }, (_, n) => word.slice(0, n + 1)));
/** Each run types the words this often, so that it lasts well beyond the timer resolution. */
const REPEATS = 20;
const BUDGET_MS = 2;

interface SearchModule {
  readonly activities: number;
  meanPerRun(queries: readonly string[], runs: number): number[];
}

declare global {
  // The bundled module's exports, put there by its script.
  var benchSearch: SearchModule;
}

registerBenchmark({
  name: 'search',
  kind: 'browser',
  async run({ baseURL, newPage, runs }) {
    const script = await bundleForPage('bench/page/search.page.ts', 'benchSearch');
    const { context, page } = await newPage();
    try {
      await benchPage(page, baseURL, script);
      const queries = Array.from({ length: REPEATS }, () => TYPED).flat();
      // Only calls into the bundled module: a function written here would be compiled for Node.
      const activities = await page.evaluate(() => globalThis.benchSearch.activities);
      const perRun = await page.evaluate(
        ({ queries, runs }) => globalThis.benchSearch.meanPerRun(queries, runs),
        { queries, runs },
      );
      return [
        {
          name: `search per keystroke over the ${activities} activities (mean of ${queries.length} keystrokes per run)`,
          unit: 'ms',
          samples: perRun,
          budget: BUDGET_MS,
        },
      ];
    } finally {
      await context.close();
    }
  },
});
