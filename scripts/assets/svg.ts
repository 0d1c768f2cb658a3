/** Small building blocks for the procedural SVG pictures: numbers, smooth paths, blobs, colours, digits. */
import type { Rng } from './prng';

export type Point = readonly [number, number];

/** Coordinates with one decimal keep the SVG short; the output stays deterministic either way. */
export function n1(value: number): string {
  return (Math.round(value * 10) / 10).toString();
}

/** Opacities and other unit values with two decimals. */
export function op(value: number): string {
  return (Math.round(value * 100) / 100).toString();
}

export function hsl(hue: number, saturation: number, lightness: number, alpha = 1): string {
  const h = ((hue % 360) + 360) % 360;
  const s = Math.max(0, Math.min(100, saturation));
  const l = Math.max(0, Math.min(100, lightness));
  return alpha >= 1 ? `hsl(${n1(h)},${n1(s)}%,${n1(l)}%)` : `hsla(${n1(h)},${n1(s)}%,${n1(l)}%,${op(alpha)})`;
}

export function svgDocument(width: number, height: number, defs: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs>${defs}</defs>${body}</svg>`
  );
}

/** A closed Catmull-Rom spline through the points, as cubic Béziers. */
export function smoothClosedPath(points: readonly Point[]): string {
  const count = points.length;
  const at = (i: number): Point => points[((i % count) + count) % count] as Point;
  let d = `M${n1(at(0)[0])} ${n1(at(0)[1])}`;
  for (let i = 0; i < count; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    const c1x = p1[0] + (p2[0] - p0[0]) / 6;
    const c1y = p1[1] + (p2[1] - p0[1]) / 6;
    const c2x = p2[0] - (p3[0] - p1[0]) / 6;
    const c2y = p2[1] - (p3[1] - p1[1]) / 6;
    d += `C${n1(c1x)} ${n1(c1y)} ${n1(c2x)} ${n1(c2y)} ${n1(p2[0])} ${n1(p2[1])}`;
  }
  return `${d}Z`;
}

/** An open Catmull-Rom spline through the points. */
export function smoothOpenPath(points: readonly Point[]): string {
  const count = points.length;
  if (count < 2) return '';
  const at = (i: number): Point => points[Math.max(0, Math.min(count - 1, i))] as Point;
  let d = `M${n1(at(0)[0])} ${n1(at(0)[1])}`;
  for (let i = 0; i < count - 1; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    const c1x = p1[0] + (p2[0] - p0[0]) / 6;
    const c1y = p1[1] + (p2[1] - p0[1]) / 6;
    const c2x = p2[0] - (p3[0] - p1[0]) / 6;
    const c2y = p2[1] - (p3[1] - p1[1]) / 6;
    d += `C${n1(c1x)} ${n1(c1y)} ${n1(c2x)} ${n1(c2y)} ${n1(p2[0])} ${n1(p2[1])}`;
  }
  return d;
}

/** Points round a centre with a lumpy radius: the outline of a cell, a body or a cloud. */
export function blobPoints(
  rng: Rng,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  count: number,
  wobble: number,
): Point[] {
  const lobes = rng.int(2, 5);
  const phase = rng.range(0, Math.PI * 2);
  const points: Point[] = [];
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2;
    const k = 1 + wobble * (0.6 * Math.sin(lobes * a + phase) + 0.4 * rng.range(-1, 1));
    points.push([cx + Math.cos(a) * rx * k, cy + Math.sin(a) * ry * k]);
  }
  return points;
}

/**
 * Digits as stroked paths in a 100×160 box, so the pictures need no font: the output then does not depend
 * on the fonts a machine happens to have.
 */
const DIGITS: Readonly<Record<string, string>> = {
  '0': 'M50 18C18 18 14 60 14 80C14 100 18 142 50 142C82 142 86 100 86 80C86 60 82 18 50 18Z',
  '1': 'M30 42L56 18L56 142M30 142L80 142',
  '2': 'M18 48C18 10 84 10 82 50C80 84 22 104 18 142L84 142',
  '3': 'M20 34C34 8 84 12 80 46C77 70 56 76 44 76C76 76 88 100 82 120C74 150 30 150 16 126',
  '4': 'M66 142L66 18L14 106L88 106',
  '5': 'M80 18L30 18L24 74C44 58 84 62 82 100C80 140 36 150 18 128',
  '6': 'M74 24C44 10 18 44 18 92C18 128 36 142 52 142C72 142 84 124 82 102C80 80 64 70 50 70C34 70 20 82 18 96',
  '7': 'M16 18L84 18L40 142',
  '8': 'M50 76C28 76 22 60 22 47C22 30 34 18 50 18C66 18 78 30 78 47C78 60 72 76 50 76C26 76 16 92 16 109C16 130 32 142 50 142C68 142 84 130 84 109C84 92 74 76 50 76Z',
  '9': 'M26 136C56 150 82 116 82 68C82 32 64 18 48 18C28 18 16 36 18 58C20 80 36 90 50 90C66 90 80 78 82 64',
};

/** Stroke paths for the digits of `text`, with the text's box at (x, y) and the given height. */
export function digitGlyphs(
  text: string,
  x: number,
  y: number,
  height: number,
): { d: string; width: number }[] {
  const scale = height / 160;
  const advance = 86 * scale;
  return [...text].map((ch, i) => {
    const d = DIGITS[ch];
    if (d === undefined) throw new Error(`no glyph for ${ch}`);
    const ox = x + i * advance;
    return { d: transformPath(d, ox, y, scale), width: advance };
  });
}

/** Width of `text` drawn by `digitGlyphs` at the given height. */
export function digitsWidth(text: string, height: number): number {
  return ((text.length - 1) * 86 + 100) * (height / 160);
}

function transformPath(d: string, ox: number, oy: number, scale: number): string {
  let even = true;
  return d.replace(/-?\d+(\.\d+)?/g, (m) => {
    const v = Number(m);
    const out = even ? ox + v * scale : oy + v * scale;
    even = !even;
    return n1(out);
  });
}

/** A harmonious set of hues around a base: the base, two neighbours and a complement. */
export interface Palette {
  readonly base: number;
  readonly near: number;
  readonly far: number;
  readonly accent: number;
}

export function paletteFrom(rng: Rng, baseHue: number): Palette {
  const spread = rng.range(25, 55) * (rng.chance(0.5) ? 1 : -1);
  return {
    base: baseHue,
    near: baseHue + spread,
    far: baseHue + spread * 2,
    accent: baseHue + 180 + rng.range(-30, 30),
  };
}
