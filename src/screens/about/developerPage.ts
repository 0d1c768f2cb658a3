import type { LaunchOptions, UrlLauncher } from '../../platform/urlLauncher';

/** Options for opening the developer page: the platform's browser view only for web addresses. */
export function developerPageOptions(url: string): LaunchOptions {
  const scheme = url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase();
  const web = scheme === 'http' || scheme === 'https';
  return {
    mode: web ? 'inAppBrowserView' : 'platformDefault',
    enableJavaScript: false,
    enableDomStorage: false,
    universalLinksOnly: false,
    headers: {},
  };
}

/**
 * Opens the publisher's page in the store. When it cannot be opened the promise rejects with
 * "Could not launch " + address; the caller leaves that to the error zone and shows nothing.
 */
export async function openDeveloperPage(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canLaunchUrl(url))) throw new Error(`Could not launch ${url}`);
  await launcher.launchUrl(url, developerPageOptions(url));
}
