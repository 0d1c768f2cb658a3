// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { filter, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfigProvider } from '../core/config/AppConfigContext';
import { buildAppConfig } from '../core/config/appConfig';
import { ALL_SOUNDS_ID } from '../core/config/ids';
import { findActivity } from '../core/config/lookup';
import { SAMPLE_SETTINGS } from '../core/config/sampleSettings';
import type { AudioPlayerConfig } from '../core/config/types';
import { AppServicesProvider } from '../core/services/AppServices';
import { type HistoryPort, Navigator } from '../core/shell/navigator';
import { RouteObserver } from '../core/shell/routeObserver';
import { PageRouteContext, ShellContext } from '../core/shell/ShellContext';
import { testServices } from '../core/testing/testServices';
import { fakePlatform } from '../platform/testing/fakePlatform';
import AudioPlayerScreen from './AudioPlayerScreen';
import { mediaItemOf } from './model/audioTrackSource';
import type { MediaItem } from './model/mediaItem';
import type { SetAsActionFactory } from './screen/appBarActions';
import type { AudioSession } from './session/AudioSession';
import { appHostEnvironment, type ConnectedSession, connectAudioSession } from './session/appSession';
import { START_OPTIONS } from './session/protocol';
import { FakeAudioElement } from './testing/fakeAudioElement';
import { FakeMediaControls } from './testing/fakeMediaControls';

/**
 * The screen gets this whole configuration through AppConfigProvider, while the activity it shows
 * is passed to it as a prop.
 */
const app = buildAppConfig(SAMPLE_SETTINGS);
/**
 * The cast holds only while the sample settings define ALL_SOUNDS_ID as an audio player. A test
 * below also counts on its 11 tracks.
 */
const allSounds = findActivity(app, ALL_SOUNDS_ID)?.config as AudioPlayerConfig;

/**
 * Accepts every call and does nothing, so the navigator works without touching the browser's
 * history. The inner function is the unsubscribe that a listener expects back.
 */
const noHistory: HistoryPort = { replace() {}, push() {}, back() {}, go() {}, listen: () => () => {} };
/**
 * Kept outside the tests so that afterEach can close the session that showPlayer opened.
 */
let connection: ConnectedSession | undefined;

// The order matters: cleanup unmounts the screen first, so its controller is disposed while the
// session is still open, and only then is the connection closed.
afterEach(async () => {
  cleanup();
  await connection?.close();
  connection = undefined;
});

/**
 * Connects a real audio session to fake audio parts and renders the screen on it. `before` runs to
 * its end ahead of the render, which lets a test leave the session in use by something else. No
 * `owner` is passed, so the screen never resumes a session as it is but asks for its own.
 */
function showPlayer(
  config: AudioPlayerConfig,
  setAs: SetAsActionFactory | null = null,
  before: (session: AudioSession) => Promise<void> = async () => {},
) {
  const element = new FakeAudioElement();
  const platform = fakePlatform({
    audio: {
      // Hands out the one element that the test also holds, so the test decides when a track
      // becomes ready.
      element: () => element,
      controls: new FakeMediaControls(),
      configureSession: async () => {},
      probe: async () => 'there' as const,
    },
  });
  connection = connectAudioSession({ ...appHostEnvironment(platform), platform: () => 'android' });
  const session = connection.session;
  return before(session).then(() => {
    // Spied on only after `before`, so the calls counted are the screen's own. The spy still calls
    // through, so the session really starts.
    const start = vi.spyOn(session, 'start');
    const routeObserver = new RouteObserver();
    // The route builds nothing because the screen is rendered directly below. The navigator is
    // there for its current route, which the screen needs to subscribe to the observer.
    const navigator = new Navigator(
      new Map([[config.id, () => null]]),
      config.id,
      [routeObserver],
      noHistory,
    );
    render(
      <AppConfigProvider config={app}>
        <AppServicesProvider services={testServices({ platform })}>
          <ShellContext.Provider value={{ navigator, routeObserver }}>
            <PageRouteContext.Provider value={navigator.current}>
              <AudioPlayerScreen config={config} session={session} setAs={setAs} />
            </PageRouteContext.Provider>
          </ShellContext.Provider>
        </AppServicesProvider>
      </AppConfigProvider>,
    );
    return { session, start, element };
  });
}

describe('AudioPlayerScreen', () => {
  it('an activity without tracks shows "No audio tracks found" with a retry and starts no session', async () => {
    const { start } = await showPlayer({ ...allSounds, tracks: [] });
    await screen.findByText('No audio tracks found');
    screen.getByText('No audio tracks have been added yet. Please, contact the developer.');
    screen.getByRole('button', { name: 'Try again' }).click();
    await screen.findByText('No audio tracks found');
    // An absent call cannot be waited for, so the test gives a late start 20 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(start).not.toHaveBeenCalled();
  });

  it('shows its controls with the set-as action before About', async () => {
    const { start } = await showPlayer(allSounds, () => ({
      action: { key: 'setAs', label: 'Set as...', icon: 'setAs', run: () => {} },
    }));
    await screen.findByRole('button', { name: 'Play' });
    // The buttons come in document order, so comparing two indexes compares places on the page.
    const appBar = screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));
    expect(appBar.indexOf('Set as...')).toBeLessThan(appBar.indexOf('About'));
    // The speed button is matched by the end of its name, which leaves open what stands before it.
    for (const name of ['Previous', 'Next', 'Repeat', 'Track list', /Change playback speed$/]) {
      screen.getByRole('button', { name });
    }
    screen.getByRole('slider', { name: 'Seek' });
    await waitFor(() => expect(start).toHaveBeenCalled());
    expect(start.mock.calls[0]?.[0].params.data).toHaveLength(11);
  });

  it("draws its controls with the page, on its own first track, never on what another screen's session left", async () => {
    const [first] = allSounds.tracks.map(mediaItemOf);
    const other = {
      ...first,
      id: 'asset:///downloaded_assets/other.mp3',
      title: 'Another sound',
    } as MediaItem;
    // Waits until the session really reports the other sound as current. Otherwise the screen
    // could mount before there was anything left over to show by mistake.
    const { session, element } = await showPlayer(allSounds, null, async (s) => {
      await s.start({ options: START_OPTIONS, params: { data: [other] } });
      await firstValueFrom(s.mediaItem$.pipe(filter((item) => item?.title === 'Another sound')));
    });
    // Before the session has heard of this screen: its own first track, loading.
    screen.getByText(first?.title ?? '');
    // Looks at the page as it stands, without waiting, since a wait would also accept a screen
    // that showed the wrong title first.
    expect(screen.queryByText('Another sound')).toBeNull();
    expect(screen.getByRole('button', { name: 'Play' }).getAttribute('aria-busy')).toBe('true');
    screen.getByRole('button', { name: 'Next' });

    // Answered: the session's own values from then on, and the track ready.
    await waitFor(() => expect(session.mediaItem?.title).toBe(first?.title));
    // Told only once the session is at this screen's track, so that the readiness belongs to that
    // track and not to the other sound.
    element.becomeReady(3);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Play' }).getAttribute('aria-busy')).toBe('false'),
    );
    // The duration the load found: the seek bar can be used.
    expect(screen.getByRole('slider', { name: 'Seek' }).hasAttribute('disabled')).toBe(false);
    expect(screen.queryByText('Another sound')).toBeNull();
  });
});
