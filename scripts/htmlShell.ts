/**
 * The HTML shell's first paint. The start page's picture is in index.html itself (its address comes from
 * the app's configuration, written in by this step); this build step makes sure nothing keeps it off the
 * screen:
 *
 * - a tiny blurred copy of the picture goes inline, under the picture, so the first paint already shows
 *   it while the full picture is still on its way;
 * - the stylesheets (the fonts' faces and a few page rules) no longer hold up rendering: they load at
 *   once, at low priority, but apply when they arrive. The shell needs none of them, and the app itself is drawn by its
 *   script, which is larger and arrives after them;
 * - the app's script is fetched at low priority, behind the picture: the start page is the picture,
 *   and the script only makes it answer a tap, so on a slow link the picture gets the bandwidth first;
 * - in the build, the app's scripts are not even asked for until the picture is in (or has failed, or
 *   3 s have passed): fetched side by side with it, they would share the link and the picture would
 *   arrive a third later. From the offline cache the picture is there at once and nothing waits.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';

/** Width of the inline copy; its height follows the picture's shape. About 700 bytes as a data URL. */
const PLACEHOLDER_WIDTH = 27;

export async function placeholderDataUrl(picture: Buffer): Promise<string> {
  const jpeg = await sharp(picture).resize({ width: PLACEHOLDER_WIDTH }).jpeg({ quality: 50 }).toBuffer();
  return `data:image/jpeg;base64,${jpeg.toString('base64')}`;
}

const STYLESHEET = /<link\b(?=[^>]*\brel="stylesheet")[^>]*>/g;

/**
 * Each `<link rel="stylesheet">` becomes a preload that turns itself into the stylesheet once loaded, at
 * low priority: a style preload otherwise goes out at the highest one, ahead of the picture, and counts
 * as holding up the first paint.
 */
export function deferStylesheets(html: string): string {
  return html.replace(STYLESHEET, (tag) =>
    tag
      .replace('rel="stylesheet"', 'rel="preload" as="style" fetchpriority="low"')
      .replace(/\s*\/?>$/, ` onload="this.onload=null;this.rel='stylesheet'">`),
  );
}

const MODULE_SCRIPT = /<script\b(?=[^>]*\btype="module")(?=[^>]*\bsrc=)(?![^>]*\bfetchpriority=)/g;

/** Each external module script is fetched at low priority. */
export function lowerScriptPriority(html: string): string {
  return html.replace(MODULE_SCRIPT, '<script fetchpriority="low"');
}

const MODULE_SCRIPT_TAG = /<script\b(?=[^>]*\btype="module")[^>]*\bsrc="([^"]+)"[^>]*>\s*<\/script>/g;
const MODULE_PRELOAD = /<link\b(?=[^>]*\brel="modulepreload")[^>]*\bhref="([^"]+)"[^>]*>/g;

/** How long the scripts wait for the picture at most: a stalled picture must not keep the app away. */
export const SCRIPT_HOLD_MS = 3000;

/**
 * Takes the external module scripts and module preloads out of `html` and returns the inline script
 * that adds them back once the element `#<elementId>` (the picture) has loaded or failed, or after
 * `SCRIPT_HOLD_MS`, each time after the next frame; an element that is already complete, or missing,
 * lets them go after the first frame.
 */
export function holdScriptsForPicture(
  html: string,
  elementId: string,
): { html: string; loader: string | null } {
  const scripts: string[] = [];
  const preloads: string[] = [];
  const rest = html
    .replace(MODULE_SCRIPT_TAG, (_, src: string) => {
      scripts.push(src);
      return '';
    })
    .replace(MODULE_PRELOAD, (_, href: string) => {
      preloads.push(href);
      return '';
    });
  if (scripts.length === 0) return { html, loader: null };
  const loader = `{
  const scripts = ${JSON.stringify(scripts)};
  const preloads = ${JSON.stringify(preloads)};
  let started = false;
  const addScripts = () => {
    for (const href of preloads) {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      link.fetchPriority = 'low';
      document.head.append(link);
    }
    for (const src of scripts) {
      const script = document.createElement('script');
      script.type = 'module';
      script.crossOrigin = '';
      script.src = src;
      // Still behind anything of the first paint that may be under way.
      script.fetchPriority = 'low';
      document.head.append(script);
    }
  };
  // After the next frame is drawn: the first paint never waits for the scripts' requests either.
  const start = () => {
    if (started) return;
    started = true;
    requestAnimationFrame(() => setTimeout(addScripts, 0));
  };
  const picture = document.getElementById(${JSON.stringify(elementId)});
  if (!picture || picture.complete) start();
  else {
    picture.addEventListener('load', start, { once: true });
    picture.addEventListener('error', start, { once: true });
    setTimeout(start, ${SCRIPT_HOLD_MS});
  }
}`;
  return { html: rest, loader };
}

/** Where the page names the start picture's address; the plugin puts the address in. */
export const START_PICTURE_TOKEN = '%START_PICTURE%';

export interface HtmlShellOptions {
  /** The page the shell is (index.html). */
  readonly page: string;
  /** The start picture, relative to `publicDir` (the configuration's path for it). */
  readonly picture: string;
  readonly publicDir: string;
  /** The id of the page's element that shows the picture. */
  readonly elementId: string;
}

/**
 * For the page at `page` (index.html): writes the start picture's address where the page names it,
 * lowers its scripts' priority, defers its stylesheets and lays the inline copy of the picture under the
 * element `#<elementId>`.
 */
export function htmlShellPlugin(options: HtmlShellOptions): Plugin[] {
  return [startPictureAddress(options), firstPaint(options)];
}

/** Runs before Vite reads the page's links, so that they are ordinary addresses of public files. */
function startPictureAddress(options: HtmlShellOptions): Plugin {
  return {
    name: 'html-shell-picture',
    transformIndexHtml: {
      order: 'pre',
      handler(html, context) {
        if (!context.filename.endsWith(options.page)) return html;
        return html.replaceAll(START_PICTURE_TOKEN, `/${options.picture}`);
      },
    },
  };
}

function firstPaint(options: HtmlShellOptions): Plugin {
  let placeholder: Promise<string> | undefined;
  const pictureFile = join(options.publicDir, options.picture);
  return {
    name: 'html-shell',
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (!context.filename.endsWith(options.page)) return html;
        placeholder ??= readFile(pictureFile).then(placeholderDataUrl);
        const shell = lowerScriptPriority(deferStylesheets(html));
        // The development server's scripts stay as they are: its modules load one by one anyway.
        const held = context.server
          ? { html: shell, loader: null }
          : holdScriptsForPicture(shell, options.elementId);
        return {
          html: held.html,
          tags: [
            {
              tag: 'style',
              children: `#${options.elementId}{background-image:url(${await placeholder})}`,
              injectTo: 'head',
            },
            ...(held.loader === null
              ? []
              : [{ tag: 'script', children: held.loader, injectTo: 'body' as const }]),
          ],
        };
      },
    },
  };
}
