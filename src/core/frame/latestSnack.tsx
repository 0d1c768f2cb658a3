import { useCubitState } from '../state/hooks';
import type { LatestSnack } from './latestSnackState';
import { PageSnackbar } from './PageSnackbar';

// The holder lives apart from the bar, so that a page can keep one without loading MUI's snack bar.
export { LatestSnack, type ShownSnack, type SnackRequest } from './latestSnackState';

/** Shows the snack bar `snacks` holds; `inPage` keeps it inside the page's own box. */
export function LatestSnackbar({ snacks, inPage = false }: { snacks: LatestSnack; inPage?: boolean }) {
  const shown = useCubitState(snacks);
  if (shown === null) return null;
  return (
    <PageSnackbar
      key={shown.key}
      message={shown.message}
      durationMs={shown.durationMs}
      tone={shown.tone}
      open={shown.open}
      inPage={inPage}
      action={shown.action}
      onClose={() => snacks.dismiss(shown.key)}
      onExited={() => snacks.exited(shown.key)}
    />
  );
}
