/**
 * Creature calls, one recipe per track number. A recipe lays out syllables (chirps, trills, growls,
 * croaks, hoots…) over the track's length; the seed varies pitch, tempo and detail, so two tracks built
 * from the same recipe sound alike but are not the same.
 */
import { addNoise, addPulsed, addTone, finish, reverb, wander } from './dsp';
import type { Rng } from './prng';

/**
 * What a recipe works with. Start times are seconds from the beginning of the track, and the order
 * of draws from rng is part of the sound: an extra draw changes what follows it.
 */
interface Voice {
  /**
   * One buffer for the whole track, in which a recipe layers its sounds; purrer lays its hums over
   * a drone.
   */
  readonly out: Float32Array;
  readonly sr: number;
  readonly rng: Rng;
  readonly seconds: number;
  /** Pitch multiplier for this track (about 0.85–1.2). */
  readonly pitch: number;
  /** Tempo multiplier for this track: larger means busier. */
  readonly tempo: number;
}

/**
 * The sound goes into v.out; the return value holds just the reverb settings, which synthesiseCall
 * applies once the whole track is laid out.
 */
type Recipe = (v: Voice) => { wet: number; room: number };

/** Calls one after another from a short lead-in until the end, with the recipe's own gaps between them. */
function sequence(v: Voice, call: (start: number) => number, gap: () => number): void {
  let t = v.rng.range(0.08, 0.35);
  // No call starts in the last quarter second, though one begun earlier may reach past the end. At
  // 0.3 seconds the limit is 0.05, below the shortest lead-in, so nothing is placed.
  while (t < v.seconds - 0.25) {
    const length = call(t);
    // The callback must return the time it used, or calls would overlap. Tempo shortens just the
    // gap here: 0.6 seconds at tempo 1.2 becomes 0.5.
    t += length + gap() / v.tempo;
  }
}

const chirper: Recipe = (v) => {
  sequence(
    v,
    (start) => {
      const count = v.rng.int(3, 6);
      let t = start;
      const base = v.rng.range(2200, 3000) * v.pitch;
      for (let i = 0; i < count; i++) {
        const dur = v.rng.range(0.06, 0.13);
        const rise = v.rng.range(1.4, 1.9);
        // Each chirp in a burst starts 4% of the base higher than the last, so the third starts at
        // 1.08 times the base.
        const f0 = base * (1 + i * 0.04);
        addTone(v.out, v.sr, t, dur, {
          // Squaring u makes the pitch climb slowly at first and fast at the end. From 2500 Hz
          // with a rise of 1.6 it is near 2810 halfway and 4000 at the end.
          freq: (u) => f0 * rise ** (u * u),
          harmonics: [1, 0.25, 0.08],
          amp: 0.5,
          attack: 0.15,
          release: 0.4,
        });
        t += dur + v.rng.range(0.04, 0.1);
      }
      return t - start;
    },
    () => v.rng.range(0.4, 1.0),
  );
  return { wet: 0.2, room: 0.8 };
};

const triller: Recipe = (v) => {
  sequence(
    v,
    (start) => {
      const dur = v.rng.range(0.8, 1.6);
      const f0 = v.rng.range(1800, 2800) * v.pitch;
      const droop = v.rng.range(0.75, 0.95);
      const rate = v.rng.range(18, 30);
      addTone(v.out, v.sr, start, dur, {
        freq: (u, t) => f0 * droop ** u * (1 + 0.03 * Math.sin(2 * Math.PI * rate * t)),
        harmonics: [1, 0.3, 0.1],
        amp: 0.45,
        attack: 0.08,
        release: 0.2,
        // Cutting off the negative half of the sine leaves silence between pulses, and the cube
        // narrows them. A rate of 20 gives 10 pulses a second.
        gain: (_u, t) => Math.max(0, Math.sin(Math.PI * rate * t)) ** 3,
      });
      return dur;
    },
    () => v.rng.range(0.3, 0.8),
  );
  return { wet: 0.25, room: 0.9 };
};

