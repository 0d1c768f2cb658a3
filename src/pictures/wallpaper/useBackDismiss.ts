import { useEffect, useRef } from 'react';

const BACK_MARK = 'wallpaperDialog';

/**
 * While `open`, the system back button calls `onBack` instead of leaving the page: one history entry is
 * added that carries the current entry's state, so the page navigator sees no move when back removes it.
 * Closing the dialog some other way takes that entry away again.
 */
export function useBackDismiss(open: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  latest.current = onBack;

  useEffect(() => {
    if (!open) return;
    const current = window.history.state as Record<string, unknown> | null;
    window.history.pushState({ ...(current ?? {}), [BACK_MARK]: true }, '');
    let popped = false;
    const handler = () => {
      popped = true;
      latest.current();
    };
    window.addEventListener('popstate', handler, { once: true });
    return () => {
      window.removeEventListener('popstate', handler);
      const state = window.history.state as Record<string, unknown> | null;
      if (!popped && state?.[BACK_MARK] === true) window.history.back();
    };
  }, [open]);
}
