/**
 * The HTML shell's first paint. The start page's picture is in index.html itself; this build step makes
 * sure nothing keeps it off the screen:
 *
 * - a tiny blurred copy of the picture goes inline, under the picture, so the first paint already shows
 *   it while the full picture is still on its way;
 * - the stylesheets (the fonts' faces and a few page rules) no longer hold up rendering: they load at
 *   once but apply when they arrive. The shell needs none of them, and the app itself is drawn by its
 *   script, which is larger and arrives after them;
 * - the app's script is fetched at low priority, behind the picture: the start page is the picture,
 *   and the script only makes it answer a tap, so on a slow link the picture gets the bandwidth first.
 */
import { readFile } from 'node:fs/promises';
import sharp from 'sharp';
import type { Plugin } from 'vite';

/** Width of the inline copy; its height follows the picture's shape. About 700 bytes as a data URL. */
const PLACEHOLDER_WIDTH = 27;

export async function placeholderDataUrl(picture: Buffer): Promise<string> {
  const jpeg = await sharp(picture).resize({ width: PLACEHOLDER_WIDTH }).jpeg({ quality: 50 }).toBuffer();
  return `data:image/jpeg;base64,${jpeg.toString('base64')}`;
}

const STYLESHEET = /<link\b(?=[^>]*\brel="stylesheet")[^>]*>/g;

/** Each `<link rel="stylesheet">` becomes a preload that turns itself into the stylesheet once loaded. */
export function deferStylesheets(html: string): string {
  return html.replace(STYLESHEET, (tag) =>
    tag
      .replace('rel="stylesheet"', 'rel="preload" as="style"')
      .replace(/\s*\/?>$/, ` onload="this.onload=null;this.rel='stylesheet'">`),
  );
}

const MODULE_SCRIPT = /<script\b(?=[^>]*\btype="module")(?=[^>]*\bsrc=)(?![^>]*\bfetchpriority=)/g;

/** Each external module script is fetched at low priority. */
export function lowerScriptPriority(html: string): string {
  return html.replace(MODULE_SCRIPT, '<script fetchpriority="low"');
}

/**
 * For the page at `page` (index.html): lowers its scripts' priority, defers its stylesheets and lays the inline copy of `picture` (a
 * file path) under the element `#<elementId>`.
 */
export function htmlShellPlugin(options: { page: string; picture: string; elementId: string }): Plugin {
  let placeholder: Promise<string> | undefined;
  return {
    name: 'html-shell',
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (!context.filename.endsWith(options.page)) return html;
        placeholder ??= readFile(options.picture).then(placeholderDataUrl);
        return {
          html: lowerScriptPriority(deferStylesheets(html)),
          tags: [
            {
              tag: 'style',
              children: `#${options.elementId}{background-image:url(${await placeholder})}`,
              injectTo: 'head',
            },
          ],
        };
      },
    },
  };
}
