/** Where the generated assets live. Manifest paths are relative to `public/`. */
import { join, resolve } from 'node:path';

export const PROJECT_ROOT = resolve(import.meta.dirname, '..', '..');
export const PUBLIC_DIR = join(PROJECT_ROOT, 'public');
/** Relative to the output directory (normally `public/`). */
export const STAMP_PATH = 'downloaded_assets/.stamp';
