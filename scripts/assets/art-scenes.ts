/** Full-screen pictures at phone size: the cover page, the dashboard background and the wallpapers. */
import { blurFilter, linearGradient, radialGradient, sparkle, starField, waveField } from './art-common';
import { drawCreature } from './creature';
import type { Rng } from './prng';
import { blobPoints, hsl, n1, op, type Point, smoothClosedPath, smoothOpenPath, svgDocument } from './svg';

/**
 * The body refers to gradients and filters in defs by id, so both must reach the same document and
 * ids must not repeat within it.
 */
interface Scene {
  defs: string;
  body: string;
}

/** The start page: a glowing creature emblem with halo rings, drifting motes and a tap hint below. */
export function coverPageSvg(rng: Rng, w: number, h: number): string {
  const hue = 258;
  let defs =
    radialGradient(
      'sky',
      [
        [0, hsl(hue + 30, 70, 46)],
        [0.45, hsl(hue, 65, 22)],
        [1, hsl(hue - 20, 70, 7)],
      ],
      0.5,
      0.43,
      0.75,
    ) +
    radialGradient('halo', [
      [0, hsl(hue + 70, 90, 75), 0.85],
      [0.5, hsl(hue + 40, 90, 60), 0.25],
      [1, hsl(hue, 90, 50), 0],
    ]) +
    blurFilter('b60', 60, w, h) +
    blurFilter('b8', 8, w, h);
  const cx = w / 2;
  const cy = h * 0.44;
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  body += `<g opacity="0.8">${starField(rng.fork('stars'), w, h, 160, 2.6)}</g>`;
  // Ribbons of light that sweep round the emblem.
  let ribbons = '';
  // Points run from x = -100 to w + 100, so the round stroke ends lie beyond the side edges. Later
  // ribbons start lower and are thinner, from 90 down to 50.
  for (let i = 0; i < 5; i++) {
    const pts: Point[] = [];
    const y0 = h * (0.6 + i * 0.07);
    for (let k = 0; k <= 8; k++)
      pts.push([(w * k) / 8 - 100 + k * 25, y0 + Math.sin(k * 0.9 + i * 1.3) * 140]);
    ribbons += `<path d="${smoothOpenPath(pts)}" fill="none" stroke="${hsl(hue + 40 + i * 25, 90, 62)}" stroke-width="${90 - i * 10}" opacity="0.45" stroke-linecap="round"/>`;
  }
  body += `<g filter="url(#b60)">${ribbons}</g>`;
  body += `<circle cx="${cx}" cy="${n1(cy)}" r="${n1(w * 0.46)}" fill="url(#halo)"/>`;
  for (let i = 0; i < 4; i++) {
    // The radii grow from 0.30 to 0.51 of the width, so the outermost ring is slightly wider than
    // the page and is cut at its sides.
    const r = w * (0.3 + i * 0.07);
    body += `<circle cx="${cx}" cy="${n1(cy)}" r="${n1(r)}" fill="none" stroke="${hsl(hue + 60, 80, 85)}" stroke-width="${n1(6 - i)}" opacity="${op((50 - i * 10) / 100)}" stroke-dasharray="${i % 2 === 0 ? 'none' : `${n1(r * 0.05)} ${n1(r * 0.08)}`}"/>`;
  }
  // Painted after the halo and rings so that it covers them, and set 30 units below their shared
  // centre.
  const creature = drawCreature(rng.fork('mascot'), {
    cx,
    cy: cy + 30,
    size: w * 0.24,
    hue: 165,
    id: 'mascot',
  });
  defs += creature.defs;
  body += creature.body;
  const motes = rng.fork('motes');
  let glints = '';
  // Gives at most 26 glints. One too near the emblem is skipped before its size, hue and opacity
  // are drawn, so changing the clear radius also changes the motes that follow it.
  for (let i = 0; i < 26; i++) {
    const x = motes.range(40, w - 40);
    const y = motes.range(80, h - 200);
    // Keep the mascot's face clear.
    if (Math.hypot(x - cx, y - cy) < w * 0.3) continue;
    glints += sparkle(
      x,
      y,
      motes.range(8, 26),
      hsl(hue + motes.range(40, 120), 90, 88),
      motes.range(0.4, 0.9),
    );
  }
  body += glints;
  // The tap hint: a dot with rings, as if a finger had just touched the page.
  const ty = h * 0.86;
  // The rings have radii 34, 64 and 94, getting thinner and fainter outwards from 0.7 to 0.3
  // opacity.
  for (let i = 0; i < 3; i++) {
    body += `<circle cx="${cx}" cy="${n1(ty)}" r="${34 + i * 30}" fill="none" stroke="#fff" stroke-width="${5 - i}" opacity="${op((70 - i * 20) / 100)}"/>`;
  }
  body += `<circle cx="${cx}" cy="${n1(ty)}" r="18" fill="#fff" opacity="0.9"/>`;
  return svgDocument(w, h, defs, body);
}

