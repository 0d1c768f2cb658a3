// @vitest-environment happy-dom
import { render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPart } from './lazyPart';

describe('a part of a page whose code loads on demand', () => {
  it('renders nothing and tells its owner when the code does not arrive; a later render fetches it again', async () => {
    // Read anew on each load, so setting it to true lets the next attempt succeed.
    let available = false;
    const onFailure = vi.fn();
    const { Part } = lazyPart(async () => {
      if (!available) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: ({ label }: { label: string }) => <p>{label}</p> };
    }, onFailure);
    const onLoadFailure = vi.fn();
    const view = render(<Part label="Drawer" onLoadFailure={onLoadFailure} />);
    // One failed load reaches both callbacks: this one belongs to the rendered part, onFailure to
    // the lazyPart call as a whole.
    await waitFor(() => expect(onLoadFailure).toHaveBeenCalledTimes(1));
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(view.container.textContent).toBe('');

    available = true;
    // Rendering again is enough to retry, because the part's effect runs after every render while
    // it has no component.
    view.rerender(<Part label="Drawer again" onLoadFailure={onLoadFailure} />);
    expect(await screen.findByText('Drawer again')).toBeTruthy();
    expect(onLoadFailure).toHaveBeenCalledTimes(1);
  });
});
