import type { DeviceInfo } from '../platform/deviceInfo';
import type { LaunchOptions, UrlLauncher } from '../platform/urlLauncher';

const EXTERNAL: LaunchOptions = {
  mode: 'externalApplication',
  enableJavaScript: true,
  enableDomStorage: true,
  universalLinksOnly: false,
  headers: {},
};

export function storeAppUrl(storeId: string): string {
  return `market://details?id=${encodeURIComponent(storeId)}`;
}

export function storeWebUrl(storeId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;
}

/**
 * Opens the app's page in the store application, or in the browser when the store cannot be opened.
 * Whether either worked is not used.
 */
export async function openStorePage(
  storeId: string,
  launcher: UrlLauncher,
  device: Pick<DeviceInfo, 'platform'>,
): Promise<void> {
  const app = storeAppUrl(storeId);
  if (device.platform() === 'android' && (await launcher.canLaunchUrl(app))) {
    if (await launcher.launchUrl(app, EXTERNAL)) return;
  }
  await launcher.launchUrl(storeWebUrl(storeId), EXTERNAL);
}
