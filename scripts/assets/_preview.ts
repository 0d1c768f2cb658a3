/*
 * Renders each picture asset concurrently and then three covers in turn into /tmp/astest/prev,
 * logging sizes and times.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { ASSETS } from './manifest';
import { renderCoverJpeg, renderPicture } from './pictures';

mkdirSync('/tmp/astest/prev', { recursive: true });
const t0 = performance.now();
await Promise.all(
  ASSETS.filter((a) => a.kind === 'picture').map(async (a) => {
    // Renders overlap, so these milliseconds include waiting on other pictures and can add up to
    // more than the total.
    const t = performance.now();
    const b = await renderPicture(a);
    const name = a.path.replace(/\//g, '_');
    writeFileSync(`/tmp/astest/prev/${a.style}-${a.index}-${name.slice(-22)}`, b);
    console.log(a.style, a.index, b.length, (performance.now() - t).toFixed(0));
  }),
);
for (let i = 1; i <= 3; i++)
  writeFileSync(`/tmp/astest/prev/cover${i}.jpg`, await renderCoverJpeg(`s${i}`, i));
console.log('total', (performance.now() - t0).toFixed(0));
