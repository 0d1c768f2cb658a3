import { type ReactNode, useEffect } from 'react';
import { clock } from '../../platform/clock';
import { useAppConfig } from '../config/AppConfigContext';
import { START_PAGE_PLACEHOLDER } from '../config/dashboardPictures';
import type { ActivityConfig } from '../config/types';
import { useFrameServices } from '../services/AppServices';
import { assetUrl } from './assetUrl';
import { cssColor } from './color';
import { PageThemeProvider } from './pageTheme';
import { usePageContext } from './usePageContext';

/**
 * The part of the page frame every screen shares: the page theme, the background picture over the
 * theme's background colour, the body and the bottom area (the now-playing slot over the banner slot).
 * `children` is the body. It needs none of MUI, so the dashboards, which are drawn without it, load none
 * of it; pages built of MUI components use PageScaffold, which adds its theme.
 */
export function PlainPageScaffold({ config, children }: { config: ActivityConfig; children?: ReactNode }) {
  const app = useAppConfig();
  const appTheme = config.theme ?? app.theme;
  const context = usePageContext();
  const services = useFrameServices();

  // After every render, once the frame is on screen: the rate-prompt check.
  useEffect(() => {
    clock.afterNextFrame(() => services.afterRender(context));
  });

  const bottom = services.bannerSlot(config);
  const nowPlaying = services.nowPlaying(config);
  const picture = config.backgroundImage ? `url("${assetUrl(config.backgroundImage)}")` : undefined;
  // The app may be up before the start page's picture has arrived: until then the page shows the
  // blurred copy that the shell showed. Its paint is the start picture's paint, as the shell's is.
  const start = picture !== undefined && config.id === app.startActivityId;
  return (
    <PageThemeProvider theme={appTheme}>
      <div
        className="page-background"
        {...(start ? { elementtiming: 'start-picture' } : {})}
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: cssColor(appTheme.scheme.background),
          backgroundImage: start ? `${picture}, var(${START_PAGE_PLACEHOLDER}, none)` : picture,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }}
      >
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
          <div
            style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
          >
            {children}
            {services.notices()}
          </div>
          {nowPlaying}
          {bottom}
        </div>
      </div>
    </PageThemeProvider>
  );
}
