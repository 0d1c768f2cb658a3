/**
 * Once per browser-test run: make sure the packaged assets exist (a fresh clone has none), start the
 * error-reporting sink, build the app with a DSN that points at it, serve that build, and hand both
 * addresses and the build's folder to the test files.
 *
 * The build goes to `dist-e2e/`, or to a folder of the run's own while another run holds that one (see
 * buildDir.ts); `E2E_OUT_DIR` names the folder outright. `E2E_SKIP_BUILD=1` reuses an earlier
 * `dist-e2e/` when the sink can listen again on the port that build was made for (the DSN is baked into
 * the bundle); otherwise it builds anyway.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { staleReason } from '../../scripts/assets/freshness';
import { PUBLIC_DIR } from '../../scripts/assets/paths';
import { claimBuildDir } from './buildDir';
import { findChromium, ignoredChromePath, NO_CHROMIUM_MESSAGE } from './chromium';
import { buildProduction, previewBuild } from './productionBuild';
import type {} from './provided';
import { type SinkServer, startSinkServer } from './sinkServer';

const root = resolve(import.meta.dirname, '../..');

/** The DSN the test build reports to: any public key, project 4242, the sink as host. */
export function sinkDsn(sinkPort: number): string {
  return `http://0123456789abcdef0123456789abcdef@127.0.0.1:${sinkPort}/4242`;
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  requireChromium();
  await ensureAssets();
  const named = process.env.E2E_OUT_DIR;
  const claim =
    named === undefined
      ? claimBuildDir(root, 'dist-e2e')
      : { outDir: named, shared: true, release: () => {} };
  const outDir = claim.outDir;
  let sink = claim.shared ? await reuseSink(outDir) : undefined;
  let server: PreviewServer | undefined;
  try {
    if (sink === undefined) {
      sink = await startSinkServer();
      await buildApp(outDir, sink.port);
    } else {
      console.log(`[e2e] E2E_SKIP_BUILD: reusing ${outDir}/ (sink on port ${sink.port})`);
    }
    server = await previewBuild(outDir);
  } catch (error) {
    await sink?.close();
    claim.release();
    throw error;
  }

  const port = server.config.preview.port;
  project.provide('baseURL', `http://127.0.0.1:${port}/`);
  project.provide('sinkURL', sink.url);
  project.provide('buildDir', join(root, outDir));

  const running = { server, sink };
  return async () => {
    await Promise.allSettled([running.server.close(), running.sink.close()]);
    claim.release();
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

/**
 * The packaged pictures and sounds, generated when missing (the build reads them). The generator runs in
 * a process of its own: it starts worker threads, which the test runner's module loader cannot.
 */
async function ensureAssets(): Promise<void> {
  const reason = staleReason(PUBLIC_DIR);
  const tsx = join(root, 'node_modules', '.bin', 'tsx');
  if (reason !== null) {
    console.log(`[e2e] assets: ${reason}`);
    execFileSync(tsx, ['scripts/assets/ensure.ts'], { cwd: root, stdio: 'inherit' });
  }
  // The pictures' scaled copies: quick when they are in place.
  execFileSync(tsx, ['scripts/derived/ensure.ts'], { cwd: root, stdio: 'inherit' });
}

const sinkPortFile = (outDir: string) => join(root, outDir, '.sink-port');

/** With E2E_SKIP_BUILD=1, the sink on the port the existing build reports to, if that works out. */
async function reuseSink(outDir: string): Promise<SinkServer | undefined> {
  if (process.env.E2E_SKIP_BUILD !== '1') return undefined;
  if (!existsSync(join(root, outDir, 'index.html')) || !existsSync(sinkPortFile(outDir))) return undefined;
  const port = Number(readFileSync(sinkPortFile(outDir), 'utf8').trim());
  if (!Number.isInteger(port) || port <= 0 || !bundleCarries(outDir, `127.0.0.1:${port}`)) return undefined;
  try {
    return await startSinkServer(port);
  } catch {
    console.log(`[e2e] E2E_SKIP_BUILD: port ${port} of the earlier build is taken, building again`);
    return undefined;
  }
}

async function buildApp(outDir: string, sinkPort: number): Promise<void> {
  const started = Date.now();
  // The DSN set here is the one baked in.
  await buildProduction({ outDir, env: { VITE_SENTRY_DSN: sinkDsn(sinkPort) } });
  writeFileSync(sinkPortFile(outDir), `${sinkPort}\n`);
  if (!bundleCarries(outDir, `127.0.0.1:${sinkPort}`)) {
    console.warn(
      `[e2e] the build in ${outDir}/ does not contain the test DSN (127.0.0.1:${sinkPort}); ` +
        'error-reporting events will not reach the sink',
    );
  }
  console.log(`[e2e] built ${outDir}/ in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

function bundleCarries(outDir: string, text: string): boolean {
  const outPath = join(root, outDir);
  if (!existsSync(outPath)) return false;
  const files = readdirSync(outPath, { recursive: true, encoding: 'utf8' });
  return files.some(
    (file) => file.endsWith('.js') && readFileSync(join(outPath, file), 'utf8').includes(text),
  );
}
