/**
 * The floor the start page is measured against: a page holding only the start picture, the same file
 * from the same server, drawn the way the shell draws it (cover, the whole viewport). Whatever the app
 * adds to its first paint shows as the ratio of its figures to this page's, taken in the same run.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const FLOOR_PAGE = 'floor.html';

const SHELL_PICTURE = /<img\b(?=[^>]*\bid="shell-picture")[^>]*\bsrc="([^"]+)"/;

/** The start picture's address, as the built index.html names it. */
export function startPicture(indexHtml: string): string {
  const src = SHELL_PICTURE.exec(indexHtml)?.[1];
  if (src === undefined) throw new Error('index.html has no start picture (#shell-picture)');
  return src;
}

export function floorPageHtml(picture: string): string {
  return `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>Start picture alone</title>
    <style>
      html, body { margin: 0; height: 100%; background: #f7f6f4; }
      img { position: fixed; inset: 0; width: 100%; height: 100%; object-fit: cover; }
    </style>
  </head>
  <body>
    <img src="${picture}" width="1080" height="1920" alt="" fetchpriority="high" />
  </body>
</html>
`;
}

/** Writes the floor page beside the built app in `outDir`. */
export function writeFloorPage(outDir: string): void {
  const picture = startPicture(readFileSync(join(outDir, 'index.html'), 'utf8'));
  writeFileSync(join(outDir, FLOOR_PAGE), floorPageHtml(picture));
}
