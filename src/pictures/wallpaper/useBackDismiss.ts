import { useEffect } from 'react';
import { useBackEntry } from '../../app/frame/backEntry';

/**
 * While `open`, the system back button calls `onBack` instead of leaving the page: a back entry of the
 * page's own is held in the history (see backEntry.ts), and closing some other way takes it away again.
 * Entries are pushed and taken away one after another, so the crop panel's entry is gone before the
 * location dialog that follows the crop holds its own.
 */
export function useBackDismiss(open: boolean, onBack: () => void): void {
  const entry = useBackEntry(onBack);
  useEffect(() => {
    if (open) entry.hold();
    else void entry.release();
  }, [open, entry]);
}
