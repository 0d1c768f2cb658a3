/*
 * Feeds handsetOf a table of clue sets, each a user agent, a touch point count and a
 * coarse-pointer flag, and compares the whole handset it returns. The clues are passed in
 * directly, so the outcome does not depend on the machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import { handsetOf } from './handset';

const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/131.0.0.0 Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
const IPAD = 'Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';
/**
 * Shared by two rows that differ in their clues: 5 touch points exceed 1 and give 'ios', while 0
 * leave the phone null.
 */
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari';
/**
 * Matches no phone pattern, so handheld rests on the pointer alone: with 10 touch points, a coarse
 * pointer gives true and a fine one false.
 */
const LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/156.0 Safari/537.36';

describe('the handset a browser runs on', () => {
  it.each([
    ['an Android phone', ANDROID, 5, true, { phone: 'android', handheld: true }],
    ['an iPhone', IPHONE, 0, false, { phone: 'ios', handheld: true }],
    ['an iPad', IPAD, 5, true, { phone: 'ios', handheld: true }],
    ['an iPad that presents itself as a Mac', MAC, 5, true, { phone: 'ios', handheld: true }],
    ['a Mac', MAC, 0, false, { phone: null, handheld: false }],
    ['a desktop with a mouse', LINUX, 0, false, { phone: null, handheld: false }],
    ['a touch laptop, its mouse the main pointer', LINUX, 10, false, { phone: null, handheld: false }],
    ['a tablet whose user agent names no phone', LINUX, 10, true, { phone: null, handheld: true }],
  ] as const)('%s', (_name, userAgent, maxTouchPoints, coarsePointer, handset) => {
    expect(handsetOf({ userAgent, maxTouchPoints, coarsePointer })).toEqual(handset);
  });
});