/** The dashboard: dark and quiet, darkest at the top where the white heading sits. */
export function dashboardSvg(rng: Rng, w: number, h: number): string {
  let defs =
    linearGradient('sky', [
      [0, '#06071a'],
      [0.3, '#0d1030'],
      [1, '#1b1238'],
    ]) +
    linearGradient('top', [
      [0, '#000', 0.5],
      [1, '#000', 0],
    ]);
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  // Soft clouds of colour: radial gradients that fade to nothing, so no hard edge shows between the tiles.
  const clouds = rng.fork('clouds');
  for (let i = 0; i < 6; i++) {
    // Each cloud needs an id of its own, because its ellipse looks up its own gradient; a repeated
    // id would give clouds the same colours.
    const id = `cloud${i}`;
    defs += radialGradient(id, [
      [0, hsl(clouds.range(200, 320), 70, 42), 0.45],
      [0.6, hsl(clouds.range(200, 320), 70, 30), 0.15],
      [1, '#000', 0],
    ]);
    const r = clouds.range(300, 560);
    // Centres stay below the top quarter, though a cloud can still reach up into it: the tallest
    // has a vertical radius of 560 * 1.3 = 728.
    body += `<ellipse cx="${n1(clouds.range(0, w))}" cy="${n1(clouds.range(h * 0.25, h))}" rx="${n1(r)}" ry="${n1(r * clouds.range(0.8, 1.3))}" fill="url(#${id})"/>`;
  }
  // Faint cell outlines, the Tavrion's skin seen very close.
  const cells = rng.fork('cells');
  for (let i = 0; i < 16; i++) {
    const r = cells.range(60, 170);
    const d = smoothClosedPath(blobPoints(cells, cells.range(0, w), cells.range(h * 0.2, h), r, r, 9, 0.15));
    body += `<path d="${d}" fill="none" stroke="${hsl(cells.range(220, 300), 60, 70)}" stroke-width="3" opacity="0.07"/>`;
  }
  body += `<g opacity="0.5">${starField(rng.fork('stars'), w, h, 90, 1.8)}</g>`;
  // Painted last so that it also darkens clouds, outlines and stars, fading from half black to
  // nothing over the top fifth.
  body += `<rect width="${w}" height="${n1(h * 0.2)}" fill="url(#top)"/>`;
  return svgDocument(w, h, defs, body);
}

/**
 * A style returns only its parts; wallpaperSvg wraps them in a document. The styles add offsets to
 * hue, so the values given to hsl can go below 0 or above 360.
 */
type WallpaperStyle = (rng: Rng, w: number, h: number, hue: number) => Scene;

