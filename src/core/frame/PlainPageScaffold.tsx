import { type ReactNode, useEffect } from 'react';
import { clock } from '../../platform/clock';
import { useAppConfig } from '../config/AppConfigContext';
import { START_PAGE_PLACEHOLDER } from '../config/dashboardPictures';
import { BACKGROUND_SIZES } from '../config/derivedPictures';
import type { ActivityConfig } from '../config/types';
import { useFrameServices } from '../services/AppServices';
import { cssColor } from './color';
import { PackagedPicture } from './PackagedPicture';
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
  const picture = config.backgroundImage;
  // The app may be up before the start page's picture has arrived: until then the page shows the
  // blurred copy that the shell showed. Its paint is the start picture's paint, as the shell's is; it
  // chooses among the same copies with the same sizes as the shell, so it shows the shell's copy.
  const start = picture !== undefined && config.id === app.startActivityId;
  return (
    <PageThemeProvider theme={appTheme}>
      <div
        className="page-background"
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: cssColor(appTheme.scheme.background),
          backgroundImage: start ? `var(${START_PAGE_PLACEHOLDER}, none)` : undefined,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }}
      >
        {picture !== undefined && (
          <PackagedPicture
            path={picture}
            place="background"
            sizes={BACKGROUND_SIZES}
            {...(start ? { elementTiming: 'start-picture', fetchPriority: 'high' as const } : {})}
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'cover',
              objectPosition: 'center',
            }}
          />
        )}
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
