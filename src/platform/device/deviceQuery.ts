/**
 * Run-time choice of the emulated device, for browser tests on a single build: `?device=<preset>` makes
 * the device a new one of that preset (and stores it, so later pages without the parameter keep it);
 * `?deviceFail=<name>,<name>` sets the failure switches (an empty list clears them).
 */

import { isDevicePreset } from '../presets';
import type { EmulatedDevice } from './emulatedDevice';

export function applyDeviceQuery(search: string, device: EmulatedDevice): void {
  const params = new URLSearchParams(search);
  const preset = params.get('device');
  if (preset !== null) {
    if (isDevicePreset(preset)) device.reset(preset);
    else console.warn(`Unknown device preset "${preset}" in the address; the device is unchanged`);
  }
  const failures = params.get('deviceFail');
  if (failures !== null) {
    device.setFailures(
      failures
        .split(',')
        .map((name) => name.trim())
        .filter((name) => name !== ''),
    );
  }
}
