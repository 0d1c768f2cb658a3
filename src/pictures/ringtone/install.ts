import { setSetAsActionFactory } from '../../audio/screen/appBarActions';
import { deviceInfo } from '../../platform/deviceInfo';
import { createSetAsEntry } from './setAsAction';

let installed = false;

/**
 * Gives every player page the set-as action; once is enough for the whole process. iOS lets no app set
 * the system's sounds, so there the player offers no such action at all.
 */
export function installSetAsAction(): void {
  if (installed) return;
  installed = true;
  setSetAsActionFactory((config, session) =>
    deviceInfo.platform() === 'ios' ? null : createSetAsEntry(config, session),
  );
}
