// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"handleDisabledFileLoadingAsSuccess": true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdScriptsForPicture, SCRIPT_HOLD_MS } from './htmlShell';

/**
 * Has one tag of each kind to tell apart: an external module script and a module preload, which
 * are to be taken out, and a manifest link and an inline script, which are to stay.
 */
const BUILT =
  '<head><script fetchpriority="low" type="module" crossorigin src="/assets/main-1.js"></script>' +
  '<link rel="modulepreload" crossorigin href="/assets/shared-2.js">' +
  '<link rel="manifest" href="/manifest.webmanifest"><script>inline()</script></head>';

/** Runs the loader against a page whose picture is `complete` or still loading. */
function page(loader: string, complete: boolean | null): HTMLImageElement | null {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  let picture: HTMLImageElement | null = null;
  if (complete !== null) {
    picture = document.createElement('img');
    picture.id = 'shell-picture';
    // An own property hides the getter of the prototype, so the case alone decides the loading
    // state of this image without an address.
    Object.defineProperty(picture, 'complete', { value: complete });
    document.body.append(picture);
  }
  // The loader runs at once, in a function scope of its own, against the global document, so the
  // page has to be ready before this call.
  new Function(loader)();
  return picture;
}

const added = () => ({
  scripts: [...document.head.querySelectorAll('script')].map((s) => [
    s.type,
    s.getAttribute('src'),
    s.fetchPriority,
  ]),
  preloads: [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) =>
    l.getAttribute('href'),
  ),
});

beforeEach(() => {
  // Has to be in place before a loader runs: a frame or timeout asked for earlier would be a real
  // one that advanceTimersByTime cannot move.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
});

/** The next frame has been drawn, and the task after it has run. */
const nextFrame = () => vi.advanceTimersByTime(20);

describe('holdScriptsForPicture', () => {
  const { html, loader } = holdScriptsForPicture(BUILT, 'shell-picture');

  it('takes the module scripts and module preloads out, and nothing else', () => {
    expect(html).toBe(
      '<head><link rel="manifest" href="/manifest.webmanifest"><script>inline()</script></head>',
    );
    expect(holdScriptsForPicture('<p>no scripts</p>', 'x')).toEqual({
      html: '<p>no scripts</p>',
      loader: null,
    });
  });

  it('adds them back once the picture has loaded, once', () => {
    const picture = page(loader as string, false);
    nextFrame();
    expect(added()).toEqual({ scripts: [], preloads: [] });
    // Sends both events, so that a loader reacting to each of them would show up as duplicate
    // entries in the lists below.
    picture?.dispatchEvent(new Event('load'));
    picture?.dispatchEvent(new Event('error'));
    expect(added().scripts).toEqual([]);
    nextFrame();
    expect(added()).toEqual({
      scripts: [['module', '/assets/main-1.js', 'low']],
      preloads: ['/assets/shared-2.js'],
    });
  });

  it.each([
    ['the picture is already in', true],
    ['there is no picture', null],
  ])('adds them after the first frame when %s', (_, complete) => {
    page(loader as string, complete);
    expect(added().scripts).toEqual([]);
    nextFrame();
    expect(added().scripts).toEqual([['module', '/assets/main-1.js', 'low']]);
  });

  it('lets them go after the longest wait when the picture never arrives', () => {
    page(loader as string, false);
    // Stops 1 ms short of the limit and then crosses it; the extra frame afterwards leaves room
    // for work that the timeout itself puts off.
    vi.advanceTimersByTime(SCRIPT_HOLD_MS - 1);
    expect(added().scripts).toEqual([]);
    vi.advanceTimersByTime(1);
    nextFrame();
    expect(added().scripts).toEqual([['module', '/assets/main-1.js', 'low']]);
  });
});
