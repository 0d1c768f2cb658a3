import Button from '@mui/material/Button';
import { type CSSProperties, useSyncExternalStore } from 'react';
import { useAppConfig } from '../../core/config/AppConfigContext';
import type { AboutConfig } from '../../core/config/types';
import { ActivityPage } from '../../core/frame/ActivityPage';
import { cssColor } from '../../core/frame/color';
import { muiTheme } from '../../core/frame/muiTheme';
import { MuiTheme } from '../../core/frame/PageScaffold';
import { usePlatform } from '../../core/services/AppServices';
import { openDeveloperPage } from './developerPage';
import { ScrollView } from './ScrollView';
import './about.css';

/** The scroll bar's thumb: dark enough to be seen on the light page, light enough not to distract. */
const SCROLL_THUMB = 'rgba(0, 0, 0, 0.45)';

const gap = (height: number) => <div style={{ height, flex: 'none' }} />;
const flexSpace = (weight: number) => <div style={{ flex: weight }} />;

/** The publisher, the versions and a link to the publisher's page in the store. */
export default function AboutScreen({ config }: { config: AboutConfig }) {
  const app = useAppConfig();
  const { urlLauncher, installPrompt } = usePlatform();
  // The texts are set in the app theme, whatever theme the page itself has.
  const theme = muiTheme(app.theme);
  const onSurface = cssColor(theme.app.scheme.onSurface);
  const text = (variant: keyof typeof theme.typography, extra: CSSProperties = {}): CSSProperties => ({
    ...(theme.typography[variant] as CSSProperties),
    color: onSurface,
    margin: 0,
    ...extra,
  });
  const centred: CSSProperties = { textAlign: 'center', padding: '0 16px 16px 16px' };
  const installable = useSyncExternalStore(installPrompt.subscribe, installPrompt.available, () => false);
  const pill = {
    borderRadius: '9999px',
    border: `1px solid ${onSurface}`,
    // Black at 55 % rather than 45 %: the lightest black that still reads at 4.5 : 1 on the page.
    color: 'rgba(0, 0, 0, 0.55)',
    padding: '20px 40px',
    '&:hover': { border: `1px solid ${onSurface}` },
  };
  return (
    <ActivityPage config={config}>
      <MuiTheme>
        {config.backgroundImage && (
          <div style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.45)' }} />
        )}
        <ScrollView
          label="About"
          color={SCROLL_THUMB}
          contentStyle={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          {gap(32)}
          <p style={text('overline')}>{`VERSION ${app.builderVersion} / ${app.version}`}</p>
          {gap(24)}
          <h1 style={text('h4', centred)}>{app.title}</h1>
          {gap(4)}
          <p style={text('h5', centred)}>{config.publisherName}</p>
          {flexSpace(1)}
          {gap(8)}
          <Button
            variant="outlined"
            onClick={() => {
              // A failure to open is reported as an uncaught error; the screen stays as it is.
              void openDeveloperPage(urlLauncher, config.developerPageUrl);
            }}
            sx={pill}
          >
            DEVELOPER'S PAGE (AD)
          </Button>
          {installable && (
            <>
              {gap(16)}
              <Button variant="outlined" onClick={() => void installPrompt.prompt()} sx={pill}>
                INSTALL APP
              </Button>
            </>
          )}
          {gap(16)}
          <p style={text('body2')} />
          {gap(32)}
          {flexSpace(3)}
          {flexSpace(1)}
          {gap(8)}
          {gap(10)}
        </ScrollView>
      </MuiTheme>
    </ActivityPage>
  );
}
