/** Square pictures: the player tiles, the two carousel tiles and the track covers. */
import { blurFilter, linearGradient, radialGradient, sparkle } from './art-common';
import { drawCreature, titleCreature } from './creature';
import type { Rng } from './prng';
import { digitGlyphs, digitsWidth, hsl, n1, op, smoothOpenPath, svgDocument } from './svg';

/**
 * The waves pattern is the final else in `backdrop`, so a name added here is drawn as waves until
 * it gets a branch of its own.
 */
type Backdrop = 'rays' | 'rings' | 'dots' | 'waves';

/** A lit background with one of a few patterns, in the given hue. */
function backdrop(rng: Rng, size: number, hue: number, pattern: Backdrop): { defs: string; body: string } {
  // The ids `bg` and `vignette` are fixed, so one SVG document can hold only one backdrop.
  const defs = radialGradient(
    'bg',
    [
      [0, hsl(hue, 70, 68)],
      [0.6, hsl(hue + 15, 65, 45)],
      [1, hsl(hue + 30, 60, 24)],
    ],
    0.5,
    0.45,
    0.75,
  );
  let body = `<rect width="${size}" height="${size}" fill="url(#bg)"/>`;
  const c = size / 2;
  const ink = hsl(hue + 10, 80, 88);
  if (pattern === 'rays') {
    // Each ray fills 45 % of its share of the turn: with 12 rays a share is 30° and the wedge
    // 13.5°, which leaves gaps slightly wider than the rays. The wedges run out to a full `size`,
    // past the corners at about 0.71 of it, so their outer edges stay off the picture.
    const count = rng.int(10, 16);
    const turn = rng.range(0, 360);
    let d = '';
    for (let i = 0; i < count; i++) {
      const a0 = ((i / count) * 360 + turn) * (Math.PI / 180);
      const a1 = a0 + (Math.PI / count) * 0.9;
      const r = size;
      d += `M${c} ${c}L${n1(c + Math.cos(a0) * r)} ${n1(c + Math.sin(a0) * r)}L${n1(c + Math.cos(a1) * r)} ${n1(c + Math.sin(a1) * r)}Z`;
    }
    body += `<path d="${d}" fill="${ink}" opacity="0.13"/>`;
  } else if (pattern === 'rings') {
    // The rings are centred a little low, at 0.55 of the height. From there the top corners are
    // about 0.743 of `size` away, so stopping at 0.75 lets the pattern reach almost into them.
    const step = size * rng.range(0.06, 0.09);
    for (let r = step; r < size * 0.75; r += step) {
      body += `<circle cx="${c}" cy="${n1(c * 1.1)}" r="${n1(r)}" fill="none" stroke="${ink}" stroke-width="${n1(step * 0.3)}" opacity="0.12"/>`;
    }
  } else if (pattern === 'dots') {
    const step = size / rng.int(9, 13);
    for (let y = step / 2; y < size; y += step) {
      for (let x = step / 2; x < size; x += step) {
        // Dots grow from the middle outwards, from 0.12 of a step to just under 0.3. That stays
        // below half a step, so neighbours never touch.
        const dist = Math.hypot(x - c, y - c) / size;
        body += `<circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(step * (0.12 + dist * 0.25))}" fill="${ink}" opacity="0.16"/>`;
      }
    }
  } else {
    const count = rng.int(6, 9);
    for (let i = 0; i < count; i++) {
      // The half step centres each wave in its own band: with 6 waves the first lies at 1/12 of
      // the height and the last at 11/12.
      const y0 = (size * (i + 0.5)) / count;
      const amp = size * rng.range(0.02, 0.05);
      const pts: [number, number][] = [];
      // Nine points span the full width, from 0 to `size`. Adding `i` to the sine shifts the phase
      // from row to row, so the waves do not run in parallel.
      for (let k = 0; k <= 8; k++) pts.push([(size * k) / 8, y0 + Math.sin(k * 1.3 + i) * amp]);
      body += `<path d="${smoothOpenPath(pts)}" fill="none" stroke="${ink}" stroke-width="${n1(size * 0.025)}" opacity="0.14"/>`;
    }
  }
  // A soft vignette keeps the edges calm under the tile's rounded frame.
  body += `<rect width="${size}" height="${size}" fill="url(#vignette)"/>`;
  return {
    defs:
      defs +
      radialGradient('vignette', [
        [0.55, '#000', 0],
        [1, '#000', 0.35],
      ]),
    body,
  };
}

/** A round badge with the number drawn as strokes. */
function numberBadge(label: string, x: number, y: number, radius: number, hue: number): string {
  // Two or more digits are drawn lower than a single one, so that the wider label still fits
  // inside the ring.
  const height = radius * (label.length > 1 ? 0.8 : 1.05);
  const width = digitsWidth(label, height);
  const glyphs = digitGlyphs(label, x - width / 2, y - height / 2, height);
  const stroke = n1(height * 0.13);
  // Shadow, disc, ring and digits are painted in this order; the shadow shows only because it sits
  // 6 % of the radius lower than the disc that covers it.
  let out = `<circle cx="${n1(x)}" cy="${n1(y + radius * 0.06)}" r="${n1(radius)}" fill="#000" opacity="0.25"/>`;
  out += `<circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(radius)}" fill="#fffdf8" opacity="0.94"/>`;
  out += `<circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(radius * 0.86)}" fill="none" stroke="${hsl(hue, 60, 45)}" stroke-width="${n1(radius * 0.05)}"/>`;
  for (const g of glyphs) {
    out += `<path d="${g.d}" fill="none" stroke="${hsl(hue, 65, 28)}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"/>`;
  }
  return out;
}

