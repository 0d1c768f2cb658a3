/**
 * The production headers in the build and in the preview server: at the end of a build the header table
 * is resolved for it (a failure stops the build and names the entry), and `vite preview` sends each
 * file with the headers the table gives it, as the real host does.
 */
import { existsSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { type HeaderTable, headersFor, MISSING, matches } from '../../deploy/headers.ts';
import { type BuildSettings, readBuildTable, TABLE_FILE, writeBuildTable } from './buildTable.ts';

/** The file of the build that answers `pathname`: a folder's index.html, else the app's page. */
export function servedFile(outDir: string, pathname: string): string {
  const path = pathname.endsWith('/') ? `${pathname}index.html` : pathname;
  const onDisk = join(outDir, path);
  if (existsSync(onDisk) && statSync(onDisk).isFile()) return path;
  // The preview server, like the host, answers an address without a file extension with the app.
  return /\.[a-z0-9]+$/i.test(path) ? path : '/index.html';
}

/** Our headers win over those the static-file handler sets itself (its own Cache-Control above all). */
function sendWith(res: ServerResponse, headers: Record<string, string>): void {
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
  const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => ServerResponse;
  res.writeHead = ((...args: unknown[]) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    const last = args[args.length - 1];
    if (typeof last === 'object' && last !== null && !Array.isArray(last)) {
      const given = last as Record<string, unknown>;
      for (const name of Object.keys(given)) {
        if (Object.keys(headers).some((h) => h.toLowerCase() === name.toLowerCase())) delete given[name];
      }
    }
    return writeHead(...args);
  }) as ServerResponse['writeHead'];
}

export function productionHeadersPlugin(settings: (mode: string) => BuildSettings): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'production-headers',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (config === undefined || config.command !== 'build') return;
        writeBuildTable(resolve(config.root, config.build.outDir), settings(config.mode));
      },
    },
    configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir);
      let table: HeaderTable | undefined;
      server.middlewares.use((req, res, next) => {
        if (table === undefined) {
          if (!existsSync(join(outDir, TABLE_FILE))) {
            res.statusCode = 500;
            res.end(`No ${TABLE_FILE} in ${outDir}: build the app first (npm run build)`);
            return;
          }
          table = readBuildTable(outDir);
        }
        let pathname = new URL(req.url ?? '/', 'http://host').pathname;
        try {
          pathname = decodeURIComponent(pathname);
        } catch {
          // An address that does not decode is looked up as it came.
        }
        const file = servedFile(outDir, pathname);
        const headers = headersFor(table, file);
        const entry = table.entries.find((e) => matches(e.match, file));
        if (!existsSync(join(outDir, file)) && entry !== undefined && !('any' in entry.match)) {
          // As the host: a file of the build's own kinds that is not there is a 404 nothing may keep.
          res.statusCode = 404;
          for (const [name, value] of Object.entries({ ...headers, 'Cache-Control': MISSING })) {
            res.setHeader(name, value);
          }
          res.end('Not found');
          return;
        }
        sendWith(res, headers);
        next();
      });
    },
  };
}
