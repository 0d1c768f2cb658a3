import { accessSync, constants } from 'node:fs';
import { type Browser, type BrowserContext, chromium } from 'playwright-core';

/** Where Chromium (or Chrome) is installed by Debian, Ubuntu, Google's packages and on macOS. */
const USUAL_PLACES = [
  '/usr/bin/chromium',
  '/usr/bin/chromium-browser',
  '/usr/bin/google-chrome',
  '/usr/bin/google-chrome-stable',
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
];

export const NO_CHROMIUM_MESSAGE =
  'No Chromium found for the browser tests: install one (on Debian or Ubuntu `sudo apt-get install chromium`) or set CHROME_PATH to its executable.';

// Without the background-networking switches Chromium keeps calling hosts this machine cannot reach.
const ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

/** Whether `path` is a file this user may run. */
export function executable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Chromium to drive: `CHROME_PATH` when it names an executable, otherwise the first of the usual
 * places that exists. Undefined when there is none.
 */
export function findChromium(
  env: Readonly<Record<string, string | undefined>> = process.env,
  isExecutable: (path: string) => boolean = executable,
): string | undefined {
  const chosen = env.CHROME_PATH;
  if (chosen && isExecutable(chosen)) return chosen;
  return USUAL_PLACES.find(isExecutable);
}

/** A line for the test log when `CHROME_PATH` is set to something that cannot be run. */
export function ignoredChromePath(
  env: Readonly<Record<string, string | undefined>> = process.env,
  isExecutable: (path: string) => boolean = executable,
): string | undefined {
  const chosen = env.CHROME_PATH;
  if (!chosen || isExecutable(chosen)) return undefined;
  return `CHROME_PATH=${chosen} is not an executable; looking in the usual places instead`;
}

/** The Chromium to drive; throws the one-line advice when there is none. */
export function chromiumPath(): string {
  const path = findChromium();
  if (path === undefined) throw new Error(NO_CHROMIUM_MESSAGE);
  return path;
}

/** The system Chromium, started the way every browser test and benchmark starts it (plus `extraArgs`). */
export function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...ARGS, ...extraArgs] });
}

export type ProfileContextOptions = Omit<
  NonNullable<Parameters<typeof chromium.launchPersistentContext>[1]>,
  'executablePath' | 'args'
>;

/**
 * The same Chromium with a profile kept in `profileDir`, as one context: for what Chromium offers only
 * outside incognito contexts (installing a web app).
 */
export function launchChromiumWithProfile(
  profileDir: string,
  options: ProfileContextOptions,
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, {
    ...options,
    executablePath: chromiumPath(),
    args: ARGS,
  });
}
