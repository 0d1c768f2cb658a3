import { type ReactNode, useEffect } from 'react';
import { clock } from '../../platform/clock';
import { useAppConfig } from '../config/AppConfigContext';
import type { ActivityConfig } from '../config/types';
import { useFrameServices } from '../services/AppServices';
import { assetUrl } from './assetUrl';
import { cssColor } from './color';
import { PageThemeProvider } from './pageTheme';
import { usePageContext } from './usePageContext';

/**
 * The part of the page frame every screen shares: the page theme, the background picture over the
 * theme's background colour, the body and the bottom area (banner slot). `children` is the body. It
 * needs none of MUI, so the dashboards, which are drawn without it, load none of it; pages built of
 * MUI components use PageScaffold, which adds its theme.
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
  return (
    <PageThemeProvider theme={appTheme}>
      <div
        className="page-background"
        style={{
          position: 'absolute',
          inset: 0,
          backgroundColor: cssColor(appTheme.scheme.background),
          backgroundImage: config.backgroundImage ? `url("${assetUrl(config.backgroundImage)}")` : undefined,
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
          </div>
          {bottom}
        </div>
      </div>
    </PageThemeProvider>
  );
}