const growler: Recipe = (v) => {
  sequence(
    v,
    (start) => {
      const dur = v.rng.range(0.9, 1.8);
      const f0 = v.rng.range(70, 120) * v.pitch;
      // The wander covers this one growl, so each growl wavers in its own way.
      const jitter = wander(v.rng, 14, dur);
      const rough = v.rng.range(24, 36);
      // The overtones fade slowly, the second still at about 0.54 of the first, which gives the
      // low note its buzz.
      const harmonics = Array.from({ length: 24 }, (_, k) => 1 / (k + 1) ** 0.9);
      addTone(v.out, v.sr, start, dur, {
        freq: (u, t) => f0 * (1 + 0.35 * Math.sin(Math.PI * u)) * (1 + 0.06 * jitter(t)),
        harmonics,
        amp: 0.18,
        attack: 0.15,
        release: 0.35,
        gain: (_u, t) => 0.65 + 0.35 * Math.sin(2 * Math.PI * rough * t),
      });
      addNoise(v.out, v.sr, v.rng, start, dur, {
        amp: 0.5,
        attack: 0.2,
        release: 0.4,
        centre: (u) => 400 + 500 * Math.sin(Math.PI * u),
        q: 1.2,
        // The same rough rate as the tone above, so that noise and tone flutter together and blend
        // into one voice.
        gain: (_u, t) => 0.6 + 0.4 * Math.sin(2 * Math.PI * rough * t),
      });
      // A breath in before the next growl.
      const breath = v.rng.range(0.4, 0.7);
      addNoise(v.out, v.sr, v.rng, start + dur + 0.1, breath, {
        amp: 0.25,
        attack: 0.5,
        release: 0.4,
        centre: () => 900,
        q: 0.8,
      });
      // The 0.1 seconds before the breath are not counted. The shortest gap, 0.3 / 1.2 = 0.25,
      // still covers them, so the next growl starts after the breath has ended.
      return dur + breath;
    },
    () => v.rng.range(0.3, 0.7),
  );
  return { wet: 0.15, room: 1 };
};

const croaker: Recipe = (v) => {
  sequence(
    v,
    (start) => {
      const pulses = v.rng.int(4, 8);
      const rate = v.rng.range(12, 20) * v.tempo;
      const f0 = v.rng.range(170, 250) * v.pitch;
      // The formants follow the track's pitch along with f0, so a higher voice also sounds like a
      // smaller animal.
      const formants: [number, number] = [v.rng.range(450, 650) * v.pitch, v.rng.range(1200, 1600) * v.pitch];
      let t = start;
      for (let i = 0; i < pulses; i++) {
        // Each pulse fills three quarters of its slot: at a rate of 15 that is 50 ms of sound and
        // about 17 ms of rest.
        const dur = (1 / rate) * 0.75;
        addPulsed(v.out, v.sr, t, dur, {
          pitch: (u) => f0 * (1 - 0.15 * u),
          formants,
          amp: 0.9,
          attack: 0.1,
          release: 0.5,
        });
        t += 1 / rate;
      }
      return t - start;
    },
    () => v.rng.range(0.35, 0.9),
  );
  return { wet: 0.2, room: 0.7 };
};

