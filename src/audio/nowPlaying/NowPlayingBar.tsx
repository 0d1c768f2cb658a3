import { type ReactNode, useEffect, useState } from 'react';
import { cssColor, withOpacity } from '../../core/frame/color';
import { IconPressButton } from '../../core/frame/IconPressButton';
import { usePageTheme } from '../../core/frame/pageTheme';
import { plainIcon } from '../../core/frame/plainIcon';
import { usePressRipple } from '../../core/frame/pressRipple';
import type { TempDirectory } from '../../platform/tempDirectory';
import type { AudioProcessingState } from '../handler/playbackState';
import { MusicNoteIcon, PauseIcon, PlayArrowIcon } from '../screen/playerIcons';
import { useSessionSelection } from '../screen/useSession';
import type { PlayerSession } from '../session/AudioSession';
import '../../core/frame/buttonReset.css';
import type { NowPlayingOwner } from './nowPlayingOwner';

const CloseIcon = plainIcon(
  'Close',
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
);

export const BAR_HEIGHT = 56;
const THUMB_SIZE = 40;

/** Processing states in which the session holds no sound to come back to. */
const GONE: readonly AudioProcessingState[] = ['none', 'stopped'];

export interface NowPlayingBarProps {
  readonly session: PlayerSession;
  /** Resolves the cover's temporary-file address to one a picture can show. */
  readonly pictures: Pick<TempDirectory, 'resolve' | 'release'>;
  /** Opens the page of the sound playing, as it is. */
  readonly onOpen: () => void;
}

/** The title of the sound the bar is about; null while there is none to come back to. */
function shownTitle(session: PlayerSession): string | null {
  const item = session.mediaItem;
  if (session.running !== true || item === null) return null;
  return GONE.includes(session.playbackState.processingState) ? null : item.title;
}

/**
 * The slim bar of the sound that plays on behind the pages (or waits, paused): its cover, its title, play
 * or pause, and stop. The bar itself opens the sound's player. It follows the session whatever moves it
 * (the notification, a headset, the sleep timer), and is not there at all while nothing plays.
 */
export function NowPlayingBar({ session, pictures, onOpen }: NowPlayingBarProps) {
  const title = useSessionSelection(session, ['running$', 'mediaItem$', 'playbackState$'], shownTitle);
  const artUri = useSessionSelection(session, ['running$', 'mediaItem$'], (s) => s.mediaItem?.artUri ?? null);
  const playing = useSessionSelection(session, ['playbackState$'], (s) => s.playbackState.playing);
  const theme = usePageTheme();
  const { scheme } = theme;
  const ripple = usePressRipple(false);
  if (title === null) return null;
  const ink = cssColor(scheme.onSurface);
  return (
    <section
      aria-label="Now playing"
      style={{
        flex: 'none',
        height: BAR_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        paddingRight: 4,
        boxSizing: 'border-box',
        backgroundColor: cssColor(scheme.surface),
        color: ink,
        borderTop: `1px solid ${cssColor(withOpacity(scheme.onSurface, 0.12))}`,
        position: 'relative',
        zIndex: 1,
      }}
    >
      <button
        type="button"
        className="button-reset"
        aria-label={`Open the player of ${title}`}
        onClick={onOpen}
        {...ripple.handlers}
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '0 8px',
          color: 'inherit',
          position: 'relative',
          overflow: 'hidden',
          textAlign: 'start',
        }}
      >
        <Thumbnail artUri={artUri} pictures={pictures} />
        <span
          style={{
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontSize: 16,
            fontWeight: 500,
          }}
        >
          {title}
        </span>
      </button>
      <IconPressButton
        label={playing ? 'Pause' : 'Play'}
        onClick={() => void (playing ? session.pause() : session.play())}
        style={{ color: ink }}
      >
        {playing ? <PauseIcon /> : <PlayArrowIcon />}
      </IconPressButton>
      <IconPressButton label="Stop" onClick={() => void session.stop()} style={{ color: ink }}>
        <CloseIcon />
      </IconPressButton>
    </section>
  );
}

/** The sound's cover, small; a note while it has none (or it cannot be shown). */
function Thumbnail({
  artUri,
  pictures,
}: {
  artUri: string | null;
  pictures: NowPlayingBarProps['pictures'];
}) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    setUrl(null);
    if (artUri === null) return undefined;
    let shown: string | null = null;
    let gone = false;
    // Cover pictures are temporary files; anything else is an address already.
    const resolved = artUri.startsWith('file:') ? pictures.resolve(artUri) : Promise.resolve(artUri);
    resolved.then(
      (address) => {
        if (gone) {
          if (address !== null && address !== artUri) pictures.release(address);
          return;
        }
        shown = address;
        setUrl(address);
      },
      () => undefined,
    );
    return () => {
      gone = true;
      if (shown !== null && shown !== artUri) pictures.release(shown);
    };
  }, [artUri, pictures]);
  const box = { width: THUMB_SIZE, height: THUMB_SIZE, flex: 'none', borderRadius: 4 } as const;
  if (url === null) {
    return (
      <span
        aria-hidden="true"
        style={{ ...box, display: 'grid', placeItems: 'center', fontSize: 24, opacity: 0.7 }}
      >
        <MusicNoteIcon />
      </span>
    );
  }
  return <img src={url} alt="" style={{ ...box, objectFit: 'cover' }} onError={() => setUrl(null)} />;
}

/**
 * The bar of `session`, ready for a page frame's slot: it opens the page of the activity that started
 * the session, marked as a return to it as it is (`open` pushes the page without the gate).
 */
export function boundNowPlayingBar(
  session: PlayerSession,
  owner: NowPlayingOwner,
  pictures: NowPlayingBarProps['pictures'],
  open: (activityId: string) => void,
): () => ReactNode {
  const onOpen = () => {
    const id = owner.activityId;
    if (id === null) return;
    owner.requestResume(id);
    open(id);
  };
  return () => <NowPlayingBar session={session} pictures={pictures} onOpen={onOpen} />;
}
