import { findActivity } from '../config/lookup';
import { SHORTCUTS } from '../config/shortcuts';
import type { AppConfig } from '../config/types';
import type { NavigationGate } from '../gate/navigationGate';
import type { Navigator } from './navigator';

/**
 * Opens the screen of the shortcut `key` as the taps on the way there would: each activity of its route
 * through the navigation gate (an interstitial may come first), the next once the previous is pushed.
 * Returns false, opening nothing, for a key that is no shortcut.
 */
export function openShortcut(
  navigator: Navigator,
  config: AppConfig,
  gate: NavigationGate,
  key: string,
): boolean {
  const shortcut = SHORTCUTS.find((s) => s.key === key);
  if (shortcut === undefined) return false;
  const targets = shortcut.route.map((id) => findActivity(config, id)?.config);
  if (targets.some((target) => target === undefined)) return false;
  const step = (index: number) => {
    const target = targets[index];
    if (target === undefined) return;
    gate.openActivity(target, () => {
      navigator.push(target.id);
      step(index + 1);
    });
  };
  step(0);
  return true;
}
