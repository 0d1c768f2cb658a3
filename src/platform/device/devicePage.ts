/** /device.html: shows the emulated device and keeps the view current while the app runs in another tab. */

import { renderDeviceView } from './deviceView';
import { emulatedDevice } from './index';

const root = document.getElementById('device') ?? document.body;

// The address's device parameters have been applied as the device loaded; dropping them keeps a reload
// from resetting the device a second time.
if (window.location.search !== '') window.history.replaceState(null, '', window.location.pathname);

function render(): void {
  renderDeviceView(root, emulatedDevice.state(), {
    switchPreset: (preset) => emulatedDevice.reset(preset),
    clear: () => emulatedDevice.reset(emulatedDevice.preset()),
  });
}

emulatedDevice.onChange(render);
render();
