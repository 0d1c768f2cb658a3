/**
 * A real nginx (Debian's package) serving a build through the site that scripts/headers/nginx.ts
 * writes: not a daemon, on a free port, with its configuration, logs and temporary files in a folder of
 * its own that goes when it stops.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { readBuildTable } from '../../scripts/headers/buildTable';
import { nginxSite } from '../../scripts/headers/nginx';
import { freePort } from './ports';

export const NGINX = process.env.NGINX_PATH ?? '/usr/sbin/nginx';

export interface RunningNginx {
  /** With a trailing slash. */
  readonly url: string;
  close(): Promise<void>;
}

function mainConfig(prefix: string): string {
  const temp = (name: string) => join(prefix, 'temp', name);
  return [
    // As root the workers would otherwise drop to "nobody".
    ...(process.getuid?.() === 0 ? [`user ${userInfo().username};`] : []),
    'daemon off;',
    'worker_processes 1;',
    `pid ${join(prefix, 'nginx.pid')};`,
    'error_log stderr warn;',
    'events { worker_connections 256; }',
    'http {',
    '  include /etc/nginx/mime.types;',
    '  default_type application/octet-stream;',
    '  access_log off;',
    `  client_body_temp_path ${temp('body')};`,
    `  proxy_temp_path ${temp('proxy')};`,
    `  fastcgi_temp_path ${temp('fastcgi')};`,
    `  uwsgi_temp_path ${temp('uwsgi')};`,
    `  scgi_temp_path ${temp('scgi')};`,
    `  include ${join(prefix, 'site.conf')};`,
    '}',
    '',
  ].join('\n');
}

async function answering(url: string, process: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    if (process.exitCode !== null) throw new Error(`nginx exited (${process.exitCode}): ${log()}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    if (Date.now() > deadline) throw new Error(`nginx did not answer on ${url}: ${log()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Serves the build in `root` (which holds its resolved header table) until `close()`. */
export async function startNginx(root: string): Promise<RunningNginx> {
  if (!existsSync(NGINX)) throw new Error(`No nginx at ${NGINX}: apt-get install nginx (or set NGINX_PATH)`);
  const prefix = await mkdtemp(join(tmpdir(), 'e2e-nginx-'));
  await mkdir(join(prefix, 'temp'));
  const port = await freePort();
  await writeFile(
    join(prefix, 'site.conf'),
    nginxSite(readBuildTable(root), { listen: `127.0.0.1:${port}`, root }),
  );
  await writeFile(join(prefix, 'nginx.conf'), mainConfig(prefix));
  const child = spawn(NGINX, ['-p', prefix, '-c', join(prefix, 'nginx.conf'), '-e', 'stderr'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    stderr += chunk.toString();
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = `http://127.0.0.1:${port}/`;
  const close = async () => {
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    await rm(prefix, { recursive: true, force: true });
  };
  try {
    await answering(url, child, () => stderr);
  } catch (error) {
    await close();
    throw error;
  }
  return { url, close };
}
