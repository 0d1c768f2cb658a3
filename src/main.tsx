import '@fontsource/roboto/300.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/lato/700.css';
import './app.css';
import { runEffectsAfterTask } from './app/startup/effectTiming';
import { startApp } from './app/startup/startApp';
import { emulatedAdDevice, emulatedDeviceMemoryPressure, startEmulatedDevice } from './platform/device';
import { takeLaunchParams } from './platform/launchRequest';
import { createPlatform } from './platform/platform';

runEffectsAfterTask();

// The preset is chosen once, before anything else runs: on an emulated one the device becomes the
// native side of the platform's channels. A `device` in the address makes a new device once: it leaves
// the address with this start, so a reload keeps the device as it has become.
const preset = startEmulatedDevice(globalThis.location.search);
takeLaunchParams(['device']);
const platform = createPlatform(preset, {
  ads: emulatedAdDevice,
  memoryPressure: emulatedDeviceMemoryPressure(),
});
const root = document.getElementById('root');
if (root) void startApp(root, platform);
// Offline support starts only once the start page and its pictures are in, so its code comes apart from
// the start's; code that cannot be fetched now is fetched again at the next start.
void import('./platform/serviceWorker').then(
  (offline) => offline.registerServiceWorker(undefined, undefined, platform.appUpdates),
  () => undefined,
);
