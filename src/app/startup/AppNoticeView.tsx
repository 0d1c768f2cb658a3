import { ThemeProvider } from '@mui/material/styles';
import { muiTheme } from '../../core/frame/muiTheme';
import { PageSnackbar } from '../../core/frame/PageSnackbar';
import { usePageTheme } from '../../core/frame/pageTheme';
import { useCubitState } from '../../core/state/hooks';
import type { AppNoticeBoard } from './appNotices';

/** The app's notice in the page's snack bar, above the page's foot, in the page's theme. */
export default function AppNoticeView({ board }: { board: AppNoticeBoard }) {
  const notice = useCubitState(board);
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
