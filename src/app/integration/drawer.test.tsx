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
  TEST_PAGE_ID,
} from '../testing/drawerAndSearchConfig';

/**
 * Built once and shared by the tests, which only read it.
 */
const CONFIG = drawerAndSearchConfig(buildAppConfig(SAMPLE_SETTINGS));
const START = '/dashboard_1624266211_52bb675663';

/** Moves that reached the gate; each is held there until the test carries it out. */
const held: { target: string; proceed: () => void }[] = [];
const gate = new NavigationGate();
gate.register({
  // Returning true takes charge of the move, so the gate does not carry it out and the test
  // decides when `proceed` runs.
  interceptNavigation(target, proceed) {
    held.push({ target: target.id, proceed });
    return true;
  },
  onNavigated() {},
});

// `held` and the gate live for the whole file, so the list is emptied in place. The history state
// is cleared as well, since the window outlives the unmounted shell.
afterEach(() => {
  cleanup();
  held.length = 0;
  window.history.replaceState(null, '');
});

async function openDrawer() {
  // The page content has to be there first; until then the menu button may not exist.
  await screen.findByText(TEST_PAGE_CONTENT);
  fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
  return screen.findByRole('dialog', { name: 'Navigation menu' });
}

describe('the navigation drawer', () => {
  it('lists the configured entries with their icons, a divider and "About", under the header', async () => {
    renderShell(CONFIG, drawerAndSearchRoutes, drawerAndSearchServices(gate));
    const drawer = await openDrawer();
    expect(within(drawer).getByText('Header Title')).toBeTruthy();
    const list = within(drawer).getByRole('list');
    // Turns each row into text plus glyph code, such as "Start Page f00a", and the separator into
    // "---", so one comparison covers order, labels and icons.
    const rows = [...list.children].map((li) =>
      li.getAttribute('role') === 'separator'
        ? '---'
        : `${li.textContent} ${li.querySelector('svg')?.dataset.glyph}`,
    );
    // 13 rows in all: one link, the divider, two links and nine numbered ones, where `i + 1` runs
    // from 1 to 9.
    expect(rows).toEqual([
      'Start Page f00a',
      '---',
      'Tavrion Sounds f001',
      'Tavrion Wallpapers f302',
      ...Array.from({ length: 9 }, (_, i) => `Tavrion #${i + 1} f001`),
    ]);
    // "About" is missing from the rows above because it lies outside the list, as the last button
    // of the drawer.
    expect(within(drawer).getAllByRole('button').at(-1)?.textContent).toBe('About');
  });

  it('a link waits at the gate with the drawer open, then closes it and pushes its route', async () => {
    const { navigator } = renderShell(CONFIG, drawerAndSearchRoutes, drawerAndSearchServices(gate));
    const drawer = await openDrawer();
    fireEvent.click(within(drawer).getByRole('button', { name: 'Start Page' }));
    // The gate asks its listeners on a later turn, so the move shows up here only after a wait.
    await waitFor(() => expect(held.map((m) => m.target)).toEqual([START]));
    expect(screen.getByRole('dialog', { name: 'Navigation menu' })).toBeTruthy();
    // While the move is held, nothing has been pushed: the drawer is still open over the first
    // page.
    expect(navigator.current.name).toBe(TEST_PAGE_ID);

    // Carries the move out as a listener would once it is done: the gate tells its listeners, then
    // runs the navigation it was given.
    held[0]?.proceed();
    await waitFor(() => expect(navigator.current.name).toBe(START));
    expect(navigator.stack.map((r) => r.name)).toEqual([TEST_PAGE_ID, START]);
    // Closed, also on the page now covered.
    await waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
  });

  it('"About" closes the drawer and pushes "/about" without the gate', async () => {
    const { navigator } = renderShell(CONFIG, drawerAndSearchRoutes, drawerAndSearchServices(gate));
    const drawer = await openDrawer();
    fireEvent.click(within(drawer).getByRole('button', { name: 'About' }));
    await waitFor(() => expect(navigator.current.name).toBe('/about'));
    // Checked after the push has arrived, so a move through the gate would already have been
    // recorded.
    expect(held).toEqual([]);
    await waitFor(() => expect(screen.queryByRole('dialog', { hidden: true })).toBeNull());
    // The About page of the same configuration has the back arrow, not the menu button.
    await screen.findByText('VERSION 2.0.10 / 1.0.0');
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
  });
});
