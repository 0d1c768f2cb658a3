/*
 * Checks the import rules at three levels: the verdict on a pair of paths, the specifiers picked
 * out of a module's text, and whole scans over a map of path to text. The scans run on small
 * in-memory maps first, so a failure there points at the rules' own code. The same scans then run
 * on the real tree, read from the current working directory, so the tests must start in the
 * project's folder.
 */
import { describe, expect, it } from 'vitest';
import {
  breach,
  configImportsWithoutExtension,
  findBreaches,
  projectSources,
  relativeSpecifiers,
} from './importRules';

describe('import rules', () => {
  it.each([
    // [from, to, allowed]
    ['src/main.tsx', 'src/app/startup/startApp.tsx', true],
    ['src/app/startup/startApp.tsx', 'src/audio/AudioPlayerScreen.tsx', true],
    ['src/core/shell/Shell.tsx', 'src/app/routeTable.tsx', false],
    ['src/core/frame/ActivityPage.tsx', 'src/ads/bannerSlot.tsx', false],
    ['src/core/frame/ActivityPage.tsx', 'src/platform/platform.ts', true],
    ['src/platform/platform.ts', 'src/core/config/types.ts', false],
    ['src/platform/platform.ts', 'src/platform/device/emulatedDevice.ts', false],
    ['src/platform/device/emulatedDevice.ts', 'src/platform/channels.ts', true],
    ['src/pictures/ringtone/appDependencies.ts', 'src/audio/session/AudioSession.ts', true],
    ['src/audio/session/AudioSession.ts', 'src/pictures/GalleryScreen.tsx', false],
    ['src/telemetry/statsReporter.ts', 'src/ads/interstitialManager.ts', false],
    ['src/screens/dashboard/dashboard.test.tsx', 'src/app/testing/renderAppShell.tsx', false],
    ['e2e/support/server.ts', 'src/app/startup/startApp.tsx', false],
    ['e2e/offline.e2e.ts', 'src/core/config/dashboardPictures.ts', true],
    ['src/audio/player/AudioElementPlayer.ts', 'src/main.tsx', false],
  ])('%s → %s allowed: %s', (from, to, allowed) => {
    // Only the verdict is compared, not which rule gave it. The layer comes from the path text
    // alone, so a row's files need not exist.
    expect(breach(from, to) === undefined).toBe(allowed);
  });

  it('finds imports of every form, types and dynamic imports included', () => {
    const text = [
      "import type { A } from '../app/routeTable';",
      "export { B } from './b';",
      "const c = import('../../audio/c');",
      "import './side.css';",
      "vi.mock('../d', () => ({}));",
      "new Worker(new URL('./e.worker.ts', import.meta.url));",
      "import { f } from 'preact';",
    ].join('\n');
    // The order is that of the text. 'preact' is left out because the pattern takes only
    // specifiers that start with ./ or ../.
    expect(relativeSpecifiers(text)).toEqual([
      '../app/routeTable',
      './b',
      '../../audio/c',
      './side.css',
      '../d',
      './e.worker.ts',
    ]);
  });

  it('rejects an import of the root from the core, resolved from the file that names it', () => {
    // The target must be a key too, as a specifier that resolves to no key is skipped. Here
    // '../../app/routeTable' becomes src/app/routeTable, which matches once '.tsx' is tried.
    const sources = new Map([
      ['src/core/shell/Shell.tsx', "import type { RouteTable } from '../../app/routeTable';"],
      ['src/app/routeTable.tsx', 'export type RouteTable = unknown;'],
    ]);
    expect(findBreaches(sources)).toEqual([
      {
        from: 'src/core/shell/Shell.tsx',
        to: 'src/app/routeTable.tsx',
        reason: expect.stringContaining('composition root'),
      },
    ]);
  });

  it('the project breaks none of them', () => {
    expect(findBreaches(projectSources(process.cwd()))).toEqual([]);
  });

  it('finds what the build configuration loads without a file extension, type-only imports aside', () => {
    const sources = new Map([
      ['vite.config.ts', "import { a } from './src/a.ts';"],
      ['src/a.ts', "import type { T } from './t';\nimport { b } from './b';"],
      ['src/b.ts', "import { c } from './c.ts';"],
      ['src/c.ts', ''],
      ['src/t.ts', ''],
    ]);
    // a.ts is reached through the configuration; its './b' is reported, yet b.ts is still
    // followed, and its './c.ts' passes.
    expect(configImportsWithoutExtension('vite.config.ts', sources)).toEqual([
      { from: 'src/a.ts', specifier: './b' },
    ]);
    expect(configImportsWithoutExtension('vite.config.ts', projectSources(process.cwd()))).toEqual([]);
  });
});
