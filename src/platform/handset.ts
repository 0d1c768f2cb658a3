/**
 * What the browser runs on, read once when the platform is built: the kind of phone its user agent
 * names, and whether it is held in the hand (a phone or tablet) rather than used at a desk. It says
 * nothing about the platform the app runs as: that is the preset's, and in the `browser` preset the
 * platform is the browser whatever phone it is on.
 */

export type PhoneKind = 'android' | 'ios';

export interface Handset {
  /** The phone the user agent names; null for a desktop or anything it does not name. */
  readonly phone: PhoneKind | null;
  /** A phone or tablet (its user agent says so, or its main pointer is a finger): a screen held upright. */
  readonly handheld: boolean;
}

/** iPadOS presents itself as a Mac, told apart by its touch screen. */
export function phoneOf(userAgent: string, maxTouchPoints = 0): PhoneKind | null {
  if (/\b(iPhone|iPad|iPod)\b/.test(userAgent)) return 'ios';
  if (/\bMacintosh\b/.test(userAgent) && maxTouchPoints > 1) return 'ios';
  if (/\bAndroid\b/.test(userAgent)) return 'android';
  return null;
}

export interface HandsetClues {
  readonly userAgent: string;
  readonly maxTouchPoints: number;
  /** The primary pointer is coarse (a finger), as `(pointer: coarse)` tells. */
  readonly coarsePointer: boolean;
}

export function handsetOf(clues: HandsetClues): Handset {
  const phone = phoneOf(clues.userAgent, clues.maxTouchPoints);
  // A touch laptop has touch points too, but its primary pointer stays the fine one.
  return { phone, handheld: phone !== null || (clues.coarsePointer && clues.maxTouchPoints > 0) };
}

/** This browser's handset; a desk with no phone where there is no browser (tests in Node). */
export function browserHandset(): Handset {
  const nav = globalThis.navigator;
  if (!nav) return { phone: null, handheld: false };
  const coarse =
    typeof globalThis.matchMedia === 'function' && globalThis.matchMedia('(pointer: coarse)').matches;
  return handsetOf({
    userAgent: nav.userAgent ?? '',
    maxTouchPoints: nav.maxTouchPoints ?? 0,
    coarsePointer: coarse,
  });
}
