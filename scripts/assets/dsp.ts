/** Signal pieces for the creature calls: envelopes, oscillators, filters, noise and a small reverb. */
import type { Rng } from './prng';

export class Biquad {
  private b0 = 0;
  private b1 = 0;
  private b2 = 0;
  private a1 = 0;
  private a2 = 0;
  private x1 = 0;
  private x2 = 0;
  private y1 = 0;
  private y2 = 0;

  constructor(
    private readonly type: 'lowpass' | 'highpass' | 'bandpass',
    private readonly sampleRate: number,
    frequency: number,
    q = Math.SQRT1_2,
  ) {
    this.set(frequency, q);
  }

  /** Coefficients after the well-known audio-EQ cookbook formulas. */
  set(frequency: number, q: number): void {
    const f = Math.min(Math.max(frequency, 10), this.sampleRate * 0.45);
    const w = (2 * Math.PI * f) / this.sampleRate;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * q);
    const a0 = 1 + alpha;
    let b0: number;
    let b1: number;
    let b2: number;
    if (this.type === 'lowpass') {
      b0 = (1 - cos) / 2;
      b1 = 1 - cos;
      b2 = (1 - cos) / 2;
    } else if (this.type === 'highpass') {
      b0 = (1 + cos) / 2;
      b1 = -(1 + cos);
      b2 = (1 + cos) / 2;
    } else {
      b0 = alpha;
      b1 = 0;
      b2 = -alpha;
    }
    this.b0 = b0 / a0;
    this.b1 = b1 / a0;
    this.b2 = b2 / a0;
    this.a1 = (-2 * cos) / a0;
    this.a2 = (1 - alpha) / a0;
  }

  process(x: number): number {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1;
    this.x1 = x;
    this.y2 = this.y1;
    this.y1 = y;
    return y;
  }
}

/** Attack–release envelope over `u` in [0, 1] of a note, with smooth (raised-cosine) edges. */
export function envelope(u: number, attack: number, release: number): number {
  if (u <= 0 || u >= 1) return 0;
  let g = 1;
  if (u < attack) g *= 0.5 - 0.5 * Math.cos((Math.PI * u) / attack);
  if (u > 1 - release) g *= 0.5 - 0.5 * Math.cos((Math.PI * (1 - u)) / release);
  return g;
}

/** Slowly wandering random values in [-1, 1]: seeded points joined by cosine interpolation. */
export function wander(rng: Rng, pointsPerSecond: number, seconds: number): (t: number) => number {
  const count = Math.ceil(seconds * pointsPerSecond) + 2;
  const points = Array.from({ length: count }, () => rng.range(-1, 1));
  return (t) => {
    const x = Math.max(0, t * pointsPerSecond);
    const i = Math.min(Math.floor(x), count - 2);
    const f = Math.min(1, x - i);
    const m = 0.5 - 0.5 * Math.cos(Math.PI * f);
    return (points[i] as number) * (1 - m) + (points[i + 1] as number) * m;
  };
}

export interface ToneOptions {
  /** Frequency in Hz over the note's progress `u` in [0, 1] and its time `t` in seconds. */
  readonly freq: (u: number, t: number) => number;
  /** Amplitudes of the harmonics 1, 2, 3, …; partials above the Nyquist limit are skipped. */
  readonly harmonics: readonly number[];
  readonly amp: number;
  readonly attack: number;
  readonly release: number;
  /** Extra gain over the note (tremolo, pulses); 1 when absent. */
  readonly gain?: (u: number, t: number) => number;
}

/** Adds a note that starts at `start` seconds and lasts `dur` seconds. */
export function addTone(
  out: Float32Array,
  sampleRate: number,
  start: number,
  dur: number,
  o: ToneOptions,
): void {
  const first = Math.max(0, Math.round(start * sampleRate));
  const count = Math.round(dur * sampleRate);
  const last = Math.min(out.length, first + count);
  const nyquist = sampleRate / 2;
  let phase = 0;
  for (let i = first; i < last; i++) {
    const t = (i - first) / sampleRate;
    const u = t / dur;
    const f = o.freq(u, t);
    phase += (2 * Math.PI * f) / sampleRate;
    if (phase > 1e6) phase -= 2 * Math.PI * Math.floor(phase / (2 * Math.PI));
    let s = 0;
    for (let k = 0; k < o.harmonics.length; k++) {
      if (f * (k + 1) >= nyquist) break;
      s += (o.harmonics[k] as number) * Math.sin((k + 1) * phase);
    }
    const g = envelope(u, o.attack, o.release) * (o.gain ? o.gain(u, t) : 1);
    out[i] = (out[i] as number) + s * g * o.amp;
  }
}

