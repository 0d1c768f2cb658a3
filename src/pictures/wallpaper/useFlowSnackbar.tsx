import { type ReactNode, useCallback, useRef, useState } from 'react';
import { PageSnackbar, type SnackAction } from '../../app/frame/PageSnackbar';

export const FLOW_SNACK_MS = 4_000;

export type SnackStyle = 'error' | 'primary';

interface Snack {
  readonly key: number;
  readonly message: string;
  readonly style: SnackStyle;
  readonly action?: SnackAction;
}

/**
 * The wallpaper flow's messages: a snack bar for 4 seconds, in the error colours or the primary ones,
 * text in the subtitle style, with an action button when given one. A new message replaces the one shown.
 */
export function useFlowSnackbar(): {
  show: (message: string, style: SnackStyle, action?: SnackAction) => void;
  element: ReactNode;
} {
  const [current, setCurrent] = useState<Snack | null>(null);
  const [open, setOpen] = useState(false);
  const nextKey = useRef(1);
  const show = useCallback((message: string, style: SnackStyle, action?: SnackAction) => {
    setCurrent({ key: nextKey.current++, message, style, ...(action ? { action } : {}) });
    setOpen(true);
  }, []);
  const element = current ? (
    <PageSnackbar
      key={current.key}
      message={current.message}
      durationMs={FLOW_SNACK_MS}
      tone={current.style}
      {...(current.action ? { action: current.action } : {})}
      open={open}
      inPage
      onClose={() => setOpen(false)}
      onExited={() => setCurrent((shown) => (shown?.key === current.key ? null : shown))}
    />
  ) : null;
  return { show, element };
}
