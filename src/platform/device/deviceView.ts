/** The emulated device's state as tables a person can read (plain DOM: the page loads no app code). */

import { browserHandset } from '../handset';
import { DEVICE_PRESETS, type DevicePreset } from '../presets';
import {
  type DeviceState,
  type SoundRecord,
  systemSettingsGranted,
  type WallpaperRecord,
} from './emulatedDevice';

/**
 * The view changes nothing itself: a click is passed on here, and the caller renders again with
 * the new state.
 */
export interface DeviceViewActions {
  switchPreset(preset: DevicePreset): void;
  clear(): void;
  /** Warns the app that the system is short of memory. */
  raiseMemoryPressure(): void;
}

type Cell = string | Node;

/**
 * Properties are assigned to the node, not attributes, so names are the DOM's own (`className`,
 * `colSpan`). An attribute such as `aria-pressed` is set separately with `setAttribute`.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  ...children: Cell[]
): HTMLElementTagNameMap[K] {
  const node = Object.assign(document.createElement(tag), props);
  // `append` turns strings into text nodes, so markup in a recorded URL or argument is shown
  // literally. It runs after the properties, since a `textContent` among them would wipe the
  // children.
  node.append(...children);
  return node;
}

/**
 * Shows UTC, without a zone mark: 1000 gives "1970-01-01 00:00:01.000". A time that is not a valid
 * date makes `toISOString` throw, and the render with it.
 */
function time(at: number): string {
  return new Date(at).toISOString().replace('T', ' ').replace('Z', '');
}

/**
 * Absent arguments leave the cell empty instead of showing "null"; `{ userId: 'first' }` reads as
 * {"userId":"first"}.
 */
function json(value: unknown): string {
  return value === null || value === undefined ? '' : JSON.stringify(value);
}

/**
 * With no rows, one "none" cell spans as many columns as `head` has, so a new column needs no
 * change here.
 */
function table(caption: string, head: readonly string[], rows: readonly (readonly Cell[])[]): HTMLElement {
  const body =
    rows.length > 0
      ? rows.map((row) => el('tr', {}, ...row.map((cell) => el('td', {}, cell))))
      : [el('tr', {}, el('td', { colSpan: head.length, className: 'empty' }, 'none'))];
  return el(
    'table',
    {},
    el('caption', {}, caption),
    el('thead', {}, el('tr', {}, ...head.map((h) => el('th', { scope: 'col' }, h)))),
    el('tbody', {}, ...body),
  );
}

function fieldTable(caption: string, fields: readonly (readonly [string, Cell])[]): HTMLElement {
  return el(
    'table',
    {},
    el('caption', {}, caption),
    el(
      'tbody',
      {},
      ...fields.map(([name, value]) => el('tr', {}, el('th', { scope: 'row' }, name), el('td', {}, value))),
    ),
  );
}

/**
 * With a stored file, the source is followed by its size and type: 1536 bytes of image/png, 100 by
 * 200, adds ", 100 × 200 PNG, 1.5 KiB". Without one, only the source and time are shown.
 */
function wallpaperCell(record: WallpaperRecord | null): Cell {
  if (!record) return 'not set';
  const cell = el('span', { className: 'wallpaper' });
  if (record.thumbnail) cell.append(el('img', { src: record.thumbnail, alt: `Wallpaper ${record.source}` }));
  const file = record.file;
  const details = file
    ? `, ${file.width} × ${file.height} ${file.type.replace('image/', '').toUpperCase()}, ` +
      `${(file.size / 1024).toFixed(1)} KiB`
    : '';
  cell.append(el('span', {}, `${record.source}${details} (${time(record.at)})`));
  return cell;
}

function soundCell(record: SoundRecord | null): Cell {
  if (!record) return 'not set';
  const name = record.title ? `${record.title}: ${record.source}` : record.source;
  return `${name} (${time(record.at)})`;
}

/**
 * A null platform means no native one is emulated, so the browser's handset is looked up only
 * then.
 */
function describePlatform(state: DeviceState): string {
  if (state.platform !== null) return state.platform;
  const { phone } = browserHandset();
  return phone === null ? 'web (the browser)' : `web (the browser, on ${phone})`;
}

/**
 * Draws the whole page from one state and keeps nothing between calls. Each call makes new buttons
 * with their own listeners, and the old ones leave with the nodes they replace.
 */
export function renderDeviceView(root: HTMLElement, state: DeviceState, actions: DeviceViewActions): void {
  const presetButtons = DEVICE_PRESETS.map((preset) => {
    const button = el('button', { type: 'button', textContent: preset });
    // Written as "true" or "false" on every preset button, so the unpressed ones are still marked
    // as toggles.
    button.setAttribute('aria-pressed', String(preset === state.preset));
    button.addEventListener('click', () => actions.switchPreset(preset));
    return button;
  });
  const clear = el('button', { type: 'button', textContent: 'Clear' });
  clear.addEventListener('click', () => actions.clear());
  const memory = el('button', { type: 'button', textContent: 'Raise memory pressure' });
  memory.addEventListener('click', () => actions.raiseMemoryPressure());

  // Physical pixels are logical ones times the ratio, rounded because ratios can be fractional:
  // 411 at 2.625 is 1078.875, shown as 1079.
  const screen = state.screen
    ? `${state.screen.width} × ${state.screen.height} logical px, pixel ratio ${state.screen.pixelRatio} ` +
      `(${Math.round(state.screen.width * state.screen.pixelRatio)} × ` +
      `${Math.round(state.screen.height * state.screen.pixelRatio)} px)`
    : 'the browser window';

  // All the new content is built before the old is removed, so an error while building leaves the
  // former page in place. The logs are copied before `reverse`, which would otherwise reorder the
  // caller's state.
  root.replaceChildren(
    el('h1', {}, 'Emulated device'),
    el(
      'div',
      { className: 'controls' },
      el('span', {}, 'Preset: '),
      ...presetButtons,
      ' ',
      clear,
      ' ',
      memory,
    ),
    fieldTable('Device', [
      ['Preset', state.preset],
      ['Platform', describePlatform(state)],
      ['Android SDK', state.android ? String(state.android.sdkInt) : '—'],
      ['Android release', state.android ? state.android.release : '—'],
      ['Screen', screen],
      ['System-settings permission', systemSettingsGranted(state) ? 'granted' : 'not granted'],
      ['Failure switches', state.failures.length > 0 ? state.failures.join(', ') : 'none'],
    ]),
    fieldTable('Wallpapers', [
      ['Home screen', wallpaperCell(state.wallpapers.home)],
      ['Lock screen', wallpaperCell(state.wallpapers.lock)],
    ]),
    fieldTable('Sounds', [
      ['Ringtone', soundCell(state.sounds.ringtone)],
      ['Notification', soundCell(state.sounds.notification)],
      ['Alarm', soundCell(state.sounds.alarm)],
    ]),
    table(
      'Channel calls (newest first)',
      ['Time', 'Channel', 'Method', 'Arguments'],
      [...state.channelCalls]
        .reverse()
        .map((call) => [time(call.at), call.channel, call.method, json(call.args)]),
    ),
    table(
      'Launched URLs (newest first)',
      ['Time', 'URL', 'Mode', 'Options'],
      [...state.launchedUrls].reverse().map((launch) => {
        // The mode has its own column, so it is taken out of the options to keep it from appearing
        // twice.
        const { mode, ...rest } = launch.options;
        return [time(launch.at), launch.url, mode, json(rest)];
      }),
    ),
  );
}
