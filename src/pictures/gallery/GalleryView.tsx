/*
 * Renders a picture gallery from the state of a `GalleryCubit` and turns some of its changes into
 * one-off effects. State flows down: `GalleryView` subscribes, `Body` picks the panel for the
 * state, and `PictureGrid` draws the tiles. User actions flow back up as callbacks that end in
 * cubit calls or in `onOpen`. One scroll ref is shared by the grid, which attaches it, the
 * pull-to-refresh area, which listens on it, and the view, which resets it. Snack bars live in a
 * queue beside the body, so they outlast a change of panel.
 */
import { useTheme } from '@mui/material/styles';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import type { GalleryConfig, GalleryPicture } from '../../core/config/types';
import { MessagePanel } from '../../core/frame/MessagePanel';
import { PageSnackbar } from '../../core/frame/PageSnackbar';
import { Spinner } from '../../core/frame/Spinner';
import { useCubitListener, useCubitState } from '../../core/state/hooks';
import { clock } from '../../platform/clock';
import { debugLog, developerLog } from '../../platform/log';
import type { GalleryCubit } from './galleryCubit';
import { type GalleryState, picturesOf } from './galleryState';
import { PullToRefresh } from './PullToRefresh';
import { paginationTriggered } from './scrollTrigger';
import { ThumbnailTile } from './ThumbnailTile';

/** Name of the developer log the gallery writes to. */
export const GALLERY_LOG = 'gallery';

/**
 * This bar carries a REFRESH button that can be used only while the bar is up, and it stays five
 * times as long as an error bar.
 */
export const RESTORED_SNACK_MS = 20_000;
export const ERROR_SNACK_MS = 4_000;

/** 36 across with a stroke of 4, in the progress indicator's own units (a 44 box). */

interface Snack {
  /**
   * Given by the queue, not by the caller. It tells two bars with the same text apart, both for
   * React and for the delayed removal in `close`.
   */
  readonly key: number;
  readonly message: string;
  readonly durationMs: number;
  readonly error: boolean;
  readonly action?: { readonly label: string; readonly run: () => void };
}

/**
 * The gallery's content: its `GalleryCubit` rendered state by state, and the one-off effects of its
 * changes (jump to the top on a refresh, snack bars). `onOpen` opens the viewer on a picture.
 */
export function GalleryView({
  cubit,
  config,
  onOpen,
}: {
  cubit: GalleryCubit;
  config: GalleryConfig;
  onOpen: (pictures: readonly GalleryPicture[], index: number) => void;
}) {
  const state = useCubitState(cubit);
  const scrollRef = useRef<HTMLElement>(null);
  const snacks = useSnackQueue();

  // Effects hang on the change itself and not on the rendered state, so a rerender with the same
  // state does not queue a second snack bar.
  useCubitListener(cubit, (next) => {
    switch (next.type) {
      case 'GalleryRefreshing':
        // The ref is null while no grid is mounted, for example when a message or the first
        // spinner is shown; there is nothing to scroll then.
        if (scrollRef.current) scrollRef.current.scrollTop = 0;
        break;
      case 'GalleryPageError':
        snacks.show({ message: next.message, durationMs: ERROR_SNACK_MS, error: true });
        break;
      case 'GalleryConnectionRestored':
        snacks.show({
          message: 'Network connection restored',
          durationMs: RESTORED_SNACK_MS,
          error: false,
          action: { label: 'REFRESH', run: () => void cubit.refresh() },
        });
        break;
      default:
        break;
    }
  });

  const onEndReached = useCallback(() => {
    developerLog(GALLERY_LOG, 'onPaginationTriggered');
    void cubit.loadNextPage();
  }, [cubit]);
  // Reads the pictures from the cubit at the moment of the tap, so the callback need not change
  // with each new state. As long as `onOpen` is stable too, the memoized tiles skip rendering when
  // a page is appended.
  const openAt = useCallback((index: number) => onOpen(picturesOf(cubit.state), index), [cubit, onOpen]);
  // Hands back the promise, unlike the other callbacks: `PullToRefresh` spins until it settles.
  const refresh = useCallback(() => cubit.refresh(), [cubit]);

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Body
        state={state}
        columns={config.columns}
        scrollRef={scrollRef}
        onRetry={() => void cubit.load()}
        onRefresh={refresh}
        onEndReached={onEndReached}
        onOpen={openAt}
      />
      {snacks.element}
    </div>
  );
}

