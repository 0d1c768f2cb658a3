/**
 * The three browser engines the walks run in, behind one small page interface: Chromium through
 * playwright-core, Firefox through puppeteer-core over WebDriver BiDi, and WebKit (WebKitGTK's
 * MiniBrowser) through WebKitWebDriver over W3C WebDriver, on an X server of its own (Xvfb).
 *
 * Scripts run in the page from plain functions (their source is sent), so the functions handed to
 * `evaluate` and `click` must not use anything from around them.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type ElementHandle } from 'playwright-core';
import puppeteer, { type ElementHandle as PuppeteerElement } from 'puppeteer-core';
import { chromiumPath, executable, findChromium } from './chromium';
import { contextOptions, type PhoneProfile } from './phoneProfiles';
import { freePort } from './ports';
import { type ElementReference, WebDriverError, WebDriverSession } from './webdriver';

export type EngineName = 'chromium' | 'firefox' | 'webkit';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

export interface EnginePage {
  readonly engine: EngineName;
  /** Opens `url` and resolves once its `load` event has fired. */
  goto(url: string): Promise<void>;
  /** Runs `fn` in the page with `args` (JSON values) and resolves with what it returns. */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** Clicks, as a person would, the element that `find` returns in the page; throws when it returns null. */
  click<A extends unknown[]>(find: (...args: A) => Element | null, ...args: A): Promise<void>;
  /** Uncaught errors and `console.error` texts the engine let us see (WebKit: uncaught errors after load). */
  errors(): string[];
  close(): Promise<void>;
}

export interface EngineBrowser {
  readonly engine: EngineName;
  /**
   * A page of its own (own storage and service workers) with a viewport of `size`, or of the device
   * `size` is: its user agent (Chromium, WebKit) and, where the engine can take them on (Chromium), its
   * touch screen and pixel ratio.
   */
  newPage(size: ScreenSize | PhoneProfile): Promise<EnginePage>;
  close(): Promise<void>;
}

const profileOf = (size: ScreenSize | PhoneProfile): PhoneProfile | null =>
  'userAgent' in size ? size : null;

function firefoxPath(): string | undefined {
  const chosen = process.env.FIREFOX_PATH;
  if (chosen) return executable(chosen) ? chosen : undefined;
  return ['/usr/bin/firefox-esr', '/usr/bin/firefox'].find(executable);
}

/** WebKitGTK's MiniBrowser, which Debian's webkit2gtk-driver drives; it sits in the library folder. */
function miniBrowserPath(): string | undefined {
  for (const lib of ['/usr/lib', ...safeList('/usr/lib').map((d) => join('/usr/lib', d))]) {
    for (const dir of safeList(lib).filter((d) => /^webkit(2)?gtk-\d/.test(d))) {
      const path = join(lib, dir, 'MiniBrowser');
      if (executable(path)) return path;
    }
  }
  return undefined;
}

function safeList(dir: string): string[] {
  try {
    return readdirSync(dir).filter((d) => d.endsWith('-linux-gnu') || d.startsWith('webkit'));
  } catch {
    return [];
  }
}

function onPath(command: string): string | undefined {
  return (process.env.PATH ?? '')
    .split(':')
    .map((dir) => join(dir, command))
    .find(executable);
}

/**
 * Why `engine` cannot run here, as one line that says how to install it; undefined when it can.
 */
export function engineMissing(engine: EngineName): string | undefined {
  switch (engine) {
    case 'chromium':
      return findChromium() === undefined
        ? 'Chromium is not installed: `sudo apt-get install chromium`, or set CHROME_PATH'
        : undefined;
    case 'firefox':
      return firefoxPath() === undefined
        ? 'Firefox is not installed: `sudo apt-get install firefox-esr`, or set FIREFOX_PATH'
        : undefined;
    case 'webkit':
      return onPath('WebKitWebDriver') === undefined || miniBrowserPath() === undefined || !onPath('Xvfb')
        ? 'WebKit is not installed: `sudo apt-get install webkit2gtk-driver xvfb`'
        : undefined;
  }
}

/** Source of a call of `fn` with `args`, as an expression. */
function callSource(fn: (...args: never[]) => unknown, args: readonly unknown[]): string {
  return `(${fn.toString()}).apply(null, ${JSON.stringify(args)})`;
}

