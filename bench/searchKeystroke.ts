/**
 * Time of one keystroke of the search: building the index over the app's 14 activities and matching the
 * query, as `SearchCubit.search` does on every change of the field's text. Prints the median and the
 * 95th percentile per query, and over all the prefixes of typing a few words.
 *
 *   npx tsx bench/searchKeystroke.ts [rounds]
 */
import { buildAppConfig } from '../src/app/config/appConfig';
import { SAMPLE_SETTINGS } from '../src/app/config/sampleSettings';
import { searchActivities } from '../src/screens/search/searchIndex';

const APP = buildAppConfig(SAMPLE_SETTINGS);
const ROUNDS = Number(process.argv[2] ?? 2000);
const QUERIES = [
  't',
  'tavrin',
  'Tavrion #1',
  'tavrion-sound-4',
  'zebra',
  'a query of more than thirty-two characters',
];

function sample(query: string, rounds: number): number[] {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    searchActivities(APP, query);
    times.push(performance.now() - start);
  }
  return times;
}

function quantile(times: number[], q: number): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

const row = (name: string, times: number[]) =>
  `${name.padEnd(48)} median ${quantile(times, 0.5).toFixed(3)} ms   p95 ${quantile(times, 0.95).toFixed(3)} ms   max ${Math.max(...times).toFixed(3)} ms`;

// Warm-up: let the engine compile the matcher before anything is timed.
for (const query of QUERIES) sample(query, 200);

console.log(
  `search over ${APP.activities.length} activities, ${ROUNDS} rounds per query (Node ${process.version})`,
);
for (const query of QUERIES) console.log(row(JSON.stringify(query), sample(query, ROUNDS)));

const typed = ['tavrion-sound-4', 'Tavrion #1', 'wallpaper'].flatMap((word) =>
  Array.from({ length: word.length }, (_, n) => word.slice(0, n + 1)),
);
const perKeystroke = typed.flatMap((prefix) => sample(prefix, Math.ceil(ROUNDS / 10)));
console.log(row(`every keystroke of typing (${typed.length} prefixes)`, perKeystroke));