const dunes: WallpaperStyle = (rng, w, h, hue) => {
  let defs = linearGradient('sky', [
    [0, hsl(hue + 200, 55, 30)],
    [0.45, hsl(hue + 250, 60, 62)],
    [0.7, hsl(hue + 20, 85, 78)],
  ]);
  defs += radialGradient('sun', [
    [0, hsl(hue + 40, 100, 92), 1],
    [0.25, hsl(hue + 30, 100, 80), 0.9],
    [1, hsl(hue + 20, 100, 70), 0],
  ]);
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  const sx = rng.range(w * 0.25, w * 0.75);
  // The sun's centre stays above 0.45 of the height, while the farthest dune's base is at 0.5, so
  // the dunes cover only its lower part.
  const sy = rng.range(h * 0.3, h * 0.45);
  body += `<circle cx="${n1(sx)}" cy="${n1(sy)}" r="${n1(w * 0.45)}" fill="url(#sun)"/>`;
  body += `<circle cx="${n1(sx)}" cy="${n1(sy)}" r="${n1(w * 0.09)}" fill="${hsl(hue + 45, 100, 94)}"/>`;
  const layers = 7;
  for (let i = 0; i < layers; i++) {
    // t goes from 0 for the farthest dune to 1 for the nearest. Painting in this order lets near
    // dunes cover far ones.
    const t = i / (layers - 1);
    // The exponent sets far dunes closer together than near ones: the first two bases are about
    // 0.05 h apart, the last two about 0.09 h.
    const base = h * (0.5 + 0.45 * t ** 1.2);
    const pts: Point[] = [];
    const f1 = rng.range(1.5, 3.5);
    const f2 = rng.range(4, 8);
    const p1 = rng.range(0, 6.3);
    const p2 = rng.range(0, 6.3);
    for (let k = 0; k <= 16; k++) {
      const x = (w * k) / 16;
      const u = x / w;
      // The crest strays at most 95 units from its base, shrinking to 66.5 for the nearest dune.
      // The frequencies are radians across the full width, so f1 stays below one whole wave.
      pts.push([x, base - (Math.sin(u * f1 + p1) * 70 + Math.sin(u * f2 + p2) * 25) * (1 - t * 0.3)]);
    }
    // The crest ends at the right edge; going on through both bottom corners turns the open line
    // into a filled shape.
    const d = `${smoothOpenPath(pts)}L${w} ${h}L0 ${h}Z`;
    body += `<path d="${d}" fill="${hsl(hue + 240 - t * 60, 45 + t * 10, 62 - t * 50)}"/>`;
  }
  return { defs, body };
};

const aurora: WallpaperStyle = (rng, w, h, hue) => {
  let defs = linearGradient('sky', [
    [0, hsl(hue + 220, 70, 6)],
    [0.6, hsl(hue + 200, 65, 14)],
    [1, hsl(hue + 180, 60, 22)],
  ]);
  defs += blurFilter('b50', 50, w, h) + blurFilter('b24', 24, w, h);
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  // Passing a shortened height keeps the stars in the upper 80 % of the page.
  body += starField(rng.fork('stars'), w, h * 0.8, 220, 2.4);
  let bands = '';
  for (let i = 0; i < 5; i++) {
    const pts: Point[] = [];
    const y0 = rng.range(h * 0.15, h * 0.55);
    const amp = rng.range(80, 220);
    const f = rng.range(1, 2.5);
    const p = rng.range(0, 6.3);
    for (let k = 0; k <= 10; k++) {
      const x = -100 + ((w + 200) * k) / 10;
      // f counts whole waves over the band's length, from 1 to 2.5, and the ends lie 100 units
      // outside the page.
      pts.push([x, y0 + Math.sin((k / 10) * f * Math.PI * 2 + p) * amp]);
    }
    const colour = hsl(hue + 120 + i * 28 + rng.range(-10, 10), 85, 58);
    bands += `<path d="${smoothOpenPath(pts)}" fill="none" stroke="${colour}" stroke-width="${n1(rng.range(60, 160))}" opacity="0.55" stroke-linecap="round"/>`;
  }
  // The same bands are painted twice: the wide blur gives the glow, and the tighter one on top at
  // 45 % gives back some shape.
  body += `<g filter="url(#b50)">${bands}</g><g filter="url(#b24)" opacity="0.45">${bands}</g>`;
  for (let layer = 0; layer < 2; layer++) {
    const pts: Point[] = [];
    const base = h * (0.8 + layer * 0.08);
    let y = base;
    for (let k = 0; k <= 14; k++) {
      // Odd points get only 0.35 of their drawn height, which makes the ridge jagged. The back
      // ridge rises up to 240 units and the front one up to 140.
      y = base - rng.range(0, 240 - layer * 100) * (k % 2 === 0 ? 1 : 0.35);
      pts.push([(w * k) / 14, y]);
    }
    body += `<path d="M0 ${h}L${pts.map(([x, yy]) => `${n1(x)} ${n1(yy)}`).join('L')}L${w} ${h}Z" fill="${hsl(hue + 210, 50, 8 - layer * 4)}"/>`;
  }
  return { defs, body };
};

