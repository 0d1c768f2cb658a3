import { describe, expect, it } from 'vitest';
import { bringsAlong, chunkGraph, loadedWhenAskedFor } from './bundle.bench';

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
    expect(graph.loadedLater).toEqual(['About.js', 'Dialog.js', 'Player.js']);
    expect(graph.askedForBy.get('Dialog.js')).toEqual(['Player.js']);
  });

  it.each([
    ['Player.js', ['Player.js', 'Menu.js']],
    ['About.js', ['About.js']],
    // Asked for by the player: the player and its menu are loaded by then.
    ['Dialog.js', ['Dialog.js', 'Picker.js']],
  ])('%s brings %j', (root, expected) => {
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
    expect([...loadedWhenAskedFor(cyclic, 'B.js', new Set(['index.js']))].sort()).toEqual([
      'A.js',
      'index.js',
    ]);
  });
});