function Body({
  state,
  columns,
  scrollRef,
  onRetry,
  onRefresh,
  onEndReached,
  onOpen,
}: {
  state: GalleryState;
  columns: number;
  scrollRef: RefObject<HTMLElement | null>;
  onRetry: () => void;
  onRefresh: () => Promise<void>;
  onEndReached: () => void;
  onOpen: (index: number) => void;
}) {
  // The states that carry pictures share one branch, so the grid stays mounted from one to the
  // next and keeps its scroll position. Splitting them over different element trees would remount
  // it and send the user back to the top.
  switch (state.type) {
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshError':
    case 'GalleryLoadingMore':
    case 'GalleryPageLoaded':
    case 'GalleryPageError':
    case 'GalleryConnectionRestored':
      return (
        <>
          <PullToRefresh scrollRef={scrollRef} onRefresh={onRefresh}>
            <PictureGrid
              pictures={state.pictures}
              columns={columns}
              scrollRef={scrollRef}
              onEndReached={onEndReached}
              onOpen={onOpen}
            />
          </PullToRefresh>
          {state.type === 'GalleryLoadingMore' && (
            <div style={{ display: 'flex', justifyContent: 'center', padding: '24px 0 16px' }}>
              <Spinner label="Loading more pictures" />
            </div>
          )}
        </>
      );
    case 'GalleryMessage':
      return <MessagePanel title={state.title} message={state.message} onRetry={onRetry} />;
    case 'GalleryInitial':
    case 'GalleryLoading':
      return (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Spinner label="Loading pictures" />
        </div>
      );
    // A new member of `GalleryState` without a case above makes the assignment to `never` a type
    // error, so the omission shows up when compiling.
    default: {
      // A closed family of states never gets here; a state from outside it would.
      const unknown: never = state;
      debugLog(`Error, unknown GalleryCubit state. ${String((unknown as { type?: unknown }).type)}`);
      return <MessagePanel title="Critical error" message="" />;
    }
  }
}

function PictureGrid({
  pictures,
  columns,
  scrollRef,
  onEndReached,
  onOpen,
}: {
  pictures: readonly GalleryPicture[];
  columns: number;
  scrollRef: RefObject<HTMLElement | null>;
  onEndReached: () => void;
  onOpen: (index: number) => void;
}) {
  // A ref and not state, because it changes with each scroll event and nothing drawn depends on
  // it.
  const lastOffset = useRef(0);
  return (
    <section
      ref={scrollRef}
      aria-label="Pictures"
      onScroll={(e) => {
        const el = e.currentTarget;
        const offset = el.scrollTop;
        // Compares the offset of the previous event with the new one, so `lastOffset` may be
        // overwritten only afterwards. With a content height of 2000 and a visible height of 800,
        // `maxOffset` is 1200.
        const triggered = paginationTriggered(lastOffset.current, {
          offset,
          maxOffset: el.scrollHeight - el.clientHeight,
        });
        lastOffset.current = offset;
        if (triggered) onEndReached();
      }}
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${Math.max(1, columns)}, minmax(0, 1fr))`,
          gap: 4,
        }}
      >
        {pictures.map((picture, index) => (
          <ThumbnailTile key={String(index)} picture={picture} index={index} onOpen={onOpen} />
        ))}
      </div>
    </section>
  );
}

/** Snack bars one after another: a new one waits until the one shown has gone. */
function useSnackQueue() {
  const theme = useTheme();
  const [queue, setQueue] = useState<readonly Snack[]>([]);
  const [open, setOpen] = useState(true);
  const nextKey = useRef(1);
  const current = queue[0];

  // `close` leaves `open` false, so the next head of the queue has to switch it on again or it
  // would stay hidden.
  useEffect(() => {
    if (current) setOpen(true);
  }, [current]);

  const show = useCallback((snack: Omit<Snack, 'key'>) => {
    const key = nextKey.current++;
    setQueue((q) => [...q, { ...snack, key }]);
  }, []);

  // The snack bar leaves, then the next one in the queue comes.
  const close = () => {
    // Ignores a close for an empty queue or for a bar that is already leaving.
    if (!current || !open) return;
    setOpen(false);
    const key = current.key;
    // The entry stays queued until its exit animation is over, with 50 ms to spare: 245 ms with
    // MUI's default of 195. The key is compared when the timer fires, so two timers for one bar
    // remove one entry and not its successor as well.
    clock.setTimeout(
      () => setQueue((q) => (q[0]?.key === key ? q.slice(1) : q)),
      theme.transitions.duration.leavingScreen + 50,
    );
  };
  const element = current ? (
    <PageSnackbar
      key={current.key}
      message={current.message}
      durationMs={current.durationMs}
      tone={current.error ? 'error' : 'plain'}
      open={open}
      inPage
      action={current.action}
      onClose={close}
    />
  ) : null;
  return { show, element };
}
