/**
 * The Tavrion: a small fictional creature drawn from a seed. Body, eyes, appendages, markings and colours
 * all vary, so every tile and cover gets its own creature.
 */
import { createRng, type Rng } from './prng';
import { blobPoints, hsl, n1, type Point, smoothClosedPath, smoothOpenPath } from './svg';

/**
 * The centre and size describe the body alone; antennae, tentacles and the shadow reach well
 * beyond that radius, so a picture has to leave room around it.
 */
export interface CreatureOptions {
  readonly cx: number;
  readonly cy: number;
  /** Rough body radius. */
  readonly size: number;
  /**
   * Hue in degrees. Offsets such as +180 are added without wrapping, so values beyond 360 are
   * passed on to `hsl`.
   */
  readonly hue: number;
  /** Prefix for gradient and clip ids, unique within one SVG document. */
  readonly id: string;
  /** Draw as a dark silhouette with glowing eyes instead of in colour. */
  readonly silhouette?: boolean;
}

/**
 * `body` refers to ids declared in `defs`, so both have to end up in the same SVG document.
 */
export interface SvgParts {
  readonly defs: string;
  readonly body: string;
}

type Appendage = 'antennae' | 'ears' | 'horns' | 'fins' | 'crest';

/**
 * All variation comes from successive draws on `rng`, so adding, removing or moving a draw changes
 * every feature decided after it, for every seed.
 */
