/**
 * The machine's own speed at the time of the run: the same fixed work in a blank page slowed down like
 * the app's, each sample a task of its own. It has no budget; it tells runs of the bench apart. On a
 * shared machine the interaction figures follow it: when it is slow, they are slow by about as much,
 * whatever the app does.
 */
import { registerBenchmark } from './registry';

const ELEMENTS = 200;
const STEPS = 200_000;

/** Kept as source text, so the page runs exactly this, without helpers a TypeScript loader may add. */
const WORK = `(async () => {
  const samples = [];
  for (let run = 0; run < RUNS; run++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    const start = performance.now();
    let x = 0;
    for (let i = 0; i < STEPS; i++) x = (x * 31 + i) % 1000003;
    const root = document.createElement('div');
    for (let i = 0; i < ELEMENTS; i++) {
      const cell = document.createElement('div');
      cell.style.padding = (i % 7) + 'px';
      cell.textContent = 'Cell ' + i + ' ' + x;
      root.append(cell);
    }
    document.body.append(root);
    void root.offsetHeight;
    root.remove();
    samples.push(performance.now() - start);
  }
  return samples;
})()`;

registerBenchmark({
  name: 'machine',
  kind: 'browser',
  async run({ newPage, runs, cpuThrottling }) {
    const { context, page } = await newPage();
    try {
      await page.setContent('<!doctype html><html><body></body></html>');
      const samples = await page.evaluate<number[]>(
        WORK.replace('RUNS', String(runs * 2))
          .replace('STEPS', String(STEPS))
          .replace('ELEMENTS', String(ELEMENTS)),
      );
      return [
        {
          name: 'reference work in a blank page (same in every run)',
          unit: 'ms',
          samples,
          note: `${STEPS.toLocaleString('en-US')} arithmetic steps and ${ELEMENTS} elements laid out, ${cpuThrottling}× CPU`,
        },
      ];
    } finally {
      await context.close();
    }
  },
});
