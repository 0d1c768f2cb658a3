/** Pieces shared by the scenes and the tiles: blur filters, star fields, sparkles, backgrounds. */
import type { Rng } from './prng';
import { hsl, n1, op } from './svg';

/** A Gaussian blur over the whole canvas (user-space region, so a layer's blur is not clipped). */
export function blurFilter(id: string, deviation: number, width: number, height: number): string {
  // A Gaussian has almost faded out at three deviations, so the region grows by that much on each
  // side: deviation 50 pads 150 units.
  const m = deviation * 3;
  return (
    `<filter id="${id}" filterUnits="userSpaceOnUse" x="${-m}" y="${-m}" width="${width + 2 * m}" height="${height + 2 * m}">` +
    `<feGaussianBlur stdDeviation="${deviation}"/></filter>`
  );
}

type Stop = readonly [offset: number, colour: string, opacity?: number];

/**
 * Without an opacity the attribute is left out and SVG's default of 1 applies. The test is for
 * undefined, so an explicit 0 is still written.
 */
function stopTags(stops: readonly Stop[]): string {
  return stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('');
}

export function linearGradient(id: string, stops: readonly Stop[]): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${stopTags(stops)}</linearGradient>`;
}

/**
 * The centre and radius are fractions of the painted shape's bounding box, so one gradient fits
 * shapes of different sizes.
 */
export function radialGradient(id: string, stops: readonly Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stopTags(stops)}</radialGradient>`;
}

export function starField(rng: Rng, width: number, height: number, count: number, maxR: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    // Cubing makes small stars far more common: with maxR 2.6, a draw of 0.5 gives 2.6 * 0.125 +
    // 0.6 = 0.925.
    const r = maxR * rng.next() ** 3 + 0.6;
    const a = rng.range(0.25, 0.9);
    out += `<circle cx="${n1(rng.range(0, width))}" cy="${n1(rng.range(0, height))}" r="${n1(r)}" fill="#fff" opacity="${op(a)}"/>`;
  }
  return out;
}

/** A four-pointed glint. */
export function sparkle(x: number, y: number, r: number, colour: string, opacity: number): string {
  // The curves' control points sit this close to the centre, which pinches the sides between the
  // four tips.
  const w = r * 0.18;
  return `<path d="M${n1(x)} ${n1(y - r)}Q${n1(x + w)} ${n1(y - w)} ${n1(x + r)} ${n1(y)}Q${n1(x + w)} ${n1(y + w)} ${n1(x)} ${n1(y + r)}Q${n1(x - w)} ${n1(y + w)} ${n1(x - r)} ${n1(y)}Q${n1(x - w)} ${n1(y - w)} ${n1(x)} ${n1(y - r)}Z" fill="${colour}" opacity="${op(opacity)}"/>`;
}

/** A smooth pseudo-noise field: a few crossed sine waves with seeded frequencies and phases. */
export function waveField(rng: Rng, terms: number, scale: number): (x: number, y: number) => number {
  const waves = Array.from({ length: terms }, () => ({
    fx: rng.range(-1, 1) / scale,
    fy: rng.range(-1, 1) / scale,
    phase: rng.range(0, Math.PI * 2),
    amp: rng.range(0.5, 1),
  }));
  // Dividing by the summed amplitudes keeps the field within -1 to 1. Zero terms would give 0 / 0,
  // which is NaN.
  const total = waves.reduce((s, w) => s + w.amp, 0);
  return (x, y) => waves.reduce((s, w) => s + w.amp * Math.sin(w.fx * x + w.fy * y + w.phase), 0) / total;
}

/**
 * The id must name a gradient in the same document's defs; only the small core takes its colour
 * from hue.
 */
export function glowDot(x: number, y: number, r: number, hue: number, id: string): string {
  return `<circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(r)}" fill="url(#${id})"/><circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(r * 0.18)}" fill="${hsl(hue, 90, 85)}"/>`;
}