/** A player tile: the creature of its track's title over a patterned backdrop, with its number in a badge. */
export function playerTileSvg(rng: Rng, size: number, number: number, title: string): string {
  // Hues step by 40° per tile and vary by 8° at most, so consecutive tiles stay at least 24°
  // apart. Tile 10 starts at 360°, the same angle as tile 1.
  const hue = (number - 1) * 40 + rng.range(-8, 8);
  // Patterns repeat every four tiles, so 1 and 5 both get rays. Numbers must start at 1, since 0
  // would look up index -1.
  const pattern = (['rays', 'rings', 'dots', 'waves'] as const)[(number - 1) % 4] as Backdrop;
  const bg = backdrop(rng.fork('bg'), size, hue, pattern);
  // The creature depends on the title and not on `rng`, and it stands right of and below the
  // centre, which leaves the top left corner to the badge.
  const creature = titleCreature(title, { cx: size * 0.55, cy: size * 0.58, size: size * 0.24 });
  const badge = numberBadge(String(number), size * 0.19, size * 0.19, size * 0.13, hue);
  return svgDocument(size, size, bg.defs + creature.defs, bg.body + creature.body + badge);
}

/** A track's front cover: the creature of its title as a portrait, with the track's number. */
export function coverSvg(rng: Rng, size: number, number: number, title: string): string {
  // Unlike a player tile, a cover takes its hue and pattern from the seed rather than the number.
  // Swapping these two draws would change the covers made from existing seeds.
  const hue = rng.range(0, 360);
  const pattern = rng.pick<Backdrop>(['rays', 'rings', 'dots', 'waves']);
  const bg = backdrop(rng.fork('bg'), size, hue, pattern);
  const creature = titleCreature(title, { cx: size * 0.5, cy: size * 0.56, size: size * 0.26 });
  const badge = numberBadge(String(number), size * 0.84, size * 0.16, size * 0.11, hue);
  return svgDocument(size, size, bg.defs + creature.defs, bg.body + creature.body + badge);
}

/** The "Tavrion Sounds" tile: a singing creature with sound waves and notes. */
export function soundsTileSvg(rng: Rng, size: number): string {
  const hue = 265;
  const bg = backdrop(rng.fork('bg'), size, hue, 'rings');
  // The id `cr` is also the one `titleCreature` uses, so the two kinds of creature cannot share a
  // document without clashing ids.
  const creature = drawCreature(rng.fork('creature'), {
    cx: size * 0.36,
    cy: size * 0.6,
    size: size * 0.2,
    hue: 170,
    id: 'cr',
  });
  let waves = '';
  const ox = size * 0.5;
  const oy = size * 0.5;
  // Three arcs open to the right around the picture's centre, each spanning 0.7 radians (about
  // 40°) above and below the horizontal. Their radii are 0.12, 0.21 and 0.30 of `size`, and they
  // fade outwards with opacities 0.95, 0.75 and 0.55.
  for (let i = 0; i < 3; i++) {
    const r = size * (0.12 + i * 0.09);
    waves += `<path d="M${n1(ox + r * Math.cos(-0.7))} ${n1(oy + r * Math.sin(-0.7))}A${n1(r)} ${n1(r)} 0 0 1 ${n1(ox + r * Math.cos(0.7))} ${n1(oy + r * Math.sin(0.7))}" fill="none" stroke="#fff" stroke-width="${n1(size * 0.028)}" stroke-linecap="round" opacity="${op((95 - i * 20) / 100)}"/>`;
  }
  // Notes: a head, a stem and a flag, drawn as shapes.
  const note = (x: number, y: number, s: number, colour: string): string =>
    `<ellipse cx="${n1(x)}" cy="${n1(y)}" rx="${n1(s * 0.55)}" ry="${n1(s * 0.4)}" fill="${colour}" transform="rotate(-20 ${n1(x)} ${n1(y)})"/>` +
    `<rect x="${n1(x + s * 0.38)}" y="${n1(y - s * 2.1)}" width="${n1(s * 0.16)}" height="${n1(s * 2.1)}" fill="${colour}"/>` +
    `<path d="M${n1(x + s * 0.46)} ${n1(y - s * 2.1)}Q${n1(x + s * 1.3)} ${n1(y - s * 1.7)} ${n1(x + s * 1.05)} ${n1(y - s * 1.05)}" fill="none" stroke="${colour}" stroke-width="${n1(s * 0.18)}" stroke-linecap="round"/>`;
  const notes =
    note(size * 0.78, size * 0.3, size * 0.055, hsl(50, 95, 70)) +
    note(size * 0.86, size * 0.55, size * 0.045, hsl(180, 80, 75)) +
    note(size * 0.7, size * 0.8, size * 0.04, hsl(330, 85, 78));
  let bars = '';
  const count = 12;
  // The bars share a base line at 0.94 of the height and rise 3 to 10 % of `size`. Each is 0.04
  // wide on a pitch of 0.8 / 12, about 0.067, so gaps remain between them.
  for (let i = 0; i < count; i++) {
    const h = size * (0.03 + 0.07 * Math.abs(Math.sin(i * 1.7 + 0.4)));
    bars += `<rect x="${n1(size * 0.1 + (i * size * 0.8) / count)}" y="${n1(size * 0.94 - h)}" width="${n1(size * 0.04)}" height="${n1(h)}" rx="${n1(size * 0.015)}" fill="#fff" opacity="0.45"/>`;
  }
  return svgDocument(size, size, bg.defs + creature.defs, bg.body + bars + creature.body + waves + notes);
}

