// @vitest-environment happy-dom
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Observable, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildAppConfig } from '../../core/config/appConfig';
import { GALLERY_ID } from '../../core/config/ids';
import { SAMPLE_SETTINGS } from '../../core/config/sampleSettings';
import type { GalleryConfig, GalleryPicture } from '../../core/config/types';
import { muiTheme } from '../../core/frame/muiTheme';
import { PageThemeProvider } from '../../core/frame/pageTheme';
import type { ConnectivityMonitor, ConnectivityResult } from '../../platform/connectivity';
import { clearDeveloperLog, developerLogEntries } from '../../platform/log';
import { SocketFailure } from '../../platform/networkErrors';
import { ERROR_SNACK_MS, GALLERY_LOG, GalleryView, RESTORED_SNACK_MS } from './GalleryView';
import { GalleryCubit } from './galleryCubit';
import type { ContentSourceResponse, PictureSource } from './pictureSource';

const app = buildAppConfig(SAMPLE_SETTINGS);
/**
 * The cast covers both the possible undefined of `find` and the narrowing to a gallery; a
 * configuration without this activity would fail at the theme lookup below.
 */
const config = app.activities.find((e) => e.config.id === GALLERY_ID)?.config as GalleryConfig;
// The page frame gives the gallery its page's theme.
const theme = muiTheme(config.theme ?? app.theme);
const all = config.content.pictures;

/** A source answering each fetch with the next scripted step once the test releases it. */
class ScriptedSource implements PictureSource {
  /**
   * Counts fetches started, not answered, and doubles as the index of the next scripted step.
   */
  fetches = 0;
  private readonly pending: (() => void)[] = [];
  constructor(private readonly script: (readonly GalleryPicture[] | Error)[]) {}

  fetch(): Promise<ContentSourceResponse<GalleryPicture>> {
    // The step is fixed when the fetch starts, not when it is released. Fetches beyond the end of
    // the script get an empty list.
    const step = this.script[this.fetches++] ?? [];
    return new Promise((resolve, reject) => {
      // Keeps the answer as a function, so the promise stays open and the loading state can be
      // looked at. An `Error` in the script becomes a rejection.
      this.pending.push(() => (step instanceof Error ? reject(step) : resolve({ data: step })));
    });
  }

  /** Answers the oldest open fetch. */
  async release(): Promise<void> {
    // Run inside `act` so that the state changes the answer causes are rendered before the test
    // goes on. With no fetch open it does nothing.
    await act(async () => {
      this.pending.shift()?.();
    });
  }
}

/**
 * Renders the gallery over a real cubit with a scripted source and a network the test controls.
 * Nothing is loaded yet: each test calls `load` itself and then releases the answers one by one,
 * in the order of the script.
 */
function setUp(script: (readonly GalleryPicture[] | Error)[]) {
  const source = new ScriptedSource(script);
  const changes = new Subject<ConnectivityResult>();
  const connectivity: ConnectivityMonitor = {
    current: () => 'none',
    // Each subscription is passed on to the shared subject, and ending it detaches from that
    // subject, so `connectivityBack` reaches whoever is listening at that moment.
    changes: () => new Observable((s) => changes.subscribe(s)),
  };
  // Resolves every host, so a name lookup made once the network is back succeeds.
  const hostLookup = {
    lookup: async (host: string) => [{ host, address: '1.2.3.4', rawAddress: new Uint8Array([1, 2, 3, 4]) }],
  };
  const cubit = new GalleryCubit(source, { connectivity, hostLookup });
  const onOpen = vi.fn();
  render(
    <PageThemeProvider theme={theme.app}>
      <ThemeProvider theme={theme}>
        <GalleryView cubit={cubit} config={config} onOpen={onOpen} />
      </ThemeProvider>
    </PageThemeProvider>,
  );
  const grid = () => screen.getByRole('region', { name: 'Pictures' });
  return { source, cubit, onOpen, grid, connectivityBack: () => act(async () => changes.next('wifi')) };
}

