/*
 * Drives the breadcrumb watcher with a hand-operated device, so that no browser or real frame is
 * needed. A case changes the device's values, fires the matching signal and, for screen changes,
 * ends the frame to let the queued check run.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleListener } from '../platform/lifecycle';
import {
  type DeviceCrumb,
  type DeviceSignals,
  type ScreenMetrics,
  watchDeviceBreadcrumbs,
} from './deviceBreadcrumbs';

function fakeDevice() {
  let lifecycle: AppLifecycleListener = () => {};
  let screenChanged = () => {};
  let textChanged = () => {};
  let memoryWarning = () => {};
  let frame: (() => void)[] = [];
  // Read afresh through `screen()` and `textScale()`, so a new value goes unnoticed until its
  // signal fires.
  const device = { screen: { width: 360, height: 740, pixelRatio: 3 } as ScreenMetrics, textScale: 1 };
  const signals: DeviceSignals = {
    lifecycle: {
      subscribe: (l) => {
        lifecycle = l;
        return () => {};
      },
    },
    memoryPressure: {
      subscribe: (l) => {
        memoryWarning = l;
        return () => {};
      },
    },
    screen: () => device.screen,
    watchScreen: (cb) => {
      screenChanged = cb;
      return () => {};
    },
    textScale: () => device.textScale,
    watchTextScale: (cb) => {
      textChanged = cb;
      return () => {};
    },
    coalesce: (fn) => {
      frame.push(fn);
    },
  };
  return {
    signals,
    device,
    // Wrapped so that the variable is read at call time; returning `lifecycle` itself would hand
    // out the empty function from before the subscription.
    lifecycle: (s: Parameters<AppLifecycleListener>[0]) => lifecycle(s),
    screenChanged: () => screenChanged(),
    textChanged: () => textChanged(),
    memoryWarning: () => memoryWarning(),
    endFrame: () => {
      const due = frame;
      // Emptied before the callbacks run, so one queued meanwhile waits for the next frame.
      frame = [];
      for (const fn of due) fn();
    },
  };
}

describe('device breadcrumbs', () => {
  it('records lifecycle changes, memory warnings, settled screen changes and text-scale changes, and nothing that did not change', () => {
    const crumbs: DeviceCrumb[] = [];
    const d = fakeDevice();
    // Takes 360 × 740 and scale 1 as the baseline without a breadcrumb.
    watchDeviceBreadcrumbs((c) => crumbs.push(c), d.signals);

    d.lifecycle('inactive');
    d.lifecycle('paused');
    d.lifecycle('resumed');
    d.memoryWarning();
    // A rotation fires several resize events within one frame: one breadcrumb for where it settles.
    d.device.screen = { width: 500, height: 300, pixelRatio: 3 };
    d.screenChanged();
    d.device.screen = { width: 740, height: 360, pixelRatio: 3 };
    // A check is already queued, so this adds none; the queued one reads 740 × 360 at the frame's
    // end and 500 × 300 is not recorded.
    d.screenChanged();
    d.endFrame();
    // A resize that ends where it started, and a text check without a change, add nothing.
    d.screenChanged();
    d.endFrame();
    d.textChanged();
    d.device.screen = { width: 740, height: 360, pixelRatio: 2 };
    d.screenChanged();
    d.endFrame();
    d.device.textScale = 1.3;
    // Text changes are compared at once, so no `endFrame` is needed.
    d.textChanged();

    expect(crumbs.map((c) => [c.category, c.data])).toEqual([
      ['app.lifecycle', { state: 'inactive' }],
      ['app.lifecycle', { state: 'paused' }],
      ['app.lifecycle', { state: 'resumed' }],
      ['device.memory', { action: 'memoryPressure' }],
      ['device.screen', { width: 740, height: 360, pixelRatio: 3 }],
      ['device.screen', { width: 740, height: 360, pixelRatio: 2 }],
      ['device.textScale', { textScaleFactor: 1.3 }],
    ]);
  });
});
