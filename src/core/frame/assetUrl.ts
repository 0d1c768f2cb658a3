/** The address of a packaged asset ("downloaded_assets/…", relative to the asset root). */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
