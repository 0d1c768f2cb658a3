/**
 * The app's title as the builder wrote it, with its quote characters: the configuration's `title`, the
 * task title the system shows, and the installed app's name all read it from here.
 */
export const APP_TITLE = '"Tavrion Sounds and Wallpapers"';

/** The launcher's short label for `title`: its first word, without quote characters. */
export function shortTitle(title: string): string {
  const words = title
    .replace(/["\u201c\u201d]/g, '')
    .trim()
    .split(/\s+/);
  return words[0] ?? '';
}
