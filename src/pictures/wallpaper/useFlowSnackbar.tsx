import { type ReactNode, useCallback, useState } from 'react';
import { LatestSnack, LatestSnackbar } from '../../app/frame/latestSnack';

export const FLOW_SNACK_MS = 4_000;

export type SnackStyle = 'error' | 'primary';

/**
 * The wallpaper flow's messages: a snack bar for 4 seconds, in the error colours or the primary ones,
 * text in the subtitle style. A new message replaces the one shown.
 */
export function useFlowSnackbar(): {
  show: (message: string, style: SnackStyle) => void;
  element: ReactNode;
} {
  const [snacks] = useState(() => new LatestSnack({ fadeOut: true }));
  const show = useCallback(
    (message: string, style: SnackStyle) => snacks.show({ message, tone: style, durationMs: FLOW_SNACK_MS }),
    [snacks],
  );
  return { show, element: <LatestSnackbar snacks={snacks} inPage /> };
}
