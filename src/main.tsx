import '@fontsource/roboto/300.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import '@fontsource/lato/700.css';
import './app.css';
import { startApp } from './app/startup/startApp';
import { registerServiceWorker } from './platform/serviceWorker';

const root = document.getElementById('root');
if (root) void startApp(root);
void registerServiceWorker();
