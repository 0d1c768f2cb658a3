/**
 * Bundles a module of the app's code for a bench page: the entry is built as one classic script that
 * puts its exports on `globalThis[name]`, so a benchmark can time the app's own functions inside
 * Chromium, under the same CPU slow-down as the interaction figures.
 */
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';

const root = resolve(import.meta.dirname, '..');

export async function bundleForPage(entry: string, name: string): Promise<string> {
  const result = await build({
    root,
    configFile: false,
    logLevel: 'warn',
    mode: 'production',
    build: {
      write: false,
      emptyOutDir: false,
      lib: { entry: resolve(root, entry), formats: ['iife'], name, fileName: name },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (chunk?.type !== 'chunk') throw new Error(`${entry}: the build produced no script`);
  return chunk.code;
}

/**
 * A page of the bench's throttled context at an address of the served build (a secure context, as the
 * app has), holding nothing but `script`.
 */
export async function benchPage(page: Page, baseURL: string, script: string): Promise<void> {
  const address = new URL('bench-blank.html', baseURL).href;
  await page.route(address, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>bench</title>' }),
  );
  await page.goto(address);
  await page.addScriptTag({ content: script });
}
