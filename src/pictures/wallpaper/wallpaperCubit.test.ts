/*
 * Drives a WallpaperCubit against a fake wallpaper service and checks the screen codes it asks
 * for, the states it emits and what it logs. Each test scripts the service's answers through
 * `setUp`, awaits `setWallpaper`, and then compares the recorded arrays. `setUp` builds a new
 * fake, cubit and recordings on every call, so no test sees another's calls or states.
 */
import { describe, expect, it, vi } from 'vitest';
import type { WallpaperService } from '../../platform/wallpaperService';
import {
  DONE_MESSAGE,
  FAILED_MESSAGE,
  HOME_ONLY_MESSAGE,
  LOCK_ONLY_MESSAGE,
  WallpaperCubit,
  type WallpaperLocation,
  type WallpaperState,
} from './wallpaperCubit';

const FILE = 'file:///tmp/cropped_image.jpg';
/** The service is handed the file's path, not its URI. */
const FILE_PATH = '/tmp/cropped_image.jpg';

/** A service that answers each call with the next of `answers` (a thrown Error for an Error). */
function service(...answers: (number | Error)[]) {
  const calls: number[] = [];
  const log: string[] = [];
  const fake: WallpaperService = {
    async setWallpaperFromFile(path, location) {
      // A mismatch throws inside the service call, where the cubit catches and logs it as a failed
      // screen. It would therefore show up as a code missing from `calls`, not as this assertion's
      // own error.
      expect(path).toBe(FILE_PATH);
      calls.push(location);
      log.push(`start ${location}`);
      // Gives up the turn between "start" and "end". Without it, two calls made side by side would
      // still log in tidy pairs, and the ordering test could not tell them apart.
      await Promise.resolve();
      log.push(`end ${location}`);
      // Once the scripted answers run out the service succeeds with 1. A scripted 0 is kept, since
      // `??` replaces only null and undefined.
      const answer = answers.shift() ?? 1;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { fake, calls, log };
}

function setUp(...answers: (number | Error)[]) {
  const s = service(...answers);
  const debug = vi.fn<(message: string) => void>();
  const cubit = new WallpaperCubit({ service: s.fake, log: debug });
  const states: WallpaperState[] = [];
  // Listens before any call; the idle state the cubit starts in is not recorded, so `states` holds
  // only what `setWallpaper` emits.
  cubit.listen((state) => states.push(state));
  return { ...s, cubit, debug, states };
}

const done: WallpaperState = { type: 'WallpaperDone', message: DONE_MESSAGE };
const failed: WallpaperState = { type: 'WallpaperFailed' };

describe('WallpaperCubit.setWallpaper', () => {
  // Columns: chosen location, service answers in call order, expected screen codes (1 home, 2
  // lock), final state. An answer counts as success only above 0, so 0 and -1 both fail. For
  // example, "both" with [0, 1] gives home false and lock true, hence LOCK_ONLY_MESSAGE.
  it.each<[WallpaperLocation, (number | Error)[], number[], WallpaperState]>([
    ['homeScreen', [1], [1], done],
    ['lockScreen', [1], [2], done],
    ['homeScreen', [0], [1], failed],
    ['lockScreen', [-1], [2], failed],
    // Both: home first, then lock; the message tells when only one screen took the picture.
    ['both', [1, 1], [1, 2], done],
    ['both', [0, 1], [1, 2], { type: 'WallpaperDone', message: LOCK_ONLY_MESSAGE }],
    ['both', [1, 0], [1, 2], { type: 'WallpaperDone', message: HOME_ONLY_MESSAGE }],
    ['both', [0, -1], [1, 2], failed],
    [
      'both',
      [new Error('PlatformException(ERROR)'), 1],
      [1, 2],
      { type: 'WallpaperDone', message: LOCK_ONLY_MESSAGE },
    ],
    [
      'both',
      [1, new Error('PlatformException(ERROR)')],
      [1, 2],
      { type: 'WallpaperDone', message: HOME_ONLY_MESSAGE },
    ],
  ])('%s with answers %j calls codes %j and ends %j', async (location, answers, codes, end) => {
    const { cubit, calls, states } = setUp(...answers);
    await cubit.setWallpaper(FILE, location);
    expect(calls).toEqual(codes);
    expect(states).toEqual([{ type: 'WallpaperSetting' }, end]);
  });

  it('runs the two calls of "both" one after the other, never side by side', async () => {
    const { cubit, log } = setUp(1, 1);
    await cubit.setWallpaper(FILE, 'both');
    expect(log).toEqual(['start 1', 'end 1', 'start 2', 'end 2']);
  });

  it('turns failing service calls into "There was an error." and logs them', async () => {
    const { cubit, calls, debug, states } = setUp(new Error('PlatformException(ERROR)'), new Error('denied'));
    await cubit.setWallpaper(FILE, 'both');
    expect(calls).toEqual([1, 2]);
    expect(states).toEqual([{ type: 'WallpaperSetting' }, failed]);
    expect(debug).toHaveBeenCalledWith('denied');
    expect(debug).toHaveBeenCalledWith('PlatformException(ERROR)');
    expect(FAILED_MESSAGE).toBe('There was an error.');
  });

  it('does nothing when no location was chosen', async () => {
    const { cubit, calls, states } = setUp();
    await cubit.setWallpaper(FILE, null);
    expect(calls).toEqual([]);
    expect(states).toEqual([]);
    expect(cubit.state).toEqual({ type: 'WallpaperIdle' });
  });

  it('fails a location outside the three, naming it', async () => {
    const { cubit, calls, debug, states } = setUp();
    // The cast gets past the union type to reach the `default` branch. WallpaperSetting is emitted
    // before the location is examined, so it still precedes the failure although the service is
    // never called.
    await cubit.setWallpaper(FILE, 'sideways' as WallpaperLocation);
    expect(calls).toEqual([]);
    expect(debug).toHaveBeenCalledWith('Unknown wallpaper location: sideways');
    expect(states).toEqual([{ type: 'WallpaperSetting' }, failed]);
  });

  it('reports each choice again, also the same message twice in a row', async () => {
    const { cubit, states } = setUp(1, 1);
    await cubit.setWallpaper(FILE, 'homeScreen');
    await cubit.setWallpaper(FILE, 'lockScreen');
    expect(states).toEqual([{ type: 'WallpaperSetting' }, done, { type: 'WallpaperSetting' }, done]);
  });
});
