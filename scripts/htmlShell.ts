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
 * - in the build, the app's scripts are asked for once the first paint is on screen (so it never
 *   waits for their requests) and run as soon as they are in, whether the picture is in yet or
 *   not: on a slow link the app answers a tap while the picture is still arriving. Until it has arrived
 *   the start page draws the same blurred copy under it as the shell does.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import {
  BACKGROUND_SIZES,
  DERIVED_FORMATS,
  DERIVED_MIME,
  derivedSrcSet,
} from '../src/core/config/derivedPictures.ts';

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

/** A first paint that is never reported (nothing to paint yet) must not keep the app away. */
export const FIRST_PAINT_WAIT_MS = 1000;

/**
 * Takes the external module scripts and module preloads out of `html` and returns the inline script
 * that adds them back, at low priority, once the first contentful paint is on screen, or once the
 * element `#<elementId>` (the picture) has failed to load.
 */
export function scriptsAfterFirstPaint(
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
      // Behind the picture, which is still on its way.
      script.fetchPriority = 'low';
      document.head.append(script);
    }
  };
  let added = false;
  const start = () => {
    if (added) return;
    added = true;
    setTimeout(addScripts, 0);
  };
  // Once the first contentful paint is on screen, so that it never waits for the scripts, nor their
  // running for its frame: a picture that is in is not yet on screen. A picture that failed may leave
  // nothing contentful to paint: then after the next frame. Where paints are not reported, after the
  // next frame; at the latest after ${FIRST_PAINT_WAIT_MS} ms.
  const picture = document.getElementById(${JSON.stringify(elementId)});
  const afterFrame = () => requestAnimationFrame(start);
  if (picture?.complete && picture.naturalWidth === 0) afterFrame();
  picture?.addEventListener('error', afterFrame, { once: true });
  if (globalThis.PerformanceObserver?.supportedEntryTypes?.includes('paint')) {
    new PerformanceObserver((list, observer) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      start();
    }).observe({ type: 'paint', buffered: true });
    setTimeout(start, ${FIRST_PAINT_WAIT_MS});
  } else {
    requestAnimationFrame(start);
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
  /** The CSS variable, set on the page's root, that holds the picture's inline copy for the app. */
  readonly placeholderVariable: string;
}

/**
 * For the page at `page` (index.html): writes the start picture's address where the page names it,
 * lowers its scripts' priority, defers its stylesheets and lays the inline copy of the picture under the
 * element `#<elementId>` (and in `placeholderVariable` for the app's start page).
 */
export function htmlShellPlugin(options: HtmlShellOptions): Plugin[] {
  return [startPictureAddress(options), firstPaint(options)];
}

const publicUrl = (path: string) => `/${path}`;

/**
 * The element `#<elementId>` (an `<img>` of the configured picture) becomes a `<picture>` whose sources
 * are the picture's scaled copies, at the sizes the start page draws it, the configured file being what
 * a browser that decodes none of their formats shows. The preload of the picture asks for the copy the
 * `<img>` will choose (its first format; a browser that does not decode it preloads nothing).
 */
export function startPictureSources(html: string, picture: string, elementId: string): string {
  const sources = DERIVED_FORMATS.map(
    (format) =>
      `<source type="${DERIVED_MIME[format]}" srcset="${derivedSrcSet(picture, 'background', format, publicUrl)}" sizes="${BACKGROUND_SIZES}" />`,
  ).join('');
  const first = DERIVED_FORMATS[0];
  const image = new RegExp(`<img\\b(?=[^>]*\\bid="${elementId}")[^>]*>`);
  const preload = new RegExp(
    `<link\\b(?=[^>]*\\brel="preload")(?=[^>]*\\bas="image")[^>]*\\bhref="${START_PICTURE_TOKEN}"[^>]*>`,
  );
  return html
    .replace(preload, (tag) =>
      tag.replace(
        /\s*\/?>$/,
        ` type="${DERIVED_MIME[first]}" imagesrcset="${derivedSrcSet(picture, 'background', first, publicUrl)}" imagesizes="${BACKGROUND_SIZES}" />`,
      ),
    )
    .replace(image, (tag) => `<picture>${sources}${tag}</picture>`);
}

/** Runs before Vite reads the page's links, so that they are ordinary addresses of public files. */
function startPictureAddress(options: HtmlShellOptions): Plugin {
  return {
    name: 'html-shell-picture',
    transformIndexHtml: {
      order: 'pre',
      handler(html, context) {
        if (!context.filename.endsWith(options.page)) return html;
        return startPictureSources(html, options.picture, options.elementId).replaceAll(
          START_PICTURE_TOKEN,
          publicUrl(options.picture),
        );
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
          : scriptsAfterFirstPaint(shell, options.elementId);
        return {
          html: held.html,
          tags: [
            {
              tag: 'style',
              children: `:root{${options.placeholderVariable}:url(${await placeholder})}#${options.elementId}{background-image:var(${options.placeholderVariable})}`,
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