export function drawCreature(rng: Rng, o: CreatureOptions): SvgParts {
  const { cx, cy, size, hue, id } = o;
  const silhouette = o.silhouette === true;
  const rx = size * rng.range(0.85, 1.1);
  const ry = size * rng.range(0.8, 1.05);
  // The same outline serves twice, as the visible body and as the clip path that keeps the
  // markings inside it.
  const outline = blobPoints(rng, cx, cy, rx, ry, 14, rng.range(0.04, 0.12));
  const bodyPath = smoothClosedPath(outline);
  // Both colours are drawn even for a silhouette, which uses neither, so the draws for the
  // appendages that follow stay the same in both modes.
  const light = hsl(hue, rng.range(55, 80), rng.range(62, 72));
  const dark = hsl(hue + rng.range(-25, 25), rng.range(50, 75), rng.range(24, 34));
  const limbColour = silhouette ? hsl(hue, 30, 8) : hsl(hue + 10, 55, 36);

  let defs =
    `<radialGradient id="${id}-body" cx="0.38" cy="0.32" r="0.8">` +
    `<stop offset="0" stop-color="${silhouette ? hsl(hue, 30, 14) : light}"/>` +
    `<stop offset="1" stop-color="${silhouette ? hsl(hue, 30, 5) : dark}"/></radialGradient>` +
    `<clipPath id="${id}-clip"><path d="${bodyPath}"/></clipPath>`;

  // `back` collects what the body must overlap, `front` what must lie over it; the two are joined
  // with the body at the end.
  let back = '';
  let front = '';
  const appendage = rng.pick<Appendage>(['antennae', 'ears', 'horns', 'fins', 'crest']);
  if (appendage === 'antennae') {
    const spread = rng.range(0.25, 0.5);
    for (const side of [-1, 1]) {
      const base: Point = [cx + side * rx * spread, cy - ry * 0.85];
      const tip: Point = [cx + side * rx * rng.range(0.7, 1.1), cy - ry * rng.range(1.5, 1.9)];
      // The middle point is pulled towards the creature's centre line, so the antenna rises first
      // and then bends outwards.
      const mid: Point = [(base[0] + tip[0]) / 2 - side * size * 0.12, (base[1] + tip[1]) / 2];
      back += `<path d="${smoothOpenPath([base, mid, tip])}" fill="none" stroke="${limbColour}" stroke-width="${n1(size * 0.07)}" stroke-linecap="round"/>`;
      back += `<circle cx="${n1(tip[0])}" cy="${n1(tip[1])}" r="${n1(size * 0.11)}" fill="${silhouette ? hsl(hue + 40, 90, 60) : hsl(hue + 60, 85, 62)}"/>`;
    }
  } else if (appendage === 'ears') {
    for (const side of [-1, 1]) {
      const bx = cx + side * rx * 0.55;
      const by = cy - ry * 0.6;
      const tip: Point = [cx + side * rx * rng.range(0.85, 1.15), cy - ry * rng.range(1.35, 1.7)];
      // The ear's root lies within the body and is hidden by it. The gradient is measured on each
      // shape's own box, so an ear gets the full run from light to dark.
      const d = smoothClosedPath([
        [bx - side * size * 0.3, by + size * 0.1],
        [(bx + tip[0]) / 2 - side * size * 0.12, (by + tip[1]) / 2],
        tip,
        [(bx + tip[0]) / 2 + side * size * 0.22, (by + tip[1]) / 2 + size * 0.1],
        [bx + side * size * 0.3, by + size * 0.2],
      ]);
      back += `<path d="${d}" fill="url(#${id}-body)"/>`;
    }
  } else if (appendage === 'horns') {
    for (const side of [-1, 1]) {
      const bx = cx + side * rx * 0.4;
      const by = cy - ry * 0.75;
      const tx = cx + side * rx * rng.range(0.75, 1.05);
      const ty = cy - ry * rng.range(1.35, 1.65);
      const w = size * 0.14;
      back += `<path d="M${n1(bx - w)} ${n1(by)}Q${n1(bx - side * w)} ${n1(ty + size * 0.2)} ${n1(tx)} ${n1(ty)}Q${n1(bx + side * w * 1.5)} ${n1(by - size * 0.2)} ${n1(bx + w)} ${n1(by)}Z" fill="${silhouette ? hsl(hue, 20, 10) : hsl(hue + 30, 30, 86)}"/>`;
    }
  } else if (appendage === 'fins') {
    // Fins take no random draws of their own, so left and right are exact mirror images.
    for (const side of [-1, 1]) {
      const bx = cx + side * rx * 0.9;
      const d = smoothClosedPath([
        [bx, cy - ry * 0.35],
        [bx + side * size * 0.55, cy - ry * 0.55],
        [bx + side * size * 0.45, cy + ry * 0.05],
        [bx + side * size * 0.1, cy + ry * 0.25],
      ]);
      back += `<path d="${d}" fill="${silhouette ? hsl(hue, 30, 9) : hsl(hue + 40, 65, 55)}" opacity="0.9"/>`;
    }
  } else {
    const spikes = rng.int(4, 6);
    for (let i = 0; i < spikes; i++) {
      // -π/2 points straight up, and the spikes spread evenly to both sides of it: five of them
      // stand at -0.64, -0.32, 0, 0.32 and 0.64 radians from the vertical.
      const a = -Math.PI / 2 + (i - (spikes - 1) / 2) * 0.32;
      const bx = cx + Math.cos(a) * rx * 0.9;
      const by = cy + Math.sin(a) * ry * 0.9;
      const len = size * rng.range(0.35, 0.55);
      const tx = cx + Math.cos(a) * (rx + len);
      const ty = cy + Math.sin(a) * (ry + len);
      // This vector is perpendicular to the spike and gives half the width of its base. The base
      // sits at 0.9 of the body radius, so the body covers it.
      const px = -Math.sin(a) * size * 0.14;
      const py = Math.cos(a) * size * 0.14;
      back += `<path d="M${n1(bx - px)} ${n1(by - py)}L${n1(tx)} ${n1(ty)}L${n1(bx + px)} ${n1(by + py)}Z" fill="${silhouette ? hsl(hue, 30, 9) : hsl(hue + 50 + i * 8, 75, 58)}" stroke-linejoin="round"/>`;
    }
  }

  // Feet or tentacles below the body.
  if (rng.chance(0.5)) {
    const count = rng.int(3, 5);
    for (let i = 0; i < count; i++) {
      // Tentacles are centred under the body; three of them hang at about -0.43, 0 and 0.43 of
      // `rx`.
      const x = cx + ((i - (count - 1) / 2) * (rx * 1.3)) / count;
      const pts: Point[] = [];
      // The swing is weighted by k / 4, so the root stays in place and only the tip moves by the
      // full amount.
      const swing = rng.range(-1, 1) * size * 0.15;
      for (let k = 0; k < 5; k++) {
        pts.push([
          x + Math.sin(k * 1.4 + i) * size * 0.08 + (swing * k) / 4,
          cy + ry * 0.6 + k * size * 0.16,
        ]);
      }
      back += `<path d="${smoothOpenPath(pts)}" fill="none" stroke="${limbColour}" stroke-width="${n1(size * 0.11)}" stroke-linecap="round"/>`;
    }
  } else {
    // Feet go in front because they overlap the lower edge of the body, whereas tentacles emerge
    // from behind it.
    for (const side of [-1, 1]) {
      front += `<ellipse cx="${n1(cx + side * rx * 0.45)}" cy="${n1(cy + ry * 0.95)}" rx="${n1(size * 0.24)}" ry="${n1(size * 0.12)}" fill="${limbColour}"/>`;
    }
  }

  let body = `<path d="${bodyPath}" fill="url(#${id}-body)"/>`;

  // Markings, kept inside the body outline.
  let marks = '';
  if (!silhouette) {
    const belly = rng.chance(0.6);
    if (belly) {
      marks += `<ellipse cx="${n1(cx)}" cy="${n1(cy + ry * 0.45)}" rx="${n1(rx * 0.55)}" ry="${n1(ry * 0.45)}" fill="${hsl(hue + 20, 60, 82)}" opacity="0.55"/>`;
    }
    // A creature with a pale belly gets fewer spots, which keeps the belly visible.
    const spots = rng.int(belly ? 2 : 5, belly ? 5 : 10);
    for (let i = 0; i < spots; i++) {
      const a = rng.range(0, Math.PI * 2);
      // Spot centres keep away from the middle of the body. Those near 0.95 can cross the outline,
      // where the clip path cuts them.
      const r = rng.range(0.35, 0.95);
      marks += `<circle cx="${n1(cx + Math.cos(a) * rx * r)}" cy="${n1(cy + Math.sin(a) * ry * r)}" r="${n1(size * rng.range(0.05, 0.13))}" fill="${hsl(hue - 20, 60, 30)}" opacity="0.35"/>`;
    }
    marks += `<ellipse cx="${n1(cx - rx * 0.35)}" cy="${n1(cy - ry * 0.45)}" rx="${n1(rx * 0.25)}" ry="${n1(ry * 0.14)}" fill="#fff" opacity="0.22" transform="rotate(-25 ${n1(cx - rx * 0.35)} ${n1(cy - ry * 0.45)})"/>`;
    body += `<g clip-path="url(#${id}-clip)">${marks}</g>`;
  }

  // Eyes: one big, two, or three in a row.
  const eyeCount = rng.pick([1, 2, 2, 2, 3]);
  // Two eyes come from three of the five picks. The radius shrinks as the count grows, so that a
  // row of three still fits across the body.
  const eyeR =
    size *
    (eyeCount === 1 ? rng.range(0.34, 0.42) : eyeCount === 2 ? rng.range(0.2, 0.27) : rng.range(0.15, 0.19));
  const eyeY = cy - ry * rng.range(0.1, 0.3);
  // The spacing is above two radii, so neighbouring eyes never overlap.
  const gap = eyeCount === 1 ? 0 : eyeR * rng.range(2.1, 2.6);
  const irisHue = hue + 180 + rng.range(-40, 40);
  // One value serves all eyes, so they look the same way. At most the iris moves 0.3 of the eye
  // radius, and with its own 0.58 it stays inside the white.
  const look = rng.range(-0.3, 0.3);
  for (let i = 0; i < eyeCount; i++) {
    const ex = cx + (i - (eyeCount - 1) / 2) * gap;
    // In a row of three, the middle eye is raised by 0.4 of its radius.
    const ey = eyeY + (eyeCount === 3 && i === 1 ? -eyeR * 0.4 : 0);
    if (silhouette) {
      defs += `<radialGradient id="${id}-glow${i}"><stop offset="0" stop-color="${hsl(irisHue, 95, 70)}"/><stop offset="1" stop-color="${hsl(irisHue, 95, 60)}" stop-opacity="0"/></radialGradient>`;
      body += `<circle cx="${n1(ex)}" cy="${n1(ey)}" r="${n1(eyeR * 1.9)}" fill="url(#${id}-glow${i})" opacity="0.6"/>`;
      body += `<ellipse cx="${n1(ex)}" cy="${n1(ey)}" rx="${n1(eyeR * 0.8)}" ry="${n1(eyeR * 0.55)}" fill="${hsl(irisHue, 95, 75)}"/>`;
      body += `<ellipse cx="${n1(ex)}" cy="${n1(ey)}" rx="${n1(eyeR * 0.16)}" ry="${n1(eyeR * 0.45)}" fill="${hsl(irisHue, 50, 10)}"/>`;
    } else {
      body += `<circle cx="${n1(ex)}" cy="${n1(ey)}" r="${n1(eyeR)}" fill="#fbfaf6" stroke="${hsl(hue, 40, 20)}" stroke-width="${n1(size * 0.025)}"/>`;
      body += `<circle cx="${n1(ex + look * eyeR)}" cy="${n1(ey + eyeR * 0.1)}" r="${n1(eyeR * 0.58)}" fill="${hsl(irisHue, 70, 45)}"/>`;
      body += `<circle cx="${n1(ex + look * eyeR)}" cy="${n1(ey + eyeR * 0.1)}" r="${n1(eyeR * 0.3)}" fill="#121018"/>`;
      body += `<circle cx="${n1(ex + look * eyeR - eyeR * 0.18)}" cy="${n1(ey - eyeR * 0.12)}" r="${n1(eyeR * 0.14)}" fill="#fff"/>`;
    }
  }

  // Mouth and cheeks.
  if (!silhouette) {
    const my = cy + ry * rng.range(0.3, 0.45);
    const mw = rx * rng.range(0.25, 0.45);
    const mouth = rng.pick(['smile', 'open', 'fangs'] as const);
    const ink = hsl(hue, 45, 16);
    // The else branch draws the curve for both `smile` and `fangs`; fangs are only an addition to
    // it.
    if (mouth === 'open') {
      body += `<ellipse cx="${n1(cx)}" cy="${n1(my)}" rx="${n1(mw * 0.5)}" ry="${n1(mw * 0.38)}" fill="${ink}"/>`;
      body += `<ellipse cx="${n1(cx)}" cy="${n1(my + mw * 0.18)}" rx="${n1(mw * 0.3)}" ry="${n1(mw * 0.14)}" fill="${hsl(350, 70, 62)}"/>`;
    } else {
      body += `<path d="M${n1(cx - mw)} ${n1(my)}Q${n1(cx)} ${n1(my + mw * 0.7)} ${n1(cx + mw)} ${n1(my)}" fill="none" stroke="${ink}" stroke-width="${n1(size * 0.05)}" stroke-linecap="round"/>`;
      if (mouth === 'fangs') {
        for (const side of [-1, 1]) {
          const fx = cx + side * mw * 0.45;
          // The offset puts each fang on the lip: at 0.45 of the half width the curve has dropped
          // by 2 · 0.725 · 0.275 · 0.7, about 0.28 of `mw`.
          const fy = my + mw * 0.28;
          body += `<path d="M${n1(fx - size * 0.045)} ${n1(fy - size * 0.01)}L${n1(fx)} ${n1(fy + size * 0.1)}L${n1(fx + size * 0.045)} ${n1(fy - size * 0.02)}Z" fill="#fff"/>`;
        }
      }
    }
    for (const side of [-1, 1]) {
      body += `<ellipse cx="${n1(cx + side * rx * 0.6)}" cy="${n1(my - ry * 0.08)}" rx="${n1(size * 0.13)}" ry="${n1(size * 0.08)}" fill="${hsl(345, 85, 70)}" opacity="0.45"/>`;
    }
  }

  const shadow = `<ellipse cx="${n1(cx)}" cy="${n1(cy + ry * 1.12)}" rx="${n1(rx * 0.9)}" ry="${n1(size * 0.12)}" fill="#000" opacity="0.22"/>`;
  // The order is the paint order: the shadow lies under everything, and the feet come last.
  return { defs, body: shadow + back + body + front };
}

