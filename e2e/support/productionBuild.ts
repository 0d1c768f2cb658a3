/**
 * The production build as the browser tests and the benchmarks use it: built into a folder of their
 * own, and served by Vite's preview server on a free port of 127.0.0.1.
 */
import { resolve } from 'node:path';
import { build, type PreviewServer, preview } from 'vite';
import { freePort } from './ports';

const root = resolve(import.meta.dirname, '../..');
const configFile = resolve(root, 'vite.config.ts');

export interface ProductionBuildOptions {
  readonly outDir: string;
  /** Settings for this build (process.env wins over .env for VITE_ variables). */
  readonly env?: Readonly<Record<string, string>>;
  /** Another HTML entry in place of the app's index.html (kept under the name "main"). */
  readonly input?: string;
}

export async function buildProduction({ outDir, env = {}, input }: ProductionBuildOptions): Promise<void> {
  // Vitest runs with NODE_ENV=test, which would give a development bundle.
  const restore = setEnv({ NODE_ENV: 'production', OUT_DIR: outDir, ...env });
  try {
    await build({
      root,
      configFile,
      mode: 'production',
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        ...(input === undefined ? {} : { rollupOptions: { input: { main: resolve(root, input) } } }),
      },
    });
  } finally {
    restore();
  }
}

/** Serves `outDir`; the configured preview port (4173) may belong to a running `npm start`. */
export async function previewBuild(outDir: string): Promise<PreviewServer> {
  for (let attempt = 1; ; attempt++) {
    const port = await freePort();
    try {
      return await preview({
        root,
        configFile,
        logLevel: 'warn',
        preview: { port, strictPort: true, host: '127.0.0.1', open: false },
        build: { outDir },
      });
    } catch (error) {
      // Another process may grab the port between the probe and the listen.
      if (attempt >= 3 || !String(error).includes('already in use')) throw error;
    }
  }
}

function setEnv(values: Record<string, string>): () => void {
  const previous = Object.fromEntries(Object.keys(values).map((key) => [key, process.env[key]]));
  Object.assign(process.env, values);
  return () => {
    for (const [key, value] of Object.entries(previous)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  };
}
