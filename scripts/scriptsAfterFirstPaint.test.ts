// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"handleDisabledFileLoadingAsSuccess": true}}
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_PAINT_WAIT_MS, scriptsAfterFirstPaint } from './htmlShell';

const BUILT =
  '<head><script fetchpriority="low" type="module" crossorigin src="/assets/main-1.js"></script>' +
  '<link rel="modulepreload" crossorigin href="/assets/shared-2.js">' +
  '<link rel="manifest" href="/manifest.webmanifest"><script>inline()</script></head>';

/** Runs the loader on an empty page whose start picture is still on its way. */
function run(loader: string): void {
  document.head.innerHTML = '';
  document.body.innerHTML = '<img id="shell-picture">';
  // While complete is false the loader skips its check for a picture that has already failed, so
  // only the events a case sends can count as a failure.
  Object.defineProperty(document.getElementById('shell-picture'), 'complete', { value: false });
  new Function(loader)();
}

/**
 * Reads the addresses as attributes, because the src and href properties may give them resolved
 * against the page's address. The head was emptied before the run, so whatever is listed here was
 * added by the loader.
 */
const added = () => ({
  scripts: [...document.head.querySelectorAll('script')].map((s) => [
    s.type,
    s.getAttribute('src'),
    s.fetchPriority,
  ]),
  preloads: [...document.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => [
    l.getAttribute('href'),
    (l as HTMLLinkElement).fetchPriority,
  ]),
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
});
afterEach(() => {
  vi.useRealTimers();
  // A PerformanceObserver left stubbed would choose the loader's branch in the next case too.
  vi.unstubAllGlobals();
});

/** The next frame has been drawn, and the task after it has run. */
const nextFrame = () => vi.advanceTimersByTime(20);

/** A stand-in for the paint observer: `paint(name)` reports a paint entry to every observer. */
function paintTimeline() {
  // Entries stay in this list after a disconnect; the flag in each observer is what silences them.
  const observers: ((names: string[]) => void)[] = [];
  class FakeObserver {
    /**
     * The loader looks for "paint" in this list, and without it would wait for a frame instead of
     * a report.
     */
    static supportedEntryTypes = ['paint'];
    private on = true;
    constructor(private readonly callback: (list: unknown, observer: FakeObserver) => void) {}
    observe(): void {
      observers.push((names) => {
        // The list offers getEntriesByName alone, the one method of it the loader calls. For a
        // name that was not reported it gives an empty array, on which the loader keeps observing.
        if (this.on) this.callback({ getEntriesByName: (n: string) => names.filter((x) => x === n) }, this);
      });
    }
    disconnect(): void {
      this.on = false;
    }
  }
  // Call this before run: the loader looks up the global observer once, as it starts.
  vi.stubGlobal('PerformanceObserver', FakeObserver);
  return {
    paint: (name: string) => {
      for (const notify of observers) notify([name]);
    },
  };
}

/**
 * Compared with the full lists, so a second round of adding would fail as surely as a missing one.
 */
const ONCE = {
  scripts: [['module', '/assets/main-1.js', 'low']],
  preloads: [['/assets/shared-2.js', 'low']],
};

describe('scriptsAfterFirstPaint', () => {
  const { html, loader } = scriptsAfterFirstPaint(BUILT, 'shell-picture');

  it('takes the module scripts and module preloads out, and nothing else', () => {
    expect(html).toBe(
      '<head><link rel="manifest" href="/manifest.webmanifest"><script>inline()</script></head>',
    );
    expect(scriptsAfterFirstPaint('<p>no scripts</p>', 'shell-picture')).toEqual({
      html: '<p>no scripts</p>',
      loader: null,
    });
  });

  it('adds them back at low priority once the first contentful paint is reported, once, with the picture still on its way', () => {
    const timeline = paintTimeline();
    run(loader as string);
    // A first paint need not have any content, so this report must not release the scripts.
    timeline.paint('first-paint');
    nextFrame();
    expect(added()).toEqual({ scripts: [], preloads: [] });
    timeline.paint('first-contentful-paint');
    nextFrame();
    expect(added()).toEqual(ONCE);
    // Tries what could still trigger a second round: the picture's load, a repeated paint report
    // and the fallback timeout, which was set at the start and is never cleared. The loader's
    // added flag has to stop the timeout.
    document.getElementById('shell-picture')?.dispatchEvent(new Event('load'));
    timeline.paint('first-contentful-paint');
    vi.advanceTimersByTime(FIRST_PAINT_WAIT_MS);
    expect(added()).toEqual(ONCE);
  });

  it('adds them after the next frame once the picture has failed, which may leave nothing to paint', () => {
    paintTimeline();
    run(loader as string);
    // The error asks for a frame, the frame calls start, and start sets a zero-delay timeout, so
    // nothing is added synchronously.
    document.getElementById('shell-picture')?.dispatchEvent(new Event('error'));
    expect(added().scripts).toEqual([]);
    nextFrame();
    nextFrame();
    expect(added()).toEqual(ONCE);
  });

  it('waits for the paint of a picture that is in: until it is on screen, the scripts would share its frame', () => {
    const timeline = paintTimeline();
    run(loader as string);
    // The loader listens for error but not for load. The two frames below come to 40 ms, far from
    // the 1000 ms fallback, so the paint report is what releases the scripts.
    document.getElementById('shell-picture')?.dispatchEvent(new Event('load'));
    nextFrame();
    nextFrame();
    expect(added().scripts).toEqual([]);
    timeline.paint('first-contentful-paint');
    nextFrame();
    expect(added()).toEqual(ONCE);
  });

  it('lets them go after the longest wait when no paint is reported', () => {
    paintTimeline();
    run(loader as string);
    // Stops at 999 ms. The next 20 ms pass the fallback at 1000 ms and the zero-delay timeout it
    // sets, which adds the tags.
    vi.advanceTimersByTime(FIRST_PAINT_WAIT_MS - 1);
    expect(added().scripts).toEqual([]);
    nextFrame();
    expect(added()).toEqual(ONCE);
  });

  it('adds them after the next frame where paints are not reported', () => {
    // With no observer the loader takes its other branch, which asks for one frame and sets no
    // fallback timeout.
    vi.stubGlobal('PerformanceObserver', undefined);
    run(loader as string);
    expect(added().scripts).toEqual([]);
    nextFrame();
    expect(added()).toEqual(ONCE);
  });
});
