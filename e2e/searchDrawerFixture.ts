/**
 * The drawer and search test page (e2e/search-drawer.html): the app's shell with a test configuration
 * in which one page has the drawer's menu button and a search control. This app's own configuration
 * uses neither, so the page is built only here, into a folder of its own next to the test build, and
 * served on a port of its own for the calling test file.
 */
import type { PreviewServer } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import type { BrowserContext, Page } from './support/browser';
import { collectErrors } from './support/browser';
import { buildProduction, previewBuild } from './support/productionBuild';
import { buildDir } from './support/provided';

const PAGE = 'e2e/search-drawer.html';

/** Ids and names of the test configuration that the tests use. */
export const TEST_PAGE = '/photogallery_1628410992_a02dabb6bf';
export const TEST_PAGE_CONTENT = 'The page content';

export interface TestPageServer {
  /** Opens the test page in a new page of `context` and waits for the test page to be on screen. */
  open(context: BrowserContext): Promise<Page>;
}

/** Builds and serves the test page for the calling file; `name` keeps its build folder apart. */
export function useDrawerAndSearchPage(name: string): TestPageServer {
  let server: PreviewServer | undefined;
  let origin = '';
  // Beside the run's own build, so that two runs in one checkout keep their test pages apart.
  const outDir = `${buildDir()}-${name}`;

  beforeAll(async () => {
    await buildProduction({ outDir, input: PAGE });
    server = await previewBuild(outDir);
    origin = `http://127.0.0.1:${server.config.preview.port}`;
  });
  afterAll(async () => {
    await server?.close();
  });

  return {
    async open(context) {
      const page = await context.newPage();
      collectErrors(page);
      // A page to go back to, so that a back that leaves the test page is seen as such.
      await page.goto('about:blank');
      await page.goto(`${origin}/${PAGE}`, { waitUntil: 'load' });
      await page.waitForSelector('html[data-started="true"]');
      await page.getByText(TEST_PAGE_CONTENT).waitFor();
      return page;
    },
  };
}

/** The test page's gate listener (see the test entry): the moves so far, and holding them back. */
interface TestGateWindow {
  testGate?: { moves: string[]; hold: boolean; release(): void };
}

export const testGate = {
  /** From now on, moves wait at the gate until `release`. */
  hold: (page: Page) =>
    page.evaluate(() => {
      const gate = (window as unknown as TestGateWindow).testGate;
      if (gate) gate.hold = true;
    }),
  /** The targets of the moves that reached the gate, in order. */
  moves: (page: Page) => page.evaluate(() => (window as unknown as TestGateWindow).testGate?.moves ?? []),
  release: (page: Page) => page.evaluate(() => (window as unknown as TestGateWindow).testGate?.release()),
};
