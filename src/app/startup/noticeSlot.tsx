import { useSyncExternalStore } from 'react';
import { lazyPart } from '../../core/frame/lazyPart';
import type { AppNoticeBoard } from './appNotices';

// The snack bar's code (MUI) comes only with the first notice, well after the start page is up.
const NoticeView = lazyPart<{ board: AppNoticeBoard }>(() => import('./AppNoticeView'));

/** The frame's slot for the app's notices: nothing at all until there is one. */
export function noticeSlot(board: AppNoticeBoard) {
  return () => <NoticeHost board={board} />;
}

function NoticeHost({ board }: { board: AppNoticeBoard }) {
  const shown = useSyncExternalStore(board.subscribe, () => board.current() !== null);
  return shown ? <NoticeView.Part board={board} /> : null;
}
