/**
 * `npm run build` ends here: writes deploy/nginx.conf, the nginx site for the build in dist/ (or
 * OUT_DIR), from the header table that build resolved.
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { readBuildTable } from './buildTable.ts';
import { nginxSite } from './nginx.ts';

const root = resolve(import.meta.dirname, '../..');
const outDir = resolve(root, process.env.OUT_DIR ?? 'dist');
const target = resolve(root, 'deploy/nginx.conf');

writeFileSync(target, nginxSite(readBuildTable(outDir), { listen: '80', root: '/var/www/tavrion-sounds' }));
console.log(`wrote ${target}`);
