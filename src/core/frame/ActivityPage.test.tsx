// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { createPortal } from 'react-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { browserPageHistory } from '../../platform/history';
import { fakePlatform } from '../../platform/testing/fakePlatform';
import { buildAppConfig } from '../config/appConfig';
import { SAMPLE_SETTINGS } from '../config/sampleSettings';
import type { ActivityConfig, AppConfig } from '../config/types';
import { renderShell } from '../testing/renderShell';
import { testServices } from '../testing/testServices';
import { ActivityPage } from './ActivityPage';
import type { DrawerSlotProps, SearchSlotProps } from './frameServices';

const BASE = buildAppConfig(SAMPLE_SETTINGS);
const GALLERY = '/photogallery_1628410992_a02dabb6bf';

/** The app started on the gallery page, drawn by the frame around a plain text, with this navigation button. */
function render(navigationButton: string) {
  // The built record is deeply frozen, so the one changed activity and the objects around it are
  // copied; the other entries are shared.
  const config: AppConfig = {
    ...BASE,
    startActivityId: GALLERY,
    activities: BASE.activities.map((e) =>
      e.config.id === GALLERY ? { ...e, config: { ...e.config, navigationButton } } : e,
    ),
  };
  const page = config.activities.find((e) => e.config.id === GALLERY)?.config as ActivityConfig;
  return renderShell(
    config,
    () => new Map([[GALLERY, () => <ActivityPage config={page}>Content</ActivityPage>]]),
    testServices({ platform: fakePlatform({ history: browserPageHistory() }), frame: FRAME }),
  );
}

/**
 * The props from the latest render of each slot, kept so that tests can call back into the frame
 * as a drawer or a search would; undefined means the slot has not been drawn.
 */
let drawer: DrawerSlotProps | undefined;
let search: SearchSlotProps | undefined;
const FRAME = {
  drawer: (props: DrawerSlotProps) => {
    drawer = props;
    return props.open ? <div role="dialog" aria-label="Drawer" /> : null;
  },
  pageSearch: (props: SearchSlotProps) => {
    search = props;
    return createPortal(<input aria-label="Query" />, props.overlayHost);
  },
};

// The captured props and the history state outlive the unmounted tree, so both are reset; a
// leftover `backEntry` could satisfy the next test's wait too early.
afterEach(() => {
  cleanup();
  drawer = undefined;
  search = undefined;
  window.history.replaceState(null, '');
});

describe('the page frame', () => {
  it('a "drawer" page opens its drawer with the menu button; back closes it and the page stays', async () => {
    const { navigator } = render('drawer');
    expect(drawer?.open).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await screen.findByRole('dialog', { name: 'Drawer' });
    // Going back tests the drawer only once the open drawer has its own history entry, so wait for
    // its mark in the state.
    await waitFor(() => expect(window.history.state).toMatchObject({ backEntry: expect.any(String) }));

    window.history.back();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The back step was spent on the drawer: the page is still the only one on the stack.
    expect(navigator.stack).toHaveLength(1);

    // Closed by the drawer itself: its history entry goes too, and the close resolves once it has.
    fireEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await waitFor(() => expect(window.history.state).toMatchObject({ backEntry: expect.any(String) }));
    // `close` returns the result of releasing the history entry, so awaiting it lets the next two
    // checks run without polling.
    await act(() => drawer?.close());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(window.history.state?.backEntry).toBeUndefined();
  });

  it('other pages have no drawer', () => {
    render('backButton');
    expect(screen.queryByRole('button', { name: 'Open navigation menu' })).toBeNull();
    expect(drawer).toBeUndefined();
  });

  it('lays out what the search reports: the field over the app bar, the results in place of the content', async () => {
    render('backButton');
    // The frame draws the search slot only after the refs have put both host elements into state,
    // hence the wait.
    await waitFor(() => expect(search).toBeDefined());
    // This is the element's live style object, so the later checks see each change without a new
    // query.
    const contentLayer = (screen.getByText('Content').closest('div') as HTMLElement).style;
    expect(screen.getByRole('textbox', { name: 'Query' })).toBeTruthy();
    expect(contentLayer.visibility).toBe('inherit');

    act(() => search?.onView({ fieldShown: true, resultsShown: true }));
    // The button is still mounted; the role query skips it because its wrapper is now
    // `aria-hidden`.
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
    expect(contentLayer.visibility).toBe('hidden');
    expect(contentLayer.opacity).toBe('0');
    expect(search?.resultsHost.style.visibility).toBe('inherit');

    act(() => search?.onView({ fieldShown: false, resultsShown: false }));
    expect(screen.getByRole('button', { name: 'About' })).toBeTruthy();
    expect(contentLayer.visibility).toBe('inherit');
  });
});
