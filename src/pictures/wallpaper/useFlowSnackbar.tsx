import { type ReactNode, useCallback, useRef, useState } from 'react';
import { PageSnackbar } from '../../app/frame/PageSnackbar';

export const FLOW_SNACK_MS = 4_000;

export type SnackStyle = 'error' | 'primary';

interface Snack {
  readonly key: number;
  readonly message: string;
  readonly style: SnackStyle;
}

/**
 * The wallpaper flow's messages: a snack bar for 4 seconds, in the error colours or the primary ones,
 * text in the subtitle style. A new message replaces the one shown.
 */
export function useFlowSnackbar(): {
  show: (message: string, style: SnackStyle) => void;
  element: ReactNode;
} {
  const [current, setCurrent] = useState<Snack | null>(null);
  const [open, setOpen] = useState(false);
  const nextKey = useRef(1);
  const show = useCallback((message: string, style: SnackStyle) => {
    setCurrent({ key: nextKey.current++, message, style });
    setOpen(true);
  }, []);
  const element = current ? (
    <PageSnackbar
      key={current.key}
      message={current.message}
      durationMs={FLOW_SNACK_MS}
      tone={current.style}
      open={open}
      inPage
      onClose={() => setOpen(false)}
      onExited={() => setCurrent((shown) => (shown?.key === current.key ? null : shown))}
    />
  ) : null;
  return { show, element };
}
