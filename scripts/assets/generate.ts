/** `npm run assets`: regenerates every packaged asset into public/downloaded_assets/. */
import { describeSummary, generateAssets } from './generator';
import { PUBLIC_DIR } from './paths';

const summary = await generateAssets({ outDir: PUBLIC_DIR });
console.log(describeSummary(summary, PUBLIC_DIR));
