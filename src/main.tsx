import '@fontsource/roboto/300.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/lato/700.css';
import './app.css';
import { runEffectsAfterTask } from './app/startup/effectTiming';
import { startApp } from './app/startup/startApp';
import { emulatedAdDevice, startEmulatedDevice } from './platform/device';
import { createPlatform } from './platform/platform';
import { registerServiceWorker } from './platform/serviceWorker';

runEffectsAfterTask();

// The preset is chosen once, before anything else runs: on an emulated one the device becomes the
// native side of the platform's channels.
const platform = createPlatform(startEmulatedDevice(globalThis.location.search), { ads: emulatedAdDevice });
const root = document.getElementById('root');
if (root) void startApp(root, platform);
void registerServiceWorker();