const hooter: Recipe = (v) => {
  // Drawn once, outside the sequence, so the hoots of a track keep to one note; the short ones
  // stray from it by 10% down to 5% up.
  const f0 = v.rng.range(360, 460) * v.pitch;
  sequence(
    v,
    (start) => {
      // "hoo … hoo-hoo": one long and a couple of short ones.
      const parts = [
        v.rng.range(0.45, 0.65),
        ...Array.from({ length: v.rng.int(1, 3) }, () => v.rng.range(0.2, 0.3)),
      ];
      let t = start;
      parts.forEach((dur, i) => {
        const f = f0 * (i === 0 ? 1 : v.rng.range(0.9, 1.05));
        addTone(v.out, v.sr, t, dur, {
          freq: (u, tt) => f * (1 - 0.08 * u) * (1 + 0.012 * Math.sin(2 * Math.PI * 5 * tt)),
          harmonics: [1, 0.25, 0.08],
          amp: 0.55,
          attack: 0.25,
          release: 0.45,
        });
        addNoise(v.out, v.sr, v.rng, t, dur, {
          amp: 0.4,
          attack: 0.3,
          release: 0.5,
          // Breath noise centred an octave above the hoot.
          centre: () => f * 2,
          q: 3,
        });
        t += dur + (i === 0 ? v.rng.range(0.3, 0.5) : v.rng.range(0.08, 0.15));
      });
      return t - start;
    },
    () => v.rng.range(0.8, 1.4),
  );
  return { wet: 0.35, room: 1.2 };
};

const warbler: Recipe = (v) => {
  // Ratios of a major pentatonic scale up to the octave. With no semitone steps, notes picked at
  // random still sound like a tune.
  const scale = [1, 9 / 8, 5 / 4, 3 / 2, 5 / 3, 2];
  const root = v.rng.range(1100, 1600) * v.pitch;
  sequence(
    v,
    (start) => {
      const notes = v.rng.int(6, 11);
      let t = start;
      let previous = root * (v.rng.pick(scale) as number);
      for (let i = 0; i < notes; i++) {
        const target = root * (v.rng.pick(scale) as number);
        const from = previous;
        const dur = v.rng.range(0.09, 0.2);
        const vib = v.rng.range(7, 12);
        addTone(v.out, v.sr, t, dur, {
          // The pitch glides from the previous note during the first quarter and then holds: from
          // 1500 to 2000 Hz it passes 1750 at u = 0.125.
          freq: (u, tt) =>
            (from + (target - from) * Math.min(1, u * 4)) * (1 + 0.04 * Math.sin(2 * Math.PI * vib * tt)),
          harmonics: [1, 0.2, 0.05],
          amp: 0.45,
          attack: 0.1,
          release: 0.25,
        });
        // Carries the pitch over, so the next glide starts where this note ended.
        previous = target;
        t += dur + v.rng.range(0, 0.05);
      }
      return t - start;
    },
    () => v.rng.range(0.5, 1.1),
  );
  return { wet: 0.25, room: 0.9 };
};

const rattler: Recipe = (v) => {
  sequence(
    v,
    (start) => {
      const dur = v.rng.range(0.8, 1.5);
      const from = v.rng.range(12, 18) * v.tempo;
      const to = v.rng.range(40, 60) * v.tempo;
      let t = start;
      const centre = v.rng.range(3000, 5500) * v.pitch;
      while (t < start + dur) {
        const u = (t - start) / dur;
        addNoise(v.out, v.sr, v.rng, t, 0.006, {
          amp: 2.2,
          attack: 0.1,
          release: 0.8,
          centre: () => centre,
          q: 2,
        });
        // The clicks speed up through the rattle: going from 15 to 50 a second, the spacing
        // shrinks from 67 ms to about 20.
        t += 1 / (from + (to - from) * u);
      }
      // Seven rattles in ten end with a falling squeak. Its time is added to t, so the next call
      // waits for it.
      if (v.rng.chance(0.7)) {
        const sq = v.rng.range(0.12, 0.2);
        const f0 = v.rng.range(2800, 3400) * v.pitch;
        addTone(v.out, v.sr, t + 0.1, sq, {
          freq: (u) => f0 * (1 - 0.4 * u),
          harmonics: [1, 0.4, 0.15],
          amp: 0.35,
          attack: 0.1,
          release: 0.5,
        });
        t += 0.1 + sq;
      }
      return t - start;
    },
    () => v.rng.range(0.4, 0.9),
  );
  return { wet: 0.15, room: 0.6 };
};

