// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { HERO_TAG_ATTRIBUTE, StackPresenter, type StartViewTransition } from './heroFlight';
import { type HistoryPort, Navigator } from './navigator';

/**
 * Nothing here moves through history, so a port that does nothing and never reports is enough: a
 * push or pop changes the navigator's stack by itself.
 */
const history: HistoryPort = { replace() {}, push() {}, back() {}, go() {}, listen: () => () => {} };
const SCREEN = { width: 360, height: 740 };

/** A page section holding shared elements at the given boxes ([x, y] of a 100 × 100 box). */
function section(heroes: Record<string, [number, number]>): HTMLElement {
  const root = document.createElement('section');
  for (const [tag, [x, y]] of Object.entries(heroes)) {
    const el = document.createElement('img');
    el.setAttribute(HERO_TAG_ATTRIBUTE, tag);
    // The DOM used here does no layout and would give empty boxes, which `heroesOnScreen` drops,
    // so each element gets a fixed one.
    el.getBoundingClientRect = () => new DOMRect(x, y, 100, 100);
    root.append(el);
  }
  return root;
}

function hero(root: HTMLElement, tag: string): HTMLElement {
  return root.querySelector(`[${HERO_TAG_ATTRIBUTE}="${tag}"]`) as HTMLElement;
}

/** Records each transition: the names set when the old state is captured and when the new one is. */
function recordingTransitions() {
  const runs: { before: string[]; after: string[]; finish: () => void }[] = [];
  // Reads the live document, so only elements of attached sections count; an entry reads like
  // "gallery:2", section id before tag.
  const names = () =>
    [...document.querySelectorAll<HTMLElement>(`[${HERO_TAG_ATTRIBUTE}]`)]
      .filter((el) => el.style.viewTransitionName)
      .map((el) => `${el.closest('section')?.id}:${el.getAttribute(HERO_TAG_ATTRIBUTE)}`);
  const start: StartViewTransition = (update) => {
    let finish = () => {};
    const finished = new Promise<void>((resolve) => (finish = resolve));
    // `before` is read while `start` runs, when the presenter has already named the elements that
    // take off. `finish` is the real resolver by now, because a promise runs its executor at once.
    const run = { before: names(), after: [] as string[], finish };
    runs.push(run);
    // The update runs inside `start`, so the new stack is already shown when `pushPage` returns;
    // `after` is filled once the update has named its landing elements.
    void update().then(() => {
      run.after = names();
    });
    return { finished };
  };
  return { start, runs, names };
}

