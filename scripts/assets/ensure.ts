/**
 * `npm run assets:ensure`, run before dev, build and test: generates the assets only when one is missing
 * or the stamp shows they were made by another version of the generator. Otherwise it returns at once and
 * does not even load the image library.
 */
import { staleReason } from './freshness';
import { PUBLIC_DIR } from './paths';

const reason = staleReason(PUBLIC_DIR);
if (reason === null) {
  console.log('assets: up to date');
} else {
  console.log(`assets: generating (${reason})`);
  const { describeSummary, generateAssets } = await import('./generator');
  console.log(describeSummary(await generateAssets({ outDir: PUBLIC_DIR }), PUBLIC_DIR));
}