const screecher: Recipe = (v) => {
  sequence(
    v,
    (start) => {
      const dur = v.rng.range(0.4, 0.9);
      const carrier = v.rng.range(1500, 2400) * v.pitch;
      // The modulator is tied to the carrier: at 2000 Hz it runs at 80 to 120 Hz.
      const rough = carrier * v.rng.range(0.04, 0.06);
      const harsh = v.rng.range(45, 70);
      addTone(v.out, v.sr, start, dur, {
        // Deep frequency modulation at a low audio rate gives the rough, inharmonic edge of a screech.
        freq: (u, t) =>
          carrier * (1 - 0.35 * u) * (1 + (0.25 - 0.15 * u) * Math.sin(2 * Math.PI * rough * t)),
        harmonics: [1, 0.5, 0.35, 0.2, 0.1],
        amp: 0.3,
        attack: 0.05,
        release: 0.4,
        gain: (_u, t) => 0.7 + 0.3 * Math.sin(2 * Math.PI * harsh * t),
      });
      addNoise(v.out, v.sr, v.rng, start, dur, {
        amp: 0.45,
        attack: 0.05,
        release: 0.5,
        // The noise starts half as high again as the carrier and sinks along with it.
        centre: (u) => carrier * 1.5 * (1 - 0.3 * u),
        q: 1.5,
      });
      return dur;
    },
    () => v.rng.range(0.6, 1.3),
  );
  return { wet: 0.3, room: 1.1 };
};

const purrer: Recipe = (v) => {
  // Spans the whole track because the drone that uses it does too, unlike the wander in growler.
  const swell = wander(v.rng, 0.8, v.seconds);
  const rate = v.rng.range(22, 30) * v.tempo;
  const f0 = v.rng.range(24, 32);
  addPulsed(v.out, v.sr, 0, v.seconds, {
    pitch: () => f0,
    formants: [v.rng.range(150, 260) * v.pitch, v.rng.range(600, 900) * v.pitch],
    amp: 3,
    attack: 0.05,
    release: 0.05,
    // Dividing by 60 turns the rate into a slow breathing swell: 24 gives 0.4 cycles a second, one
    // swell every 2.5 seconds. The first factor stays between 0.1 and 1, so the drone never quite
    // stops.
    gain: (_u, t) => (0.55 + 0.45 * Math.sin(2 * Math.PI * (rate / 60) * t)) * (0.7 + 0.3 * swell(t)),
  });
  // Short hums on top of the drone, which already fills the buffer from start to end.
  sequence(
    v,
    (start) => {
      const dur = v.rng.range(0.7, 1.4);
      const f = v.rng.range(200, 260) * v.pitch;
      const am = v.rng.range(35, 50);
      addTone(v.out, v.sr, start, dur, {
        freq: (u) => f * (1 + 0.1 * Math.sin(Math.PI * u)),
        harmonics: Array.from({ length: 16 }, (_, k) => 1 / (k + 1)),
        amp: 0.12,
        attack: 0.3,
        release: 0.4,
        gain: (_u, t) => 0.5 + 0.5 * Math.sin(2 * Math.PI * am * t),
      });
      return dur;
    },
    () => v.rng.range(1.0, 2.0),
  );
  return { wet: 0.1, room: 0.6 };
};

const moaner: Recipe = (v) => {
  sequence(
    v,
    (start) => {
      const dur = v.rng.range(1.5, 2.8);
      const lo = v.rng.range(150, 260) * v.pitch;
      const hi = lo * v.rng.range(1.8, 2.6);
      const shape = v.rng.range(0.3, 0.7);
      addTone(v.out, v.sr, start, dur, {
        freq: (u, t) => {
          // Climbs from 0 to 1 at the peak and back to 0; the cosine below rounds the corners.
          // With the peak at 0.4, u = 0.2 gives 0.5, halfway from lo to hi. Shape stays within 0.3
          // to 0.7, so neither division is by zero.
          const rise = u < shape ? u / shape : (1 - u) / (1 - shape);
          return (
            (lo + (hi - lo) * (0.5 - 0.5 * Math.cos(Math.PI * rise))) *
            (1 + 0.015 * Math.sin(2 * Math.PI * 4 * t))
          );
        },
        harmonics: [1, 0.5, 0.25, 0.12],
        amp: 0.4,
        attack: 0.25,
        release: 0.35,
      });
      return dur;
    },
    () => v.rng.range(0.3, 0.8),
  );
  return { wet: 0.45, room: 1.4 };
};