function notFound(find: (...args: never[]) => unknown, args: readonly unknown[]): Error {
  return new Error(
    `nothing to click: ${find.name || 'find'}(${args.map((a) => JSON.stringify(a)).join(', ')})`,
  );
}

export function launchEngine(engine: EngineName): Promise<EngineBrowser> {
  switch (engine) {
    case 'chromium':
      return launchChromiumEngine();
    case 'firefox':
      return launchFirefox();
    case 'webkit':
      return launchWebKit();
  }
}

async function launchChromiumEngine(): Promise<EngineBrowser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
    ],
  });
  return {
    engine: 'chromium',
    async newPage(size) {
      const profile = profileOf(size);
      const context = await browser.newContext(
        profile ? contextOptions(profile) : { viewport: size, screen: size, isMobile: true, hasTouch: true },
      );
      const touch = profile?.touch ?? true;
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      return {
        engine: 'chromium',
        async goto(url) {
          await page.goto(url, { waitUntil: 'load' });
        },
        evaluate: (fn, ...args) => page.evaluate(callSource(fn, args)),
        async click(find, ...args) {
          const element = (await page.evaluateHandle(callSource(find, args))).asElement();
          if (element === null) throw notFound(find, args);
          // A tap, as on the phone this context stands for; a click on a desktop.
          if (touch) await (element as ElementHandle<Element>).tap();
          else await (element as ElementHandle<Element>).click();
        },
        errors: () => [...errors],
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}

async function launchFirefox(): Promise<EngineBrowser> {
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: firefoxPath(),
    protocol: 'webDriverBiDi',
    headless: true,
  });
  return {
    engine: 'firefox',
    async newPage(size) {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      // Firefox is driven as itself (its own user agent) at the size asked.
      await page.setViewport({ width: size.width, height: size.height });
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      return {
        engine: 'firefox',
        async goto(url) {
          await page.goto(url, { waitUntil: 'load' });
        },
        evaluate: (fn, ...args) => page.evaluate(callSource(fn, args)) as Promise<never>,
        async click(find, ...args) {
          const element = (await page.evaluateHandle(callSource(find, args))).asElement();
          if (element === null) throw notFound(find, args);
          await (element as PuppeteerElement<Element>).click();
        },
        errors: () => [...errors],
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}

/** Ends `child` with the test process too, should that end before the browser is closed. */
function tied(child: ChildProcess): ChildProcess {
  const end = () => child.kill('SIGTERM');
  process.once('exit', end);
  child.once('exit', () => process.off('exit', end));
  return child;
}

/** Resolves once `child` has ended. */
function stopped(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

async function stop(child: ChildProcess): Promise<void> {
  child.kill('SIGTERM');
  await stopped(child);
}

/** An X server of its own on a free display, for a browser that needs a screen. */
async function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  const child = tied(
    spawn('Xvfb', ['-displayfd', '1', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'pipe', 'ignore'],
    }),
  );
  const display = await new Promise<string>((resolve, reject) => {
    child.stdout?.once('data', (data) => resolve(`:${String(data).trim()}`));
    child.once('exit', (code) => reject(new Error(`Xvfb ended at once (${code})`)));
  });
  return { display, process: child };
}

async function driverReady(url: string, driver: ChildProcess): Promise<void> {
  for (;;) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended at once (${driver.exitCode})`);
    try {
      const status = (await (await fetch(`${url}/status`)).json()) as { value?: { ready?: boolean } };
      if (status.value?.ready) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * A settings folder whose GTK style lets the browser window be as narrow as a phone: by default its
 * toolbar keeps the window at least about 450 pixels wide.
 */
function narrowWindowSettings(): string {
  const home = mkdtempSync(join(tmpdir(), 'webkit-e2e-'));
  mkdirSync(join(home, 'gtk-3.0'));
  writeFileSync(
    join(home, 'gtk-3.0', 'gtk.css'),
    '* { min-width: 0; min-height: 0; padding: 0; margin: 0; }\n',
  );
  return home;
}

interface WindowMeasure {
  readonly inner: ScreenSize;
  readonly outer: ScreenSize;
}

/**
 * Sizes the window so that the page gets `size`: the window's toolbar takes part of it, so the window
 * grows by that much. The page learns of a new window size a little later than the driver answers, so
 * each step waits for what the page measures after its next frames.
 */
async function fitWindow(session: WebDriverSession, size: ScreenSize): Promise<void> {
  const measure = () =>
    session.execute<WindowMeasure>(
      `return new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done({
         inner: { width: innerWidth, height: innerHeight },
         outer: { width: outerWidth, height: outerHeight },
       }))))`,
    );
  let asked: ScreenSize = size;
  await session.setWindowRect(asked);
  const deadline = Date.now() + 15_000;
  for (;;) {
    const { inner, outer } = await measure();
    if (inner.width === size.width && inner.height === size.height) return;
    if (Date.now() > deadline) {
      throw new Error(
        `the WebKit window shows ${inner.width}×${inner.height}, not ${size.width}×${size.height}`,
      );
    }
    // Only once the window has taken the asked size does its difference to the page tell the frame's.
    if (outer.width === asked.width && outer.height === asked.height) {
      asked = {
        width: outer.width + size.width - inner.width,
        height: outer.height + size.height - inner.height,
      };
      await session.setWindowRect(asked);
    }
  }
}

async function launchWebKit(): Promise<EngineBrowser> {
  const xvfb = await startXvfb();
  const port = await freePort();
  const settings = narrowWindowSettings();
  const driver = tied(
    spawn('WebKitWebDriver', [`--port=${port}`], {
      env: { ...process.env, DISPLAY: xvfb.display, XDG_CONFIG_HOME: settings },
      // The browser's own chatter (sound devices, D-Bus) is of no use in the test log.
      stdio: 'ignore',
    }),
  );
  const driverURL = `http://127.0.0.1:${port}`;
  try {
    await driverReady(driverURL, driver);
  } catch (error) {
    await Promise.all([stop(driver), stop(xvfb.process)]);
    rmSync(settings, { recursive: true, force: true });
    throw error;
  }
  const binary = miniBrowserPath();
  return {
    engine: 'webkit',
    async newPage(size) {
      // A session is a browser of its own, with its own storage.
      const profile = profileOf(size);
      const session = await WebDriverSession.start(driverURL, {
        'webkitgtk:browserOptions': {
          binary,
          args: ['--automation', ...(profile ? [`--user-agent=${profile.userAgent}`] : [])],
        },
      });
      try {
        await fitWindow(session, size);
      } catch (error) {
        await session.delete();
        throw error;
      }
      const run = <T>(fn: (...args: never[]) => unknown, args: readonly unknown[]) =>
        session.execute<T>(`return ${callSource(fn, args)}`);
      const watchErrors = () =>
        session.execute(
          `if (!window.__engineErrors) {
             window.__engineErrors = [];
             addEventListener('error', (e) => window.__engineErrors.push(String(e.message)));
             addEventListener('unhandledrejection', (e) => window.__engineErrors.push(String(e.reason)));
           }`,
        );
      let seen: string[] = [];
      const page: EnginePage = {
        engine: 'webkit',
        async goto(url) {
          await session.navigate(url);
          await watchErrors();
        },
        async evaluate(fn, ...args) {
          const value = await run(fn, args);
          seen = (await session.execute<string[] | null>('return window.__engineErrors ?? null')) ?? seen;
          return value as never;
        },
        async click(find, ...args) {
          // As a person waits for a control to come into view or out from under an overlay, and
          // as other drivers check before they click: the driver refuses until it can be clicked.
          const deadline = Date.now() + 10_000;
          for (;;) {
            const element = await run<ElementReference | null>(find, args);
            if (element === null) throw notFound(find, args);
            try {
              await session.click(element);
              return;
            } catch (error) {
              const refused =
                error instanceof WebDriverError &&
                ['element not interactable', 'element click intercepted', 'stale element reference'].includes(
                  error.code,
                );
              if (!refused || Date.now() > deadline) throw error;
            }
            await new Promise((resolve) => setTimeout(resolve, 100));
          }
        },
        errors: () => [...seen],
        close: () => session.delete(),
      };
      return page;
    },
    async close() {
      await stop(driver);
      await stop(xvfb.process);
      rmSync(settings, { recursive: true, force: true });
    },
  };
}
