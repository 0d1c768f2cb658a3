import '@fontsource/roboto/300.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/lato/700.css';
import './app.css';
// The browser's install offer may come before the app has started; it is kept from here on.
import './platform/installPrompt';
import { startApp } from './app/startup/startApp';
import { registerServiceWorker } from './platform/serviceWorker';

const root = document.getElementById('root');
if (root) void startApp(root);
void registerServiceWorker();
