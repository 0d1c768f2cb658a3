import { combineLatest, distinctUntilChanged, map, type Observable, type Subscription } from 'rxjs';
import { Bloc } from '../../core/state/cubit';
import { debugLog } from '../../platform/log';
import type { AudioProcessingState } from '../handler/playbackState';
import type { MediaItem } from '../model/mediaItem';
import { type BackgroundImageLoader, CoverReadError } from './BackgroundImageLoader';
import {
  BackgroundImageCleared,
  type BackgroundImageEvent,
  BackgroundImageInitial,
  BackgroundImageLoaded,
  BackgroundImageNone,
  BackgroundImageRequested,
  type BackgroundImageState,
  CurrentItemChanged,
} from './backgroundImageState';
import { isNetworkMediaId } from './networkMediaId';

/** What the holder follows of the media session. */
export interface CoverArtSession {
  readonly mediaItem: MediaItem | null;
  readonly mediaItem$: Observable<MediaItem | null>;
  readonly playbackState$: Observable<{ readonly processingState: AudioProcessingState }>;
}

/** Sent on as an uncaught error, which the error zone reports. */
function rethrowLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

export class NoCurrentItemError extends Error {
  constructor() {
    super('The cover picture was requested while the session has no current item');
    this.name = 'NoCurrentItemError';
  }
}

/**
 * The cover picture of one player screen. A request (a session of the screen has started) makes it
 * follow the session: whenever the session stands ready at an item other than the one the picture is
 * about, the old picture goes (`BackgroundImageCleared`) and the new item's is read from its file
 * (`BackgroundImageLoaded`, or `BackgroundImageNone` for a file without one). Events are handled one after
 * the other, in the order they came.
 */
export class BackgroundImageBloc extends Bloc<BackgroundImageEvent, BackgroundImageState> {
  private subscription: Subscription | null = null;
  private processingState: AudioProcessingState | undefined;
  private currentId: string | null = null;
  /**
   * Set by each request: a new session's items carry no picture for the notification yet, so the first
   * ready item loads its picture even when it is the one already shown.
   */
  private reloadNext = false;
  /** The change on its way was asked for by `reloadNext`. */
  private forced = false;

  constructor(
    private readonly session: CoverArtSession,
    private readonly loader: BackgroundImageLoader,
    private readonly reportError: (error: unknown) => void = rethrowLater,
  ) {
    super(new BackgroundImageInitial());
  }

  override close(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    super.close();
  }

  protected async onEvent(
    event: BackgroundImageEvent,
    emit: (state: BackgroundImageState) => void,
  ): Promise<void> {
    if (event instanceof BackgroundImageRequested) this.onRequested(emit);
    else await this.onCurrentItemChanged(emit);
  }

  /**
   * Failures end the event's handling (the screen shows no picture). A tag that cannot be read is a
   * fault to report; the others (no current item, a file that cannot be loaded) are only of interest to
   * the developer.
   */
  protected override onError(error: unknown): void {
    if (error instanceof CoverReadError) this.reportError(error);
    else debugLog(`Cover picture: ${String(error)}`);
  }

  private onRequested(emit: (state: BackgroundImageState) => void): void {
    const item = this.session.mediaItem;
    if (item === null) throw new NoCurrentItemError();
    if (item.id === '' || isNetworkMediaId(item.id)) {
      emit(new BackgroundImageNone());
      return;
    }
    this.reloadNext = true;
    // One subscription for the holder's whole life, however many sessions it sees.
    if (this.subscription !== null) {
      this.consider();
      return;
    }
    this.subscription = combineLatest([
      this.session.playbackState$.pipe(
        map((state) => state.processingState),
        distinctUntilChanged(),
      ),
      // An item that follows another while the player stays ready (the next track of the queue) counts
      // as a change too, not only a new ready state.
      this.session.mediaItem$.pipe(
        map((current) => current?.id ?? null),
        distinctUntilChanged(),
      ),
    ]).subscribe(([processingState, id]) => {
      this.processingState = processingState;
      this.currentId = id;
      this.consider();
    });
  }

  private consider(): void {
    if (this.isClosed || this.processingState !== 'ready' || this.currentId === null) return;
    if (this.currentId === this.state.mediaId && !this.reloadNext) return;
    if (this.reloadNext) this.forced = true;
    this.reloadNext = false;
    this.add(new CurrentItemChanged());
  }

  private async onCurrentItemChanged(emit: (state: BackgroundImageState) => void): Promise<void> {
    const item = this.session.mediaItem;
    const forced = this.forced;
    this.forced = false;
    if (item === null) return;
    // Skips in quick succession queue a change each; once one of them has shown the item that is current
    // now, the others have nothing left to do.
    if (!forced && this.state.mediaId === item.id && !(this.state instanceof BackgroundImageCleared)) return;
    emit(new BackgroundImageCleared(item.id));
    // A file that cannot be loaded ends the handling here: the screen keeps showing nothing.
    const picture = await this.loader.readCurrentPicture();
    if (picture !== null) void this.loader.publishPicture(picture, item);
    // When the session has moved on meanwhile, the next item's own change follows; this picture is not
    // that item's.
    if (this.session.mediaItem?.id !== item.id) return;
    emit(picture === null ? new BackgroundImageNone() : new BackgroundImageLoaded(item.id, picture));
  }
}
