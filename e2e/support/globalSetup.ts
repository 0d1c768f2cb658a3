/**
 * Once per browser-test run: start the error-reporting sink, build the app with a DSN that points at
 * it, serve that build, and hand both addresses to the test files.
 *
 * `E2E_SKIP_BUILD=1` reuses an earlier `dist-e2e/` when the sink can listen again on the port that
 * build was made for (the DSN is baked into the bundle); otherwise it builds anyway.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { findChromium, ignoredChromePath, NO_CHROMIUM_MESSAGE } from './chromium';
import { buildProduction, previewBuild } from './productionBuild';
import type {} from './provided';
import { type SinkServer, startSinkServer } from './sinkServer';

const root = resolve(import.meta.dirname, '../..');
// E2E_OUT_DIR lets several people run the browser tests side by side in one checkout.
const OUT_DIR = process.env.E2E_OUT_DIR ?? 'dist-e2e';
const outPath = join(root, OUT_DIR);
const sinkPortFile = join(outPath, '.sink-port');

/** The DSN the test build reports to: any public key, project 4242, the sink as host. */
export function sinkDsn(sinkPort: number): string {
  return `http://0123456789abcdef0123456789abcdef@127.0.0.1:${sinkPort}/4242`;
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  requireChromium();
  let sink = await reuseSink();
  let server: PreviewServer | undefined;
  try {
    if (sink === undefined) {
      sink = await startSinkServer();
      await buildApp(sink.port);
    } else {
      console.log(`[e2e] E2E_SKIP_BUILD: reusing ${OUT_DIR}/ (sink on port ${sink.port})`);
    }
    server = await previewBuild(OUT_DIR);
  } catch (error) {
    await sink?.close();
    throw error;
  }

  const port = server.config.preview.port;
  project.provide('baseURL', `http://127.0.0.1:${port}/`);
  project.provide('sinkURL', sink.url);

  const running = { server, sink };
  return async () => {
    await Promise.allSettled([running.server.close(), running.sink.close()]);
  };
}

/**
 * Every Chromium suite would fail on its own without a browser; one line before anything is built or
 * started says what to do instead, and the run ends there.
 */
function requireChromium(): void {
  const note = ignoredChromePath();
  if (note !== undefined) console.warn(`[e2e] ${note}`);
  if (findChromium() !== undefined) return;
  console.error(`[e2e] ${NO_CHROMIUM_MESSAGE}`);
  process.exit(1);
}

/** With E2E_SKIP_BUILD=1, the sink on the port the existing build reports to, if that works out. */
async function reuseSink(): Promise<SinkServer | undefined> {
  if (process.env.E2E_SKIP_BUILD !== '1') return undefined;
  if (!existsSync(join(outPath, 'index.html')) || !existsSync(sinkPortFile)) return undefined;
  const port = Number(readFileSync(sinkPortFile, 'utf8').trim());
  if (!Number.isInteger(port) || port <= 0 || !bundleCarries(`127.0.0.1:${port}`)) return undefined;
  try {
    return await startSinkServer(port);
  } catch {
    console.log(`[e2e] E2E_SKIP_BUILD: port ${port} of the earlier build is taken, building again`);
    return undefined;
  }
}

async function buildApp(sinkPort: number): Promise<void> {
  const started = Date.now();
  // The DSN set here is the one baked in.
  await buildProduction({ outDir: OUT_DIR, env: { VITE_SENTRY_DSN: sinkDsn(sinkPort) } });
  writeFileSync(sinkPortFile, `${sinkPort}\n`);
  if (!bundleCarries(`127.0.0.1:${sinkPort}`)) {
    console.warn(
      `[e2e] the build in ${OUT_DIR}/ does not contain the test DSN (127.0.0.1:${sinkPort}); ` +
        'error-reporting events will not reach the sink',
    );
  }
  console.log(`[e2e] built ${OUT_DIR}/ in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function bundleCarries(text: string): boolean {
  if (!existsSync(outPath)) return false;
  const files = readdirSync(outPath, { recursive: true, encoding: 'utf8' });
  return files.some(
    (file) => file.endsWith('.js') && readFileSync(join(outPath, file), 'utf8').includes(text),
  );
}
