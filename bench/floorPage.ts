/**
 * The floor the start page is measured against: a page holding only the start picture, the same file
 * from the same server (the same copy chosen among the same scaled copies), drawn the way the shell draws
 * it (cover, the whole viewport). Whatever the app
 * adds to its first paint shows as the ratio of its figures to this page's, taken in the same run.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const FLOOR_PAGE = 'floor.html';

const SHELL_PICTURE = /<picture>(?:(?!<\/picture>)[\s\S])*\bid="shell-picture"[\s\S]*?<\/picture>/;
const PICTURE_PRELOAD = /<link\b(?=[^>]*\brel="preload")(?=[^>]*\bas="image")[^>]*>/;

/**
 * The start picture as the built index.html draws it: its `<picture>` (the scaled copies to choose from,
 * the configured file as the fallback) and the preload of the copy it chooses.
 */
export function startPicture(indexHtml: string): { picture: string; preload: string } {
  const picture = SHELL_PICTURE.exec(indexHtml)?.[0];
  const preload = PICTURE_PRELOAD.exec(indexHtml)?.[0];
  if (picture === undefined || preload === undefined) {
    throw new Error('index.html has no start picture (#shell-picture in a <picture>, and its preload)');
  }
  return { picture, preload };
}

export function floorPageHtml({ picture, preload }: { picture: string; preload: string }): string {
  return `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>Start picture alone</title>
    ${preload}
    <style>
      html, body { margin: 0; height: 100%; background: #f7f6f4; }
      img { position: fixed; inset: 0; width: 100%; height: 100%; object-fit: cover; }
    </style>
  </head>
  <body>
    ${picture}
  </body>
</html>
`;
}

/** Writes the floor page beside the built app in `outDir`. */
export function writeFloorPage(outDir: string): void {
  const picture = startPicture(readFileSync(join(outDir, 'index.html'), 'utf8'));
  writeFileSync(join(outDir, FLOOR_PAGE), floorPageHtml(picture));
}
