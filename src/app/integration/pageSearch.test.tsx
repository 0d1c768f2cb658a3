// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { buildAppConfig } from '../../core/config/appConfig';
import { SAMPLE_SETTINGS } from '../../core/config/sampleSettings';
import { NavigationGate } from '../../core/gate/navigationGate';
import { renderShell } from '../../core/testing/renderShell';
import {
  drawerAndSearchConfig,
  drawerAndSearchRoutes,
  drawerAndSearchServices,
  TEST_PAGE_CONTENT,
} from '../testing/drawerAndSearchConfig';

const CONFIG = drawerAndSearchConfig(buildAppConfig(SAMPLE_SETTINGS));
const GALLERY = '/photogallery_1628410992_a02dabb6bf';

/**
 * Ids of the moves that reached the gate. They are not carried out, so a chosen result leaves the
 * page where it is.
 */
const moves: string[] = [];
const gate = new NavigationGate();
gate.register({
  interceptNavigation(target) {
    moves.push(target.id);
    return true; // held: the test only looks at what reached the gate
  },
  onNavigated() {},
});

// The moves and the window's history outlive each test; a leftover history state could pass for
// the back entry that the last test waits for.
afterEach(() => {
  cleanup();
  moves.length = 0;
  window.history.replaceState(null, '');
});

/** Whether the frame's cross-fade shows the page content (its layer is visible). */
const contentShown = () =>
  (screen.getByText(TEST_PAGE_CONTENT, { ignore: false }).parentElement as HTMLElement).style.visibility ===
  'inherit';

/**
 * Opens the field and waits until it has the focus, so that typing and key presses start from a
 * fully opened search. Returns the bar as well, because some buttons must be looked up inside it.
 */
async function openSearch() {
  await screen.findByText(TEST_PAGE_CONTENT);
  fireEvent.click(screen.getByRole('button', { name: 'Search' }));
  const bar = await screen.findByRole('search');
  const field = within(bar).getByRole('textbox', { name: 'Search' });
  await waitFor(() => expect(document.activeElement).toBe(field));
  return { bar, field };
}

describe('the search of a page', () => {
  it('searches on every change; an empty text brings the content back with the field still open', async () => {
    renderShell(CONFIG, drawerAndSearchRoutes, drawerAndSearchServices(gate));
    const { bar, field } = await openSearch();
    // The app bar under the field is out of reach.
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();

    fireEvent.input(field, { target: { value: 'photo' } });
    const list = await screen.findByRole('list', { name: 'Search results' });
    // The single hit's title does not contain "photo", so results are not found by their visible
    // title alone.
    expect(
      within(list)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Tavrion Wallpapers']);
    expect(contentShown()).toBe(false);

    // A text without matches shows a message, which is a different state from the empty text
    // below.
    fireEvent.input(field, { target: { value: 'zebra' } });
    await screen.findByText('No matches found');

    fireEvent.input(field, { target: { value: '' } });
    await waitFor(() => expect(contentShown()).toBe(true));
    // The same element as at the start: emptying the text neither closes nor rebuilds the search
    // bar.
    expect(screen.getByRole('search')).toBe(bar);

    // A result goes to the gate.
    fireEvent.input(field, { target: { value: 'photo' } });
    fireEvent.click(await screen.findByRole('button', { name: 'Tavrion Wallpapers' }));
    // The click reaches the gate on a later turn, and exactly one move may arrive.
    await waitFor(() => expect(moves).toEqual([GALLERY]));
  });

  // Each row gives the wording for the test's name and the accessible name of the button to press.
  it.each([
    ['the back button', 'Close search'],
    ['the magnifier', 'Search'],
  ])('%s closes the field, clears the text and brings the content back', async (_, button) => {
    renderShell(CONFIG, drawerAndSearchRoutes, drawerAndSearchServices(gate));
    const { bar, field } = await openSearch();
    // "tavrin" lacks the "o" of "Tavrion", and a result list is still expected, so a small slip in
    // typing does not lose the matches.
    fireEvent.input(field, { target: { value: 'tavrin' } });
    await screen.findByRole('list', { name: 'Search results' });
    // Looked up inside the bar, because the app bar's own button is called "Search" too.
    fireEvent.click(within(bar).getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByRole('search')).toBeNull());
    await waitFor(() => expect(contentShown()).toBe(true));
    // `field` was fetched before closing, so this reads the same input and shows that its text was
    // cleared and not merely hidden.
    expect((field as HTMLInputElement).value).toBe('');
    expect(document.activeElement).not.toBe(field);
    // The app bar takes input again.
    expect(screen.getByRole('button', { name: 'About' })).toBeTruthy();
  });

  it('Escape closes the open field as back does, and the page stays', async () => {
    const { navigator } = renderShell(CONFIG, drawerAndSearchRoutes, drawerAndSearchServices(gate));
    const { field } = await openSearch();
    fireEvent.input(field, { target: { value: 'audio' } });
    await screen.findByRole('list', { name: 'Search results' });
    fireEvent.keyDown(field, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('search')).toBeNull());
    expect((field as HTMLInputElement).value).toBe('');
    // The stack still holds the one page, so Escape was used up by the search and did not go back
    // a page.
    expect(navigator.stack.map((r) => r.name)).toEqual([GALLERY]);
  });

  it('the system back button closes the open field and the page stays', async () => {
    const { navigator } = renderShell(CONFIG, drawerAndSearchRoutes, drawerAndSearchServices(gate));
    const { field } = await openSearch();
    fireEvent.input(field, { target: { value: 'audio' } });
    await screen.findByRole('list', { name: 'Search results' });
    // Opening the search adds a back entry to the browser history, and not at once. Going back
    // before it is there would leave the field without an entry of its own to give up.
    await waitFor(() => expect(window.history.state).toMatchObject({ backEntry: expect.any(String) }));
    window.history.back();
    await waitFor(() => expect(screen.queryByRole('search')).toBeNull());
    expect((field as HTMLInputElement).value).toBe('');
    // The back step consumed the search's own entry, so the page beneath was not popped.
    expect(navigator.stack.map((r) => r.name)).toEqual([GALLERY]);
  });
});
