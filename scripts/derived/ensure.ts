/**
 * `npm run assets:ensure`, after the packaged assets are in place: writes the scaled copies of the
 * packaged pictures that are missing or stale (see derivedPictures.ts); returns at once otherwise.
 */
import { buildAppConfig } from '../../src/core/config/appConfig';
import { SAMPLE_SETTINGS } from '../../src/core/config/sampleSettings';
import { PUBLIC_DIR } from '../assets/paths';
import { ensureDerivedPictures } from './derivedPictures';

// Which pictures are drawn where does not depend on the per-app settings.
const summary = await ensureDerivedPictures(PUBLIC_DIR, buildAppConfig(SAMPLE_SETTINGS));
console.log(
  summary.encoded > 0
    ? `assets: scaled copies of ${summary.encoded} pictures written`
    : 'assets: scaled copies up to date',
);