const bokeh: WallpaperStyle = (rng, w, h, hue) => {
  let defs = linearGradient('sky', [
    [0, hsl(hue, 60, 12)],
    [0.5, hsl(hue + 30, 65, 26)],
    [1, hsl(hue + 60, 70, 16)],
  ]);
  defs += blurFilter('b40', 40, w, h) + blurFilter('b10', 10, w, h);
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  // The larger, more blurred discs go first and the smaller, crisper ones over them, which gives
  // depth. Each disc's opacity falls between half of alpha and alpha.
  for (const [filter, count, rMin, rMax, alpha] of [
    ['b40', 26, 90, 240, 0.35],
    ['b10', 40, 30, 110, 0.3],
  ] as const) {
    let circles = '';
    for (let i = 0; i < count; i++) {
      const c = hsl(hue + rng.range(-40, 90), 85, rng.range(55, 75));
      // Centres may lie up to 50 units outside the page, so discs also overlap its edges.
      circles += `<circle cx="${n1(rng.range(-50, w + 50))}" cy="${n1(rng.range(-50, h + 50))}" r="${n1(rng.range(rMin, rMax))}" fill="${c}" opacity="${op(rng.range(alpha * 0.5, alpha))}"/>`;
    }
    body += `<g filter="url(#${filter})">${circles}</g>`;
  }
  for (let i = 0; i < 40; i++) {
    const r = rng.range(6, 30);
    body += `<circle cx="${n1(rng.range(0, w))}" cy="${n1(rng.range(0, h))}" r="${n1(r)}" fill="none" stroke="${hsl(hue + rng.range(0, 80), 90, 85)}" stroke-width="2" opacity="0.35"/>`;
  }
  for (let i = 0; i < 18; i++)
    body += sparkle(rng.range(0, w), rng.range(0, h), rng.range(10, 34), '#fff', rng.range(0.5, 0.95));
  return { defs, body };
};

const cells: WallpaperStyle = (rng, w, h, hue) => {
  let defs = radialGradient(
    'sky',
    [
      [0, hsl(hue + 20, 55, 40)],
      [1, hsl(hue - 20, 60, 12)],
    ],
    0.4,
    0.35,
    0.9,
  );
  defs += blurFilter('b24', 24, w, h);
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  // Draws from the style's own rng, so the order and counts of the calls below decide what each
  // layer and the dots after them look like.
  const layer = (count: number, rMin: number, rMax: number, lightness: number): string => {
    let out = '';
    for (let i = 0; i < count; i++) {
      const cx = rng.range(-60, w + 60);
      const cy = rng.range(-60, h + 60);
      const r = rng.range(rMin, rMax);
      const cellHue = hue + rng.range(-50, 50);
      const d = smoothClosedPath(blobPoints(rng, cx, cy, r, r * rng.range(0.8, 1.2), 10, 0.14));
      out += `<path d="${d}" fill="${hsl(cellHue, 70, lightness)}" fill-opacity="0.35" stroke="${hsl(cellHue, 80, lightness + 20)}" stroke-width="${n1(r * 0.05)}" stroke-opacity="0.6"/>`;
      const nr = r * rng.range(0.18, 0.3);
      // The nucleus moves at most 0.3 r on each axis and its radius is at most 0.3 r, so in a cell
      // of r 100 it reaches no more than 60 units along an axis.
      out += `<circle cx="${n1(cx + rng.range(-r, r) * 0.3)}" cy="${n1(cy + rng.range(-r, r) * 0.3)}" r="${n1(nr)}" fill="${hsl(cellHue + 40, 80, lightness + 15)}" opacity="0.7"/>`;
    }
    return out;
  };
  // The big blurred cells must come before the sharp ones, or they would haze over them.
  body += `<g filter="url(#b24)">${layer(18, 120, 260, 45)}</g>`;
  body += layer(22, 50, 140, 55);
  for (let i = 0; i < 120; i++) {
    body += `<circle cx="${n1(rng.range(0, w))}" cy="${n1(rng.range(0, h))}" r="${n1(rng.range(2, 7))}" fill="${hsl(hue + 60, 80, 85)}" opacity="0.4"/>`;
  }
  return { defs, body };
};

