/**
 * Run-time choice of the emulated device, for browser tests on a single build: `?device=<preset>` makes
 * the device a new one of that preset (and stores it, so later pages without the parameter keep it);
 * `?deviceFail=<name>,<name>` sets the failure switches for this tab's session (an empty list clears
 * them). Only the known presets and switch names are taken; anything else is ignored with one line in
 * the developer log.
 */

import { developerLog } from '../log';
import { DEVICE_PRESETS, isDevicePreset } from '../presets';
import type { EmulatedDevice } from './emulatedDevice';
import { parseFailureSwitches } from './failureSwitches';

const LOG = 'emulatedDevice';

/** A value from the address as the log shows it: never more than a short prefix of it. */
function quoted(value: string): string {
  return value.length > 40 ? `"${value.slice(0, 40)}…" (${value.length} characters)` : `"${value}"`;
}

export function applyDeviceQuery(search: string, device: EmulatedDevice): void {
  const params = new URLSearchParams(search);
  const preset = params.get('device');
  if (preset !== null) {
    if (!isDevicePreset(preset)) {
      developerLog(
        LOG,
        `?device=${quoted(preset)} ignored: not one of ${DEVICE_PRESETS.join(', ')}; the device is unchanged`,
      );
    } else {
      try {
        device.reset(preset);
      } catch (error) {
        developerLog(LOG, `?device=${preset} not applied: ${error instanceof Error ? error.message : error}`);
      }
    }
  }
  const failures = params.get('deviceFail');
  if (failures !== null) {
    const { names, problem } = parseFailureSwitches(failures);
    if (problem !== null) developerLog(LOG, `?deviceFail: ${problem}`);
    if (names !== null) device.setFailures(names);
  }
}
