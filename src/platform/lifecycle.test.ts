/*
 * Drives createPageLifecycle with bare EventTargets in place of the document and the window, so
 * page events can be fired by hand. The helper subscribes a recorder at once, and the tests
 * compare the recorded sequence and current() with the expected states.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type AppLifecycleState, createPageLifecycle } from './lifecycle';

function fakePage(initial: DocumentVisibilityState = 'visible') {
  const doc = Object.assign(new EventTarget(), { visibilityState: initial });
  const win = new EventTarget();
  const lifecycle = createPageLifecycle(doc, win);
  const seen: AppLifecycleState[] = [];
  lifecycle.subscribe((s) => seen.push(s));
  const show = (v: DocumentVisibilityState) => {
    // Set before the event goes out, because the lifecycle reads visibilityState in its handler
    // and takes nothing from the event.
    doc.visibilityState = v;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  return { lifecycle, seen, show, win };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('page lifecycle', () => {
  it('starts from the page visibility', () => {
    expect(fakePage('visible').lifecycle.current()).toBe('resumed');
    expect(fakePage('hidden').lifecycle.current()).toBe('paused');
  });

  it('goes through inactive to paused when hidden and back to resumed when shown', () => {
    const { lifecycle, seen, show } = fakePage();
    show('hidden');
    expect(lifecycle.current()).toBe('paused');
    // A repeated event with unchanged visibility is not a move, so it adds no second 'inactive'
    // and 'paused' pair.
    show('hidden');
    show('visible');
    show('visible');
    expect(seen).toEqual(['inactive', 'paused', 'resumed']);
  });

  it('is detached by pagehide until the page is shown again', () => {
    const { lifecycle, seen, show, win } = fakePage();
    win.dispatchEvent(new Event('pagehide'));
    // Once detached, visibility events are ignored; only pageshow leaves that state, reading the
    // visibility anew.
    show('hidden');
    expect(lifecycle.current()).toBe('detached');
    show('visible');
    win.dispatchEvent(new Event('pageshow'));
    expect(seen).toEqual(['detached', 'resumed']);
  });

  it('stops telling a listener that unsubscribed, and a throwing listener does not silence others', () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
    const lifecycle = createPageLifecycle(doc, new EventTarget());
    const later = vi.fn();
    const gone = vi.fn();
    // Subscribed first, so that it throws before `later` gets its turn.
    lifecycle.subscribe(() => {
      throw new Error('boom');
    });
    lifecycle.subscribe(later);
    lifecycle.subscribe(gone)();
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(later.mock.calls).toEqual([['inactive'], ['paused']]);
    expect(gone).not.toHaveBeenCalled();
    // One hide makes two moves, and the listener throws on both.
    expect(reported).toHaveBeenCalledTimes(2);
  });
});
