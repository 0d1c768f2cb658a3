/**
 * Entry of the test page that the accessibility tests load for the message panel: the app's packaged
 * screens reach it only when their content cannot be read, which a packaged build never meets. It shows
 * the panel as each page that has one draws it, in that page's theme: over a player's cover area, and
 * filling a gallery. Built only by those tests, never into the app.
 */
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/500.css';
import '../../app.css';
import { createRoot } from 'react-dom/client';
import { buildAppConfig } from '../../core/config/appConfig';
import { buildSettings } from '../../core/config/settings';
import type { ActivityConfig } from '../../core/config/types';
import { cssColor } from '../../core/frame/color';
import { MessagePanel } from '../../core/frame/MessagePanel';
import { PageThemeProvider } from '../../core/frame/pageTheme';
import { runEffectsAfterTask } from '../startup/effectTiming';

// Effects run when the app runs them.
runEffectsAfterTask();

const config = buildAppConfig(buildSettings());
const first = (kind: ActivityConfig['kind']) =>
  config.activities.find((entry) => entry.config.kind === kind)?.config;
const panels = [
  { activity: first('audioPlayer'), over: true },
  { activity: first('gallery'), over: false },
];

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <main style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {panels.map(({ activity, over }) => {
        const theme = activity?.theme ?? config.theme;
        return (
          <PageThemeProvider key={activity?.id} theme={theme}>
            <section
              aria-label={activity?.title}
              style={{
                position: 'relative',
                flex: 1,
                display: 'flex',
                backgroundColor: cssColor(theme.scheme.background),
              }}
            >
              <MessagePanel
                over={over}
                title="Network error"
                message={
                  'Failed to download audio tracks. Is the device online?\nOnce downloaded, the audio tracks will be available offline.'
                }
                onRetry={() => {
                  document.documentElement.dataset.retried = 'true';
                }}
              />
            </section>
          </PageThemeProvider>
        );
      })}
    </main>,
  );
  document.documentElement.setAttribute('data-started', 'true');
}
