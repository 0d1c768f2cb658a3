import { type ReactNode, useCallback, useState } from 'react';
import { LatestSnack, LatestSnackbar } from '../../core/frame/latestSnack';
import type { SnackAction } from '../../core/frame/PageSnackbar';

export const FLOW_SNACK_MS = 4_000;

export type SnackStyle = 'error' | 'primary';

/**
 * The wallpaper flow's messages: a snack bar for 4 seconds, in the error colours or the primary ones,
 * text in the subtitle style, with an action button when given one. A new message replaces the one shown.
 */
export function useFlowSnackbar(): {
  show: (message: string, style: SnackStyle, action?: SnackAction) => void;
  element: ReactNode;
} {
  const [snacks] = useState(() => new LatestSnack({ fadeOut: true }));
  const show = useCallback(
    (message: string, style: SnackStyle, action?: SnackAction) =>
      snacks.show({ message, tone: style, durationMs: FLOW_SNACK_MS, ...(action ? { action } : {}) }),
    [snacks],
  );
  return { show, element: <LatestSnackbar snacks={snacks} inPage /> };
}
