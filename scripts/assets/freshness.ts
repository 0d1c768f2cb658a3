/** Whether the generated assets in a directory are complete and were made by this generator. */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { assetPaths } from './manifest';
import { STAMP_PATH } from './paths';
import { computeStamp } from './stamp';

/** Why the assets must be (re)generated, or null when they are up to date. */
export function staleReason(outDir: string, expectedStamp: string = computeStamp()): string | null {
  const missing = assetPaths().filter((p) => !existsSync(join(outDir, p)));
  if (missing.length > 0) return `${missing.length} missing, e.g. ${missing[0]}`;
  const stampFile = join(outDir, STAMP_PATH);
  const stamp = existsSync(stampFile) ? readFileSync(stampFile, 'utf8') : '';
  if (stamp === '') return 'no stamp';
  if (stamp !== expectedStamp) return 'made by another generator version';
  return null;
}