/** Two creatures answering each other: high chirps, then lower trills. */
const chorus: Recipe = (v) => {
  let high = true;
  sequence(
    v,
    (start) => {
      high = !high;
      if (high) {
        let t = start;
        const base = v.rng.range(2600, 3200) * v.pitch;
        for (let i = 0; i < v.rng.int(3, 5); i++) {
          const dur = v.rng.range(0.05, 0.09);
          addTone(v.out, v.sr, t, dur, {
            // Each chirp falls from one and a half times the base to the base.
            freq: (u) => base * (1.5 - 0.5 * u),
            harmonics: [1, 0.2],
            amp: 0.4,
            attack: 0.1,
            release: 0.5,
          });
          t += dur + 0.05;
        }
        return t - start;
      }
      const dur = v.rng.range(0.6, 1.0);
      const f0 = v.rng.range(900, 1300) * v.pitch;
      const rate = v.rng.range(12, 18);
      addTone(v.out, v.sr, start, dur, {
        freq: (u) => f0 * (1 + 0.2 * u),
        harmonics: [1, 0.4, 0.2],
        amp: 0.45,
        attack: 0.1,
        release: 0.3,
        // Half-wave pulses as in triller, but squared, so they are a little broader: a rate of 16
        // gives 8 a second.
        gain: (_u, t) => Math.max(0, Math.sin(Math.PI * rate * t)) ** 2,
      });
      return dur;
    },
    () => v.rng.range(0.25, 0.6),
  );
  return { wet: 0.3, room: 1 };
};

/**
 * Position is the recipe number, starting at 1, so inserting or reordering entries would change
 * the sound of existing tracks; add new recipes at the end.
 */
const RECIPES: readonly Recipe[] = [
  chirper,
  triller,
  growler,
  croaker,
  hooter,
  warbler,
  rattler,
  screecher,
  purrer,
  moaner,
  chorus,
];

export const RECIPE_COUNT = RECIPES.length;

/** Synthesises a call as 16-bit mono PCM. `recipe` is 1-based. */
export function synthesiseCall(recipe: number, rng: Rng, seconds: number, sampleRate: number): Int16Array {
  // Recipe 0 and numbers past the end find nothing and throw here, before any sound is made. The
  // pool test relies on the number being in the message.
  const make = RECIPES[recipe - 1];
  if (make === undefined) throw new Error(`no call recipe ${recipe}`);
  const out = new Float32Array(Math.round(seconds * sampleRate));
  // Pitch and tempo are drawn once, so they hold for the whole track, while the recipe draws its
  // details from a fork of its own.
  const voice: Voice = {
    out,
    sr: sampleRate,
    rng: rng.fork('calls'),
    seconds,
    pitch: rng.range(0.85, 1.2),
    tempo: rng.range(0.85, 1.2),
  };
  const { wet, room } = make(voice);
  // A faint bed of low wind so the pauses are not digital silence.
  const bed = rng.fork('bed');
  // Added before the reverb and over the full length, so the wind passes through the same room as
  // the calls.
  addNoise(out, sampleRate, bed, 0, seconds, {
    amp: 0.03,
    attack: 0.05,
    release: 0.05,
    centre: () => 500,
    q: 0.5,
  });
  return finish(reverb(out, sampleRate, wet, room), sampleRate, 0.89);
}
