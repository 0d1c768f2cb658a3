import { setSetAsActionFactory } from '../../audio/screen/appBarActions';
import { createSetAsEntry } from './setAsAction';

let installed = false;

/** Gives every player page the set-as action; once is enough for the whole process. */
export function installSetAsAction(): void {
  if (installed) return;
  installed = true;
  setSetAsActionFactory((config, session) => createSetAsEntry(config, session));
}
