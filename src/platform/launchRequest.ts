/**
 * What the app was started for, read from its start address: a shortcut of the installed app, or the
 * outcome of a share. The parameters are taken out of the address, so a reload starts the app plainly.
 */

export function takeLaunchParams<K extends string>(names: readonly K[]): Partial<Record<K, string>> {
  const url = new URL(window.location.href);
  const found: Partial<Record<K, string>> = {};
  for (const name of names) {
    const value = url.searchParams.get(name);
    if (value === null) continue;
    found[name] = value;
    url.searchParams.delete(name);
  }
  if (Object.keys(found).length > 0) window.history.replaceState(window.history.state, '', url.href);
  return found;
}
