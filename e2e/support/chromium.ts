import { type Browser, type BrowserContext, chromium } from 'playwright-core';

const EXECUTABLE = process.env.CHROME_PATH ?? '/usr/bin/chromium';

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

/** The system Chromium, started the way every browser test and benchmark starts it. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: EXECUTABLE, args: ARGS });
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
  return chromium.launchPersistentContext(profileDir, { ...options, executablePath: EXECUTABLE, args: ARGS });
}