/**
 * Moves the fake clock and lets promises settle between timers, all inside `act` so that a snack
 * bar's closing is rendered.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  // The log outlives a single test, and the pagination test compares its whole content.
  clearDeveloperLog();
});

afterEach(() => {
  // Unmounts while the fake timers are still installed, so timers cancelled on unmount are
  // cancelled on the clock that set them.
  cleanup();
  vi.useRealTimers();
});

describe('gallery body by state', () => {
  it('shows the spinner while loading, then one cell per picture named by its title', async () => {
    const t = setUp([all]);
    // The load is deliberately not awaited: its fetch stays open until `release`, and the spinner
    // has to be seen before that.
    await act(async () => void t.cubit.load());
    expect(screen.getByRole('progressbar', { name: 'Loading pictures' })).toBeTruthy();
    await t.source.release();
    const names = [...t.grid().querySelectorAll('button')].map((b) => b.getAttribute('aria-label'));
    expect(names).toEqual(all.map((p) => p.title));

    fireEvent.click(screen.getByRole('button', { name: '21' }));
    // The callback gets the whole list and a zero-based index: the picture titled 21 is the third
    // one, hence 2.
    expect(t.onOpen).toHaveBeenCalledWith(all, 2);
  });

  it('no pictures: the panel with "Try again", which loads again through the spinner', async () => {
    const t = setUp([[], []]);
    await act(async () => void t.cubit.load());
    await t.source.release();
    expect(screen.getByRole('heading', { name: 'No pictures found' })).toBeTruthy();
    expect(screen.getByText('No pictures have been added yet. Please, contact the developer.')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('progressbar', { name: 'Loading pictures' })).toBeTruthy();
    await t.source.release();
    expect(screen.getByRole('heading', { name: 'No pictures found' })).toBeTruthy();
    // One fetch from the first load and one from the button.
    expect(t.source.fetches).toBe(2);
  });

  it('a further page shows the progress row below the grid while it is fetched', async () => {
    const t = setUp([all.slice(0, 8), all.slice(8, 16)]);
    await act(async () => void t.cubit.load());
    await t.source.release();
    await act(async () => void t.cubit.loadNextPage());
    expect(screen.getByRole('progressbar', { name: 'Loading more pictures' })).toBeTruthy();
    await t.source.release();
    expect(screen.queryByRole('progressbar', { name: 'Loading more pictures' })).toBeNull();
    expect(t.grid().querySelectorAll('button')).toHaveLength(16);
  });
});

describe('scrolling', () => {
  /** happy-dom lays nothing out: give the grid the extent of a scrolled list. */
  function scrollTo(grid: HTMLElement, top: number): void {
    // With 1500 px of content in a 600 px window, the furthest scroll position is 1500 - 600 =
    // 900.
    Object.defineProperty(grid, 'scrollHeight', { configurable: true, value: 1500 });
    Object.defineProperty(grid, 'clientHeight', { configurable: true, value: 600 });
    grid.scrollTop = top;
    fireEvent.scroll(grid);
  }

  it('reaching the end while scrolling down logs "onPaginationTriggered" and fetches a further page', async () => {
    const t = setUp([all.slice(0, 8), all.slice(8, 16)]);
    await act(async () => void t.cubit.load());
    await t.source.release();
    // The window ends at 500 + 600 = 1100, still 400 px short of the end, so only the first load
    // has fetched.
    scrollTo(t.grid(), 500);
    expect(t.source.fetches).toBe(1);
    scrollTo(t.grid(), 900);
    expect(developerLogEntries()).toEqual([{ name: GALLERY_LOG, message: 'onPaginationTriggered' }]);
    expect(t.source.fetches).toBe(2);
  });

  it('a refresh jumps the grid to the top as it starts, with the pictures still shown', async () => {
    const t = setUp([all, all]);
    await act(async () => void t.cubit.load());
    await t.source.release();
    scrollTo(t.grid(), 700);
    await act(async () => void t.cubit.refresh());
    // The second fetch is still unanswered here, so the jump belongs to the start of the refresh
    // and not to its result.
    expect(t.grid().scrollTop).toBe(0);
    expect(t.grid().querySelectorAll('button')).toHaveLength(23);
  });
});

describe('snack bars', () => {
  it('a failed page shows its message for 4 seconds; nothing shows for a failed refresh', async () => {
    // Steps are used in call order: the load takes the eight pictures, the refresh the first error
    // and the further page the second.
    const t = setUp([all.slice(0, 8), new Error('bad page'), new Error('bad refresh')]);
    await act(async () => void t.cubit.load());
    await t.source.release();
    await act(async () => void t.cubit.refresh());
    await t.source.release();
    expect(screen.queryByRole('alert')).toBeNull();

    await act(async () => void t.cubit.loadNextPage());
    await t.source.release();
    expect(screen.getByRole('alert').textContent).toBe(
      'There was an error while trying to display pictures.',
    );
    expect(t.grid().querySelectorAll('button')).toHaveLength(8);
    await advance(ERROR_SNACK_MS - 100);
    expect(screen.queryByRole('alert')).not.toBeNull();
    // Ends 2900 ms past the limit, which leaves time for the snack bar to leave the page after it
    // closes.
    await advance(3000);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('after a network failure, "Network connection restored" offers REFRESH for 20 seconds', async () => {
    // `SocketFailure` marks the failure as one of the network, unlike the plain errors above. The
    // script covers the load, two failed refreshes and the one started by REFRESH.
    const t = setUp([all.slice(0, 8), new SocketFailure('down'), new SocketFailure('down'), all]);
    await act(async () => void t.cubit.load());
    await t.source.release();
    await act(async () => void t.cubit.refresh());
    await t.source.release();
    // The message needs both parts in this order: a refresh that failed on the network, then a
    // change to a working connection.
    await t.connectivityBack();
    expect(screen.getByText('Network connection restored')).toBeTruthy();
    await advance(RESTORED_SNACK_MS - 500);
    expect(screen.queryByText('Network connection restored')).not.toBeNull();
    await advance(3000);
    expect(screen.queryByText('Network connection restored')).toBeNull();

    // Another failure, another return of the network: this time REFRESH is pressed.
    await act(async () => void t.cubit.refresh());
    await t.source.release();
    await t.connectivityBack();
    fireEvent.click(screen.getByRole('button', { name: 'REFRESH' }));
    // The press starts the refresh at once, before the source has answered. The release below then
    // brings all 23 pictures in place of the first eight.
    expect(t.cubit.state.type).toBe('GalleryRefreshing');
    await t.source.release();
    expect(t.grid().querySelectorAll('button')).toHaveLength(23);
  });
});
