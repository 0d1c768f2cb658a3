import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { GALLERY_ID } from '../../core/config/ids';
import { findActivity } from '../../core/config/lookup';
import type { AppConfig, GalleryConfig } from '../../core/config/types';
import { muiTheme } from '../../core/frame/muiTheme';
import { PageSnackbar } from '../../core/frame/PageSnackbar';
import type { NavigationGate } from '../../core/gate/navigationGate';
import type { Navigator } from '../../core/shell/navigator';
import { MAX_SHARED_BYTES, type ShareOutcome } from '../../platform/offline/shareTarget';
import { type SharedPicture, takeSharedPicture } from '../../platform/sharedPicture';
import { SharedPicturePage } from './SharedPicturePage';

/** The name the shared picture's page is pushed with. */
export const SHARED_PICTURE_ROUTE = 'sharedPicture';
export const SHARE_MESSAGE_MS = 4_000;

/** What the user is told when a share brings nothing the app can crop. */
export const SHARE_MESSAGES: Readonly<Record<Exclude<ShareOutcome, 'picture'>, string>> = {
  none: 'Nothing was shared. Share one picture to set it as wallpaper.',
  notImage: 'Only a picture can be set as wallpaper.',
  empty: 'The shared picture is empty.',
  tooLarge: `The shared picture is larger than ${MAX_SHARED_BYTES / 1024 / 1024} MB.`,
};

export interface SharedPictureDeps {
  readonly take: () => Promise<SharedPicture | null>;
  readonly showMessage: (config: AppConfig, message: string) => void;
}

/** A snack bar of its own over whatever page is up, in the error colours, gone after 4 s. */
function showLaunchMessage(config: AppConfig, message: string): void {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  const remove = () => {
    root.unmount();
    host.remove();
  };
  root.render(
    <ThemeProvider theme={muiTheme(config.theme)}>
      <PageSnackbar message={message} durationMs={SHARE_MESSAGE_MS} tone="error" onClose={remove} />
    </ThemeProvider>,
  );
}

const DEFAULTS: SharedPictureDeps = { take: () => takeSharedPicture(), showMessage: showLaunchMessage };

/**
 * The app was started by a share: a usable picture opens in the crop step (through the navigation gate,
 * as the gallery's viewer does); anything else is said in a message and nothing opens.
 */
export async function openSharedPicture(
  navigator: Navigator,
  config: AppConfig,
  gate: NavigationGate,
  outcome: ShareOutcome,
  deps: SharedPictureDeps = DEFAULTS,
): Promise<void> {
  // A reload of the page the share opened finds the picture already taken: nothing was shared then.
  const picture = outcome === 'picture' ? await deps.take().catch(() => null) : null;
  const gallery = findActivity(config, GALLERY_ID)?.config;
  if (picture === null || gallery?.kind !== 'gallery') {
    deps.showMessage(config, SHARE_MESSAGES[outcome === 'picture' ? 'none' : outcome]);
    return;
  }
  const target: GalleryConfig = gallery;
  gate.openActivity(target, () =>
    navigator.pushPage({
      name: SHARED_PICTURE_ROUTE,
      render: () => <SharedPicturePage picture={picture} config={target} />,
    }),
  );
}