/** The "Tavrion Wallpapers" tile: a fan of small phone screens, each a tiny landscape. */
export function wallpapersTileSvg(rng: Rng, size: number): string {
  const hue = 20;
  const bg = backdrop(rng.fork('bg'), size, hue, 'dots');
  let defs = bg.defs + blurFilter('soft', size * 0.02, size, size);
  let cards = '';
  const w = size * 0.36;
  const h = w * 1.78;
  const hues = [200, 150, 290];
  // The index sets both the card's place (centres at 0.32, 0.50 and 0.68 of the width) and the
  // suffix of its gradient and clip ids, which must differ between cards.
  [-16, 0, 16].forEach((angle, i) => {
    const cx = size * (0.32 + i * 0.18);
    const cy = size * 0.52;
    const ch = hues[i] ?? 200;
    defs += linearGradient(`sky${i}`, [
      [0, hsl(ch, 70, 30)],
      [0.6, hsl(ch + 30, 70, 60)],
      [1, hsl(ch + 60, 80, 80)],
    ]);
    const x0 = cx - w / 2;
    const y0 = cy - h / 2;
    // Hills are painted from the highest to the lowest, with lightness 28, 21 and 14, so each
    // darker ridge covers the foot of the one behind it.
    const hills = [0.62, 0.74, 0.86]
      .map((f, k) => {
        const y = y0 + h * f;
        const pts: string[] = [];
        for (let s = 0; s <= 6; s++) {
          pts.push(`${n1(x0 + (w * s) / 6)} ${n1(y + Math.sin(s * 1.2 + k * 2 + i) * h * 0.03)}`);
        }
        return `<path d="M${n1(x0)} ${n1(y0 + h)}L${pts.join('L')}L${n1(x0 + w)} ${n1(y0 + h)}Z" fill="${hsl(ch + 20 * k, 45, 28 - k * 7)}"/>`;
      })
      .join('');
    defs += `<clipPath id="card${i}"><rect x="${n1(x0)}" y="${n1(y0)}" width="${n1(w)}" height="${n1(h)}" rx="${n1(w * 0.1)}"/></clipPath>`;
    // The pivot lies at 0.6 of the card's height below its centre, just under the bottom edge, so
    // the cards spread like a hand of cards. The frame is painted last and covers the clipped edge
    // of the landscape.
    cards +=
      `<g transform="rotate(${angle} ${n1(cx)} ${n1(cy + h * 0.6)})">` +
      `<rect x="${n1(x0 + size * 0.01)}" y="${n1(y0 + size * 0.02)}" width="${n1(w)}" height="${n1(h)}" rx="${n1(w * 0.1)}" fill="#000" opacity="0.35" filter="url(#soft)"/>` +
      `<g clip-path="url(#card${i})"><rect x="${n1(x0)}" y="${n1(y0)}" width="${n1(w)}" height="${n1(h)}" fill="url(#sky${i})"/>` +
      `<circle cx="${n1(x0 + w * 0.68)}" cy="${n1(y0 + h * 0.4)}" r="${n1(w * 0.13)}" fill="${hsl(ch + 90, 90, 88)}"/>${hills}</g>` +
      `<rect x="${n1(x0)}" y="${n1(y0)}" width="${n1(w)}" height="${n1(h)}" rx="${n1(w * 0.1)}" fill="none" stroke="#fffdf8" stroke-width="${n1(size * 0.018)}"/></g>`;
  });
  const creature = drawCreature(rng.fork('creature'), {
    cx: size * 0.76,
    cy: size * 0.8,
    size: size * 0.12,
    hue: 120,
    id: 'cr',
  });
  const glints =
    sparkle(size * 0.16, size * 0.16, size * 0.05, '#fff', 0.9) +
    sparkle(size * 0.88, size * 0.12, size * 0.035, '#fff', 0.8);
  // Later parts cover earlier ones: the creature stands in front of the cards, and the glints lie
  // on top of everything.
  return svgDocument(size, size, defs + creature.defs, bg.body + cards + creature.body + glints);
}