const flow: WallpaperStyle = (rng, w, h, hue) => {
  const defs = linearGradient('sky', [
    [0, hsl(hue + 200, 45, 8)],
    [1, hsl(hue + 230, 55, 16)],
  ]);
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  // Taken once and shared by all the lines, so neighbouring lines bend alike and read as one
  // current.
  const field = waveField(rng.fork('field'), 5, 420);
  const lines = 240;
  for (let i = 0; i < lines; i++) {
    let x = rng.range(-100, w + 100);
    let y = rng.range(-100, h + 100);
    const pts: Point[] = [[x, y]];
    for (let k = 0; k < 50; k++) {
      // The field's -1 to 1 becomes up to a full turn either way. A value of 0.25 is a quarter
      // turn, which points down because y grows downwards.
      const a = field(x, y) * Math.PI * 2;
      x += Math.cos(a) * 14;
      y += Math.sin(a) * 14;
      // Keeping every third step leaves 16 points plus the start for the smoothed path; the last
      // two of the 50 steps are not drawn.
      if (k % 3 === 2) pts.push([x, y]);
    }
    // y is now where the walk ended, not where it began. It can lie outside the page, so t is not
    // held to 0 to 1.
    const t = y / h;
    const colour = hsl(hue + t * 90 + rng.range(-15, 15), 80, rng.range(50, 75));
    body += `<path d="${smoothOpenPath(pts)}" fill="none" stroke="${colour}" stroke-width="${n1(rng.range(1.5, 6))}" stroke-linecap="round" opacity="${op(rng.range(0.3, 0.75))}"/>`;
  }
  return { defs, body };
};

const scales: WallpaperStyle = (rng, w, h, hue) => {
  const defs = linearGradient('shade', [
    [0, '#000', 0.25],
    [0.5, '#000', 0],
    [1, '#000', 0.35],
  ]);
  let body = `<rect width="${w}" height="${h}" fill="${hsl(hue, 50, 20)}"/>`;
  const r = rng.range(70, 100);
  const field = waveField(rng.fork('tint'), 3, 600);
  // Rows are half a radius apart and start above the page. With h 1000 and r 100 there are 22
  // rows, the last centred at y = 1000.
  const rows = Math.ceil(h / (r / 2)) + 2;
  const cols = Math.ceil(w / (2 * r)) + 2;
  for (let row = 0; row < rows; row++) {
    const y = row * (r / 2) - r / 2;
    // Odd rows shift by half the 2 r spacing, so each scale sits between two of the row above.
    // Painting downwards leaves the upper arcs showing.
    const offset = row % 2 === 0 ? 0 : r;
    for (let col = -1; col < cols; col++) {
      const x = col * 2 * r + offset;
      const v = field(x, y);
      const sh = hue + v * 50 + (y / h) * 40;
      // Rings go from largest to smallest, at 1, 0.78, 0.56 and 0.34 of r; the other way round the
      // big disc would hide the rest.
      for (let ring = 0; ring < 4; ring++) {
        const rr = r * (1 - ring * 0.22);
        // Alternates dark and light bands: where the field is 0, the lightness runs 30, 62, 46,
        // 62.
        const l = ring % 2 === 0 ? 30 + v * 12 + ring * 8 : 62 + v * 10;
        body += `<circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(rr)}" fill="${hsl(sh + ring * 6, 60, l)}"/>`;
      }
    }
  }
  body += `<rect width="${w}" height="${h}" fill="url(#shade)"/>`;
  return { defs, body };
};

