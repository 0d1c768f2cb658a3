/** /device.html: shows the emulated device and keeps the view current while the app runs in another tab. */

import { applyDeviceQuery } from './deviceQuery';
import { renderDeviceView } from './deviceView';
import { emulatedDevice } from './emulatedDevice';
import { raiseMemoryPressure } from './memoryPressure';

const root = document.getElementById('device') ?? document.body;

// The address's device parameters apply here too; dropping them keeps a reload from resetting the device
// a second time.
applyDeviceQuery(window.location.search, emulatedDevice);
if (window.location.search !== '') window.history.replaceState(null, '', window.location.pathname);

function render(): void {
  renderDeviceView(root, emulatedDevice.state(), {
    switchPreset: (preset) => emulatedDevice.reset(preset),
    clear: () => emulatedDevice.reset(emulatedDevice.preset()),
    raiseMemoryPressure,
  });
}

emulatedDevice.onChange(render);
render();
