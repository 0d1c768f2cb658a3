import { ThemeProvider } from '@mui/material/styles';
import { useSyncExternalStore } from 'react';
import { muiTheme } from '../../core/frame/muiTheme';
import { PageSnackbar } from '../../core/frame/PageSnackbar';
import { usePageTheme } from '../../core/frame/pageTheme';
import type { AppNoticeBoard } from './appNotices';

/** The app's notice in the page's snack bar, above the page's foot, in the page's theme. */
export default function AppNoticeView({ board }: { board: AppNoticeBoard }) {
  const notice = useSyncExternalStore(board.subscribe, board.current);
  const theme = muiTheme(usePageTheme());
  if (notice === null) return null;
  return (
    <ThemeProvider theme={theme}>
      <PageSnackbar
        key={notice.key}
        message={notice.message}
        durationMs={notice.durationMs}
        tone={notice.tone}
        inPage
        action={notice.action}
        onClose={() => board.dismiss(notice.key)}
      />
    </ThemeProvider>
  );
}