function setUp(start?: StartViewTransition) {
  const navigator = new Navigator(new Map([['/gallery', () => null]]), '/gallery', [], history);
  const flushes: number[] = [];
  const presenter = new StackPresenter(navigator, {
    startViewTransition: start,
    // Applies the change before returning, as `flushSync` does; the presenter looks for landing
    // elements right after it.
    flush: (apply) => {
      apply();
      flushes.push(presenter.snapshot().length);
    },
    screen: () => SCREEN,
    heroWaitMs: 0,
  });
  presenter.start();
  // On the 360 × 740 screen tags 0, 1 and 2 are visible, while 30 starts at y = 2000, below the
  // lower edge.
  const gallery = section({ '0': [0, 0], '1': [180, 0], '2': [0, 180], '30': [0, 2000] });
  gallery.id = 'gallery';
  document.body.replaceChildren(gallery);
  presenter.setSection(navigator.stack[0]?.key ?? 0, gallery);
  /** Mounts the viewer's section as React would, once the presenter shows it. */
  const mountViewer = (heroes: Record<string, [number, number]>) => {
    const viewer = section(heroes);
    viewer.id = 'viewer';
    // The presenter calls its listeners during the flush, so the viewer is attached and registered
    // before the search for landing elements. That matters because a `heroWaitMs` of 0 allows a
    // single look. The `isConnected` check keeps later notifications from attaching it again.
    presenter.subscribe(() => {
      const top = presenter.snapshot().at(-1);
      if (top?.name === 'viewer' && !viewer.isConnected) {
        document.body.append(viewer);
        presenter.setSection(top.key, viewer);
      }
    });
    return viewer;
  };
  return { navigator, presenter, gallery, flushes, mountViewer };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the landing or the clean-up has run
 * by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('hero flights', () => {
  it('a push of a page with a hero tag flies that tag only, and the names go once the flight is over', async () => {
    const t = recordingTransitions();
    const { navigator, presenter, gallery, mountViewer } = setUp(t.start);
    const viewer = mountViewer({ '1': [400, 0], '2': [0, 0], '3': [400, 0] });

    navigator.pushPage({ name: 'viewer', heroTag: '2', render: () => null });
    // The stack is shown only once the old state is captured, inside the transition.
    await settle();
    expect(presenter.snapshot().map((r) => r.name)).toEqual(['/gallery', 'viewer']);
    expect(t.runs).toHaveLength(1);
    // Three gallery elements are on screen, but a push names only the tag of the entered page.
    expect(t.runs[0]?.before).toEqual(['gallery:2']);
    // The gallery's name is cleared before the viewer's is set: a transition name must be unique
    // among the rendered elements, or the browser skips the transition.
    expect(t.runs[0]?.after).toEqual(['viewer:2']);

    t.runs[0]?.finish();
    await settle();
    expect(t.names()).toEqual([]);
    expect(hero(gallery, '2').style.viewTransitionName).toBe('');
    expect(hero(viewer, '2').style.viewTransitionName).toBe('');
  });

  it('popping it flies back the shared element on screen (after a swipe, the new one)', async () => {
    const t = recordingTransitions();
    const { navigator, mountViewer } = setUp(t.start);
    // Laid out as after a swipe: tag 1 fills the view and tag 2, with which the page was opened,
    // sits at x = 400, right of the 360 wide screen.
    const viewer = mountViewer({ '1': [0, 0], '2': [400, 0] });
    navigator.pushPage({ name: 'viewer', heroTag: '2', render: () => null });
    await settle();
    // The first flight has to end before the pop; during a flight a change is shown without a
    // transition and there would be no second run.
    t.runs[0]?.finish();
    await settle();

    navigator.pop();
    await settle();
    // A pop takes whatever is on screen on the page being left, here tag 1, not the tag the page
    // was pushed with.
    expect(t.runs[1]?.before).toEqual(['viewer:1']);
    expect(t.runs[1]?.after).toEqual(['gallery:1']);
    viewer.remove();
  });

  // Each row leaves the presenter without a flight for another reason: no transition function, no
  // tag on the entered page, or no visible element to take off from.
  it.each([
    ['without the View Transitions API', undefined, 'viewer', '2'],
    ['for a page without a hero tag', 'api', 'about', undefined],
    ['when the tapped element is off screen', 'api', 'viewer', '30'],
  ] as const)('changes the stack at once %s', (_, api, name, heroTag) => {
    const start = vi.fn<StartViewTransition>();
    const { navigator, presenter } = setUp(api ? start : undefined);
    navigator.pushPage({ name, heroTag, render: () => null });
    // Checked without waiting, since a change without a flight is shown inside the `pushPage`
    // call.
    expect(presenter.snapshot().map((r) => r.name)).toEqual(['/gallery', name]);
    expect(start).not.toHaveBeenCalled();
  });

  it('a change during a flight is shown at once and the flight still ends on the latest stack', async () => {
    const t = recordingTransitions();
    const { navigator, presenter, mountViewer } = setUp(t.start);
    mountViewer({ '2': [0, 0] });
    navigator.pushPage({ name: 'viewer', heroTag: '2', render: () => null });
    // The flight is still marked as running, so this pop is shown directly. When the flight ends,
    // its own change counts as applied and is not shown a second time.
    navigator.pop();
    expect(presenter.snapshot().map((r) => r.name)).toEqual(['/gallery']);
    t.runs[0]?.finish();
    await settle();
    expect(presenter.snapshot().map((r) => r.name)).toEqual(['/gallery']);
  });
});
