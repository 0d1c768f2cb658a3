/**
 * Browser side of the test harness: the system Chromium through playwright-core, phone-shaped
 * contexts, opening the app and watching a page for errors.
 */
import { randomUUID } from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { launchChromium } from './chromium';
import { cspViolations, watchContentSecurityPolicy } from './contentSecurityPolicy';
import { contextOptions, type PhoneProfile } from './phoneProfiles';
import { baseURL, sinkURL } from './provided';
import { SCOPE_HEADER } from './sinkServer';

export type { Browser, BrowserContext, Page } from 'playwright-core';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** A typical small Android phone, in CSS pixels. */
export const PHONE: ScreenSize = { width: 360, height: 740 };

export function launchBrowser(): Promise<Browser> {
  return launchChromium();
}

const scopes = new WeakMap<BrowserContext, string>();

export interface PhoneOptions {
  /**
   * The app's service worker answers the app's own requests from its caches, out of reach of
   * `context.route`, so contexts block it unless a test is about offline use ('allow').
   */
  readonly serviceWorkers?: 'allow' | 'block';
  /** A device to be (its user agent, screen and pointer) in place of the default phone of `size`. */
  readonly profile?: PhoneProfile;
}

/**
 * A fresh context shaped like a phone, with relative URLs resolved against the served test build.
 * Envelopes that its pages send to the error-reporting sink are marked as this context's, so
 * `sinkEvents(context)` sees only them even while other test files run.
 */
export async function phoneContext(
  browser: Browser,
  size: ScreenSize = PHONE,
  options: PhoneOptions = {},
): Promise<BrowserContext> {
  const device = options.profile
    ? contextOptions(options.profile)
    : {
        viewport: { width: size.width, height: size.height },
        screen: { width: size.width, height: size.height },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
      };
  const context = await browser.newContext({
    serviceWorkers: options.serviceWorkers ?? 'block',
    ...device,
    locale: 'en-US',
    baseURL: baseURL(),
  });
  await watchContentSecurityPolicy(context);
  const scope = randomUUID();
  scopes.set(context, scope);
  await context.route(`${sinkURL()}/**`, (route) =>
    route.continue({ headers: { ...route.request().headers(), [SCOPE_HEADER]: scope } }),
  );
  return context;
}

/** The mark that `phoneContext` puts on the context's envelopes; undefined for other contexts. */
export function sinkScope(context: BrowserContext): string | undefined {
  return scopes.get(context);
}

/**
 * A new page of `context` at `path` (relative to the test build) with `query` as its query string,
 * once the `load` event has fired. Errors are collected from before the navigation, so
 * `collectErrors(page)` afterwards includes those of the start-up.
 */
export async function openApp(
  context: BrowserContext,
  path = '/',
  query?: Readonly<Record<string, string>>,
): Promise<Page> {
  const page = await context.newPage();
  collectErrors(page);
  const url = new URL(path, baseURL());
  for (const [name, value] of Object.entries(query ?? {})) url.searchParams.set(name, value);
  await page.goto(url.href, { waitUntil: 'load' });
  return page;
}

export interface PageError {
  readonly source: 'pageerror' | 'console';
  readonly text: string;
  /** Script or resource URL the message came from, when the browser names one. */
  readonly url?: string;
}

export interface ErrorLog {
  /** Everything collected so far, in order of arrival (a live array). */
  readonly entries: readonly PageError[];
  /** The texts of the entries, handy for `expect(log.texts()).toEqual([])`. */
  texts(): string[];
  clear(): void;
}

const logs = new WeakMap<Page, ErrorLog>();

/** Uncaught exceptions and `console.error` messages of `page`; one log per page, however often called. */
export function collectErrors(page: Page): ErrorLog {
  const existing = logs.get(page);
  if (existing) return existing;
  const entries: PageError[] = [];
  page.on('pageerror', (error) => {
    entries.push({ source: 'pageerror', text: `${error.name}: ${error.message}` });
  });
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const { url } = message.location();
    entries.push({ source: 'console', text: message.text(), ...(url ? { url } : {}) });
  });
  const log: ErrorLog = {
    entries,
    texts: () => entries.map((entry) => entry.text),
    clear: () => {
      entries.length = 0;
    },
  };
  logs.set(page, log);
  return log;
}

export interface BrowserFixture {
  /** The file's browser, launched in `beforeAll`. */
  readonly browser: Browser;
  /** A phone context that is closed after the current test. */
  phone(size?: ScreenSize, options?: PhoneOptions): Promise<BrowserContext>;
}

/**
 * Registers a browser for the calling test file: launched before its tests, closed after them.
 * Contexts made with `phone()` are closed after each test, which fails if the production headers'
 * Content-Security-Policy refused anything in them.
 */
export function useBrowser(): BrowserFixture {
  let browser: Browser | undefined;
  const open: BrowserContext[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    const contexts = open.splice(0);
    const refused = contexts.flatMap((context) => [...cspViolations(context)]);
    await Promise.allSettled(contexts.map((context) => context.close()));
    if (refused.length > 0) throw new Error(`Content-Security-Policy violations:\n${refused.join('\n')}`);
  });
  afterAll(async () => {
    await browser?.close();
  });

  const fixture: BrowserFixture = {
    get browser(): Browser {
      if (!browser) throw new Error('the browser is launched in beforeAll; use it inside a test or hook');
      return browser;
    },
    async phone(size?: ScreenSize, options?: PhoneOptions) {
      const context = await phoneContext(fixture.browser, size, options);
      open.push(context);
      return context;
    },
  };
  return fixture;
}
