/**
 * A static server for one build whose files can be swapped at run time, so a test can publish "the next
 * version" of the app at the same origin and watch the installed app pick it up.
 */
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

export interface VersionedServer {
  readonly url: string;
  /** Serves `content` at `path` from now on, instead of the build's file (as `type`, if given). */
  replace(path: string, content: string, type?: string): void;
  /** Serves the build's own file at `path` again. */
  restore(path: string): void;
  close(): Promise<void>;
}

export async function serveBuild(root: string): Promise<VersionedServer> {
  const replaced = new Map<string, { content: string; type?: string }>();
  const server: Server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const path = pathname === '/' ? 'index.html' : normalize(pathname).replace(/^[/\\]+/, '');
    if (path.startsWith('..')) {
      response.writeHead(400).end();
      return;
    }
    const replacement = replaced.get(path);
    let body: Buffer | string | undefined = replacement?.content;
    if (body === undefined) {
      try {
        if (statSync(join(root, path)).isFile()) body = readFileSync(join(root, path));
      } catch {
        body = undefined;
      }
    }
    if (body === undefined) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': replacement?.type ?? TYPES[extname(path)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    replace: (path, content, type) =>
      replaced.set(path, { content, ...(type === undefined ? {} : { type }) }),
    restore: (path) => replaced.delete(path),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
