/*
 * Builds two icon components when the module loads, handing plainIcon a name and SVG path data for
 * each, so they share one factory and differ just in name and drawn shape.
 */
import { plainIcon } from '../../core/frame/plainIcon';

// Material icons (Apache License 2.0), as the sleep-timer button draws them.
export const NightlightRoundIcon = plainIcon(
  'NightlightRound',
  'M12.01 12c0-3.57 2.2-6.62 5.31-7.87.89-.36.75-1.69-.19-1.9-1.1-.24-2.27-.3-3.48-.14-4.51.6-8.12 4.31-8.59 8.83C4.44 16.93 9.13 22 15.01 22c.73 0 1.43-.08 2.12-.23.95-.21 1.1-1.53.2-1.9-3.22-1.29-5.33-4.41-5.32-7.87',
);
export const CancelIcon = plainIcon(
  'Cancel',
  'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12z',
);
