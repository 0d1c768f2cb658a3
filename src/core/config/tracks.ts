import { ALL_SOUNDS_ID } from './ids.ts';
import { AudioSourceType, type AudioTrack } from './types.ts';

export const ARTIST = 'Tavrion';

/** Folder of an audio activity's packaged files: the activity id without its leading "/". */
function assetFolder(activityId: string): string {
  return `downloaded_assets/${activityId.slice(1)}`;
}

/** File names of the all-sounds player's tracks, "Tavrion #1" first. */
const ALL_SOUNDS_FILES = [
  'file_1630381810553.mp3',
  'file_1630381810506.mp3',
  'file_1630381810460.mp3',
  'file_1630381810412.mp3',
  'file_1630381810333.mp3',
  'file_1630381810289.mp3',
  'file_1630381810250.mp3',
  'file_1630381810204.mp3',
  'file_1630381810115.mp3',
  'file_1630381810000.mp3',
  'file_1630381809927.mp3',
] as const;

/** One single-track player: its number in "Tavrion #n", its track file and its dashboard tile picture. */
export interface SinglePlayerRow {
  readonly id: string;
  readonly number: number;
  readonly trackFile: string;
  readonly tilePicture: string;
}

/** The nine single-track players, in activity order (also their order on the dashboard). */
export const SINGLE_PLAYERS: readonly SinglePlayerRow[] = Object.freeze(
  (
    [
      ['/audioplayer_1625133353_e7b6615d0a', 'file_1630382011002.mp3', 'file_1630381411579.png'],
      ['/audioplayer_1625133710_45df7a5f33', 'file_1630382018461.mp3', 'file_1630381426295.png'],
      ['/audioplayer_1625133724_506b7e1f82', 'file_1630382026192.mp3', 'file_1630381443170.png'],
      ['/audioplayer_1625140433_1df2acff11', 'file_1630382031814.mp3', 'file_1630381459221.png'],
      ['/audioplayer_1625140440_c54d9c483e', 'file_1630382038435.mp3', 'file_1630381476367.png'],
      ['/audioplayer_1625140445_792268bf67', 'file_1630382047187.mp3', 'file_1630381489465.png'],
      ['/audioplayer_1625140685_5313bc44f1', 'file_1630382054652.mp3', 'file_1630381511293.png'],
      ['/audioplayer_1625140693_a497237a99', 'file_1630382063075.mp3', 'file_1630381531374.png'],
      ['/audioplayer_1625140726_905799e5db', 'file_1630382070978.mp3', 'file_1630381548154.png'],
    ] as const
  ).map(([id, track, picture], index) =>
    Object.freeze({
      id,
      number: index + 1,
      trackFile: `${assetFolder(id)}/${track}`,
      tilePicture: `${assetFolder(id)}/${picture}`,
    }),
  ),
);

export function trackTitle(number: number): string {
  return `Tavrion #${number}`;
}

function assetTrack(path: string, title: string): AudioTrack {
  return { sourceType: AudioSourceType.assets, path, metadata: { title, artist: ARTIST } };
}

/** The eleven tracks of the all-sounds player, in play order. */
export function allSoundsTracks(): AudioTrack[] {
  return ALL_SOUNDS_FILES.map((file, index) =>
    assetTrack(`${assetFolder(ALL_SOUNDS_ID)}/${file}`, trackTitle(index + 1)),
  );
}

export function singlePlayerTracks(row: SinglePlayerRow): AudioTrack[] {
  return [assetTrack(row.trackFile, trackTitle(row.number))];
}

/** A player's search words: "audio", "player", then slug, title and artist of each track. */
export function audioKeywords(tracks: readonly { slug: string; title: string }[]): string[] {
  return ['audio', 'player', ...tracks.flatMap(({ slug, title }) => [slug, title, ARTIST])];
}

export function slug(number: number): string {
  return `tavrion-sound-${number}`;
}

/** The all-sounds player's words pair its tracks with the slugs in reverse order ("Tavrion #1" with 11). */
export function allSoundsKeywords(): string[] {
  const count = ALL_SOUNDS_FILES.length;
  return audioKeywords(
    ALL_SOUNDS_FILES.map((_, index) => ({ slug: slug(count - index), title: trackTitle(index + 1) })),
  );
}

export function singlePlayerKeywords(row: SinglePlayerRow): string[] {
  return audioKeywords([{ slug: slug(row.number), title: trackTitle(row.number) }]);
}
