/*
 * Checks the bundle benchmark's pure helpers on small made-up chunks and markup, with no build or
 * server. Chunk texts go through `chunkGraph`; the graph then feeds `loadedWhenAskedFor`, whose
 * result `bringsAlong` subtracts from what a root imports. The graph and first-load set are shared
 * by several tests, so they must stay unmodified.
 */
import { describe, expect, it } from 'vitest';
import { bringsAlong, chunkGraph, inlinedFonts, loadedWhenAskedFor, stylesheets } from './bundle.bench';

// index (start page) asks for Player and About; Player asks for Dialog; Player and Dialog share Menu.
const code = new Map([
  ['index.js', 'import{a}from"./shared.js";const p=()=>import("./Player.js"),q=()=>import(`./About.js`);'],
  ['shared.js', 'export const a=1;'],
  ['Player.js', "import{a}from'./shared.js';import{m}from\"./Menu.js\";const d=()=>import('./Dialog.js');"],
  ['Menu.js', 'export const m=1;'],
  ['About.js', 'import{a}from"./shared.js";'],
  ['Dialog.js', 'import{m}from"./Menu.js";import{x}from"./Picker.js";'],
  ['Picker.js', 'export const x=1;'],
]);
const graph = chunkGraph(code);
const firstLoad = new Set(['index.js', 'shared.js']);

describe('what a chunk loaded on demand brings', () => {
  it('reads static and dynamic imports in any of the three quotes', () => {
    // `chunkGraph` sorts these names, so About comes first although index.js mentions Player
    // first.
    expect(graph.loadedLater).toEqual(['About.js', 'Dialog.js', 'Player.js']);
    expect(graph.askedForBy.get('Dialog.js')).toEqual(['Player.js']);
  });

  it.each([
    ['Player.js', ['Player.js', 'Menu.js']],
    ['About.js', ['About.js']],
    // Asked for by the player: the player and its menu are loaded by then.
    ['Dialog.js', ['Dialog.js', 'Picker.js']],
  ])('%s brings %j', (root, expected) => {
    // For Dialog.js the loaded set is index, shared, Player and Menu, so its import of Menu drops
    // out and Picker stays. Both sides are sorted because the walk order is not part of the
    // contract.
    expect(bringsAlong(graph, root, loadedWhenAskedFor(graph, root, firstLoad)).sort()).toEqual(
      [...expected].sort(),
    );
  });

  it('survives chunks that ask for each other', () => {
    const cyclic = chunkGraph(
      new Map([
        ['index.js', 'const a=()=>import("./A.js");'],
        ['A.js', 'const b=()=>import("./B.js");'],
        ['B.js', 'const a=()=>import("./A.js");'],
      ]),
    );
    // B is asked for by A, and A by index.js, which ends the recursion; A is then added, but B
    // itself is not.
    expect([...loadedWhenAskedFor(cyclic, 'B.js', new Set(['index.js']))].sort()).toEqual([
      'A.js',
      'index.js',
    ]);
  });
});

describe('stylesheets of the build', () => {
  const html =
    '<link rel="preload" as="style" fetchpriority="low" href="/assets/main-a1.css" onload="x">' +
    '<link rel="stylesheet" crossorigin href="/assets/device-b2.css"><link rel="preload" as="image" href="/p.jpg">';

  it('takes the first paint from the page and the rest from the chunks that load them', () => {
    const css = stylesheets(html, ['const d=["assets/Player-c3.css","assets/main-a1.css"];']);
    expect(css.firstPaint).toEqual(['assets/main-a1.css', 'assets/device-b2.css']);
    // main-a1.css is named by both page and chunk but kept once; capitals sort before lowercase.
    expect(css.all).toEqual(['assets/Player-c3.css', 'assets/device-b2.css', 'assets/main-a1.css']);
  });

  // The last row has a font linked by address and an inlined image; neither counts.
  it.each([
    ['url(data:font/woff2;base64,AAA)', 1],
    ['url("data:application/font-woff;base64,AAA") url(\'data:application/x-font-ttf;base64,A\')', 2],
    ['url(/assets/roboto-latin-300-normal-x.woff2) url(data:image/png;base64,AAA)', 0],
  ])('counts fonts written in as data URLs: %s', (css, count) => {
    expect(inlinedFonts(css)).toBe(count);
  });
});
