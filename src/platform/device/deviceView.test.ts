// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { renderDeviceView } from './deviceView';
import { freshDeviceState } from './emulatedDevice';

describe('device view', () => {
  // Drives the real renderer with a hand-built state and spied actions, so nothing here reads or
  // writes the stored device record.
  it('shows channel calls newest first and offers the presets and clearing', () => {
    // The calls are listed oldest first, as the state keeps them, so the order expected below
    // holds only if the view reverses them.
    const state = {
      ...freshDeviceState('android-19'),
      channelCalls: [
        { channel: 'flurry', method: 'userId', args: { userId: 'first' }, at: 0 },
        { channel: 'ringtone_set', method: 'setAlarm', args: null, at: 1000 },
      ],
      wallpapers: {
        home: { source: 'file:///tmp/w.jpg', thumbnail: 'data:image/png;base64,AA==', at: 0 },
        lock: null,
      },
    };
    const actions = { switchPreset: vi.fn(), clear: vi.fn(), raiseMemoryPressure: vi.fn() };
    const root = document.createElement('main');
    renderDeviceView(root, state, actions);

    // The view draws several tables, so the right one is found by the start of its caption.
    const calls = [...root.querySelectorAll('table')].find((t) =>
      t.caption?.textContent?.startsWith('Channel calls'),
    );
    // Index 2 is the Method column, after Time and Channel.
    const methods = [...(calls?.querySelectorAll('tbody tr') ?? [])].map(
      (row) => row.children[2]?.textContent,
    );
    expect(methods).toEqual(['setAlarm', 'userId']);
    // The lock wallpaper is null and gives only text, so the sole image is the home screen's
    // thumbnail.
    expect(root.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,AA==');
    expect(root.textContent).toContain('4.4');

    const buttons = [...root.querySelectorAll('button')];
    expect(buttons.find((b) => b.getAttribute('aria-pressed') === 'true')?.textContent).toBe('android-19');
    // Clicks only call the actions and draw nothing again, so the buttons gathered above stay in
    // the page for the later checks.
    buttons.find((b) => b.textContent === 'ios')?.click();
    buttons.find((b) => b.textContent === 'Clear')?.click();
    expect(actions.switchPreset).toHaveBeenCalledWith('ios');
    expect(actions.clear).toHaveBeenCalledOnce();
    buttons.find((b) => b.textContent === 'Raise memory pressure')?.click();
    expect(actions.raiseMemoryPressure).toHaveBeenCalledOnce();
  });
});
