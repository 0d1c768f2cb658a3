// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreen';

afterEach(() => vi.unstubAllGlobals());

/** A screen module whose loads fail until `available` is set. */
function flakyModule() {
  // `available` is read at each load, so a test can let the next attempt succeed; `loads` counts
  // failed attempts too.
  const state = { available: false, loads: 0 };
  const load = vi.fn(async () => {
    state.loads += 1;
    if (!state.available) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: ({ name }: { name: string }) => <h1>{name}</h1> };
  });
  return { state, load };
}

const failure = ({ name }: { name: string }, retry: () => void, retrying: boolean) => (
  <button type="button" onClick={retry} disabled={retrying}>
    {`${name} failed`}
  </button>
);

describe('a screen whose code loads on demand', () => {
  it('shows the failure view when the load fails, and "retry" fetches again and shows the screen', async () => {
    const module = flakyModule();
    // Without a third argument a failed load always leads to the failure view, never to a reload
    // of the page.
    const { Screen } = lazyScreen(module.load, failure);
    render(<Screen name="Player" />);
    const retry = await screen.findByRole('button', { name: 'Player failed' });
    module.state.available = true;
    // The click moves the screen to its retrying phase, which makes it wait again and so reruns
    // the effect that loads the code.
    fireEvent.click(retry);
    expect(await screen.findByRole('heading', { name: 'Player' })).toBeTruthy();
    expect(module.state.loads).toBe(2);
  });

  it('does not keep a failed load: a later open, or a preload, fetches again', async () => {
    const module = flakyModule();
    const { Screen, preload } = lazyScreen(module.load, failure);
    await expect(preload()).rejects.toThrow('Failed to fetch');
    module.state.available = true;
    const view = render(<Screen name="Gallery" />);
    expect(await screen.findByRole('heading', { name: 'Gallery' })).toBeTruthy();
    view.unmount();
    // Loaded once, it renders in the same pass from then on.
    render(<Screen name="Gallery again" />);
    // `getByRole` does not wait: the new mount must find the loaded component in its first render.
    expect(screen.getByRole('heading', { name: 'Gallery again' })).toBeTruthy();
    await act(() => preload());
    // One failed preload and one successful open make 2; the second mount and the last preload add
    // none.
    expect(module.state.loads).toBe(2);
  });

  it('calls that meet a load under way share it', async () => {
    const module = flakyModule();
    module.state.available = true;
    const { preload } = lazyScreen(module.load, failure);
    // All three calls are made before the first load can settle, so they join it.
    await Promise.all([preload(), preload(), preload()]);
    expect(module.state.loads).toBe(1);
  });
});