/** Where a creature stands in a picture: its centre and rough body radius. */
export interface CreaturePlace {
  readonly cx: number;
  readonly cy: number;
  readonly size: number;
}

/** The drawing size a title's creature is made at; a picture scales it to its own place. */
const TITLE_CREATURE_SIZE = 100;

/**
 * The creature a track title stands for: shape and colours come from the title alone, so the player
 * tile and the cover of every file shown under that title draw the same one. It is drawn once around the
 * origin and placed by a transform (every length of the drawing is relative to its size), inside a group
 * that names the title and holds all of it.
 */
export function titleCreature(title: string, place: CreaturePlace): SvgParts {
  // The title's exact text is the seed, so renaming a track gives it a different creature.
  const rng = createRng(`creature/${title}`);
  const hue = rng.fork('hue').range(0, 360);
  const drawn = drawCreature(rng.fork('shape'), { cx: 0, cy: 0, size: TITLE_CREATURE_SIZE, hue, id: 'cr' });
  // The drawing is scaled about the origin first and then moved. With a place size of 150 the
  // factor is 1.5, and stroke widths grow with it.
  const scale = place.size / TITLE_CREATURE_SIZE;
  // Its gradients and clip travel inside the group, so that the group alone is the whole creature.
  return {
    defs: '',
    body: `<g data-creature="${escapeAttribute(title)}" transform="translate(${n1(place.cx)} ${n1(place.cy)}) scale(${scale.toFixed(4)})"><defs>${drawn.defs}</defs>${drawn.body}</g>`,
  };
}

/**
 * The ampersand must be replaced first; otherwise the one in a fresh `&quot;` would be escaped
 * again. The attribute is delimited by double quotes, so single quotes can stay.
 */
function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}