export interface NoiseOptions {
  readonly amp: number;
  readonly attack: number;
  readonly release: number;
  /** Band centre in Hz over the burst's progress; a band-pass filter shapes the noise. */
  readonly centre: (u: number) => number;
  readonly q: number;
  readonly gain?: (u: number, t: number) => number;
}

export function addNoise(
  out: Float32Array,
  sampleRate: number,
  rng: Rng,
  start: number,
  dur: number,
  o: NoiseOptions,
): void {
  const first = Math.max(0, Math.round(start * sampleRate));
  const last = Math.min(out.length, first + Math.round(dur * sampleRate));
  const filter = new Biquad('bandpass', sampleRate, o.centre(0), o.q);
  for (let i = first; i < last; i++) {
    const t = (i - first) / sampleRate;
    const u = t / dur;
    if ((i - first) % 64 === 0) filter.set(o.centre(u), o.q);
    const g = envelope(u, o.attack, o.release) * (o.gain ? o.gain(u, t) : 1);
    out[i] = (out[i] as number) + filter.process(rng.range(-1, 1)) * g * o.amp;
  }
}

/** A pulse-excited resonant sound (croaks, purrs): a buzz at `pitch` through two formant filters. */
export function addPulsed(
  out: Float32Array,
  sampleRate: number,
  start: number,
  dur: number,
  o: {
    readonly pitch: (u: number) => number;
    readonly formants: readonly [number, number];
    readonly amp: number;
    readonly attack: number;
    readonly release: number;
    readonly gain?: (u: number, t: number) => number;
  },
): void {
  const first = Math.max(0, Math.round(start * sampleRate));
  const last = Math.min(out.length, first + Math.round(dur * sampleRate));
  const f1 = new Biquad('bandpass', sampleRate, o.formants[0], 6);
  const f2 = new Biquad('bandpass', sampleRate, o.formants[1], 8);
  let phase = 1;
  for (let i = first; i < last; i++) {
    const t = (i - first) / sampleRate;
    const u = t / dur;
    phase += o.pitch(u) / sampleRate;
    let x = 0;
    if (phase >= 1) {
      phase -= 1;
      x = 1;
    }
    const g = envelope(u, o.attack, o.release) * (o.gain ? o.gain(u, t) : 1);
    out[i] = (out[i] as number) + (f1.process(x) * 3 + f2.process(x) * 2) * g * o.amp;
  }
}

/** A small Schroeder reverb (four combs, two all-passes) mixed in at `wet`. */
export function reverb(signal: Float32Array, sampleRate: number, wet: number, size: number): Float32Array {
  const scale = sampleRate / 44100;
  const combs = [1557, 1617, 1491, 1422].map((d) => ({
    buf: new Float32Array(Math.round(d * scale * size)),
    pos: 0,
  }));
  const allpasses = [225, 556].map((d) => ({ buf: new Float32Array(Math.round(d * scale)), pos: 0 }));
  const out = new Float32Array(signal.length);
  const feedback = 0.78;
  for (let i = 0; i < signal.length; i++) {
    const x = signal[i] as number;
    let acc = 0;
    for (const c of combs) {
      const y = c.buf[c.pos] as number;
      c.buf[c.pos] = x + y * feedback;
      c.pos = (c.pos + 1) % c.buf.length;
      acc += y;
    }
    let y = acc / combs.length;
    for (const a of allpasses) {
      const b = a.buf[a.pos] as number;
      a.buf[a.pos] = y + b * 0.5;
      a.pos = (a.pos + 1) % a.buf.length;
      y = b - y;
    }
    out[i] = x * (1 - wet) + y * wet;
  }
  return out;
}

/** Peak-normalises to `peak`, with short fades at both ends so the track starts and stops cleanly. */
export function finish(signal: Float32Array, sampleRate: number, peak: number): Int16Array {
  let max = 1e-9;
  for (const v of signal) max = Math.max(max, Math.abs(v));
  const gain = peak / max;
  const fade = Math.round(0.03 * sampleRate);
  const pcm = new Int16Array(signal.length);
  for (let i = 0; i < signal.length; i++) {
    const edge = Math.min(1, i / fade, (signal.length - 1 - i) / fade);
    pcm[i] = Math.round((signal[i] as number) * gain * edge * 32767);
  }
  return pcm;
}