const nightCreature: WallpaperStyle = (rng, w, h, hue) => {
  let defs = linearGradient('sky', [
    [0, hsl(hue + 220, 60, 8)],
    [0.7, hsl(hue + 240, 50, 20)],
    [1, hsl(hue + 250, 45, 14)],
  ]);
  defs += radialGradient('moon', [
    [0, hsl(hue + 60, 80, 92), 1],
    [0.3, hsl(hue + 60, 80, 80), 0.5],
    [1, hsl(hue + 60, 80, 70), 0],
  ]);
  // One gradient serves all the fireflies, since it scales to each circle's own box.
  defs += radialGradient('fly', [
    [0, hsl(hue + 80, 100, 75), 0.9],
    [1, hsl(hue + 80, 100, 60), 0],
  ]);
  let body = `<rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  body += starField(rng.fork('stars'), w, h * 0.6, 160, 2.2);
  const mx = rng.range(w * 0.2, w * 0.8);
  const my = rng.range(h * 0.12, h * 0.3);
  // Comes after the stars so that the opaque disc hides those behind it.
  body += `<circle cx="${n1(mx)}" cy="${n1(my)}" r="${n1(w * 0.35)}" fill="url(#moon)"/><circle cx="${n1(mx)}" cy="${n1(my)}" r="${n1(w * 0.1)}" fill="${hsl(hue + 60, 60, 92)}"/>`;
  const creature = drawCreature(rng.fork('creature'), {
    cx: w * rng.range(0.35, 0.65),
    cy: h * 0.72,
    size: w * 0.22,
    hue: hue + 200,
    id: 'cr',
    silhouette: true,
  });
  defs += creature.defs;
  body += creature.body;
  let grass = '';
  for (let i = 0; i < 90; i++) {
    const x = rng.range(-20, w + 20);
    const tall = rng.range(150, 520);
    const bend = rng.range(-80, 80);
    // The root is 10 units below the page, enough to hide a round cap of at most 7. Only 0.3 of
    // the bend is reached halfway up, so blades curve mostly near the tip.
    const pts: Point[] = [
      [x, h + 10],
      [x + bend * 0.3, h - tall * 0.5],
      [x + bend, h - tall],
    ];
    grass += `<path d="${smoothOpenPath(pts)}" fill="none" stroke="${hsl(hue + 230, 40, rng.range(4, 10))}" stroke-width="${n1(rng.range(5, 14))}" stroke-linecap="round"/>`;
  }
  // Added after the creature and before the fireflies, so blades can cross in front of the one
  // while the others glow over the grass.
  body += grass;
  for (let i = 0; i < 22; i++) {
    const x = rng.range(0, w);
    const y = rng.range(h * 0.45, h * 0.95);
    const r = rng.range(18, 40);
    body += `<circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(r)}" fill="url(#fly)"/><circle cx="${n1(x)}" cy="${n1(y)}" r="${n1(r * 0.15)}" fill="${hsl(hue + 80, 100, 90)}"/>`;
  }
  return { defs, body };
};

/**
 * The order decides which number gets which style: 1 is dunes, 7 is nightCreature, and 8 is dunes
 * again. Inserting or moving an entry changes existing wallpapers.
 */
const STYLES: readonly WallpaperStyle[] = [dunes, aurora, bokeh, cells, flow, scales, nightCreature];

/** Wallpaper number `index` (1 = "01"): styles take turns, and each gets its own hue along a golden-angle walk. */
export function wallpaperSvg(rng: Rng, w: number, h: number, index: number): string {
  // Numbers start at 1. An index of 0 would look up entry -1 and find undefined, which the cast
  // hides until the call fails.
  const style = STYLES[(index - 1) % STYLES.length] as WallpaperStyle;
  // Before the jitter of up to 10 degrees, wallpapers 1 and 8 share a style but get hues of about
  // 137.5 and 20.1. The jitter is drawn first, from the same rng the style then uses.
  const hue = (index * 137.508 + rng.range(-10, 10)) % 360;
  const scene = style(rng, w, h, hue);
  return svgDocument(w, h, scene.defs, scene.body);
}
