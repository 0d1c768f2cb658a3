/*
 * Builds the player's icons once, when the module loads, each from a name and SVG path data. Size
 * and colour are left to the place of use, as TransportRow does through style.
 */
import { plainIcon } from '../../core/frame/plainIcon';

// Material icons (Apache License 2.0), as the player's controls draw them.
export const MusicNoteIcon = plainIcon(
  'MusicNote',
  'M12 3v10.55c-.59-.34-1.27-.55-2-.55-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4V7h4V3z',
);
export const LoopIcon = plainIcon(
  'Loop',
  'M12 4V1L8 5l4 4V6c3.31 0 6 2.69 6 6 0 1.01-.25 1.97-.7 2.8l1.46 1.46C19.54 15.03 20 13.57 20 12c0-4.42-3.58-8-8-8m0 14c-3.31 0-6-2.69-6-6 0-1.01.25-1.97.7-2.8L5.24 7.74C4.46 8.97 4 10.43 4 12c0 4.42 3.58 8 8 8v3l4-4-4-4z',
);
export const SkipPreviousIcon = plainIcon('SkipPrevious', 'M6 6h2v12H6zm3.5 6 8.5 6V6z');
export const PlayArrowIcon = plainIcon('PlayArrow', 'M8 5v14l11-7z');
export const PauseIcon = plainIcon('Pause', 'M6 19h4V5H6zm8-14v14h4V5z');
/**
 * Mirrors SkipPreviousIcon about x = 12: its bar spans 16 to 18 instead of 6 to 8. A path's
 * leading lowercase m counts as absolute, so drawing starts at 6,18.
 */
export const SkipNextIcon = plainIcon('SkipNext', 'm6 18 8.5-6L6 6zM16 6v12h2V6z');
export const FormatListBulletedIcon = plainIcon(
  'FormatListBulleted',
  'M4 10.5c-.83 0-1.5.67-1.5 1.5s.67 1.5 1.5 1.5 1.5-.67 1.5-1.5-.67-1.5-1.5-1.5m0-6c-.83 0-1.5.67-1.5 1.5S3.17 7.5 4 7.5 5.5 6.83 5.5 6 4.83 4.5 4 4.5m0 12c-.83 0-1.5.68-1.5 1.5s.68 1.5 1.5 1.5 1.5-.68 1.5-1.5-.67-1.5-1.5-1.5M7 19h14v-2H7zm0-6h14v-2H7zm0-8v2h14V5z',
);
