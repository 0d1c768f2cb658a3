import Dialog from '@mui/material/Dialog';
import { type ReactNode, useCallback, useEffect, useId, useRef, useState } from 'react';
import type { GalleryPicture } from '../../core/config/types';
import { Spinner } from '../../core/frame/Spinner';
import { usePlatform } from '../../core/services/AppServices';
import { clock } from '../../platform/clock';
import { useFlowSnackbar } from '../wallpaper/useFlowSnackbar';
import { type ProgressDialog, runShareFlow, type ShareSource } from './shareFlow';
import { sharePicture } from './sharePicture';

export const SHARING_MESSAGE = 'Sharing';
/** Where the browser cannot share files, the picture went to the downloads instead. */
export const SHARE_DOWNLOADED_MESSAGE = 'This browser cannot share pictures. Saved to your downloads.';

/** 36 across with a stroke of 4, in the progress indicator's own units (a 44 box). */

/** The modal progress dialog: with no close handler, neither a tap outside it nor Escape closes it. */
function SharingDialog({ open }: { open: boolean }) {
  const labelId = useId();
  return (
    <Dialog
      open={open}
      aria-labelledby={labelId}
      // The page never scrolls: locking it would only lay the whole document out again as the dialog opens.
      disableScrollLock
      slotProps={{ paper: { dir: 'ltr', sx: { padding: '20px 24px' } } }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 24 }}>
        <Spinner />
        <span id={labelId}>{SHARING_MESSAGE}</span>
      </div>
    </Dialog>
  );
}

/**
 * The viewer's share button: `share` runs the share flow under the "Sharing" dialog. A press while a
 * share is being prepared does nothing (the dialog covers the button, but a second tap can land before
 * it is drawn). A picture saved to the downloads in place of a share gets a snack bar that says so.
 */
export function useSharing(source: ShareSource): { share: () => void; element: ReactNode } {
  const { assetBundle, shareSheet, downloads } = usePlatform();
  const snackbar = useFlowSnackbar();
  const [open, setOpen] = useState(false);
  const busy = useRef(false);
  const onShown = useRef<(() => void) | null>(null);
  const latest = useRef(source);
  latest.current = source;
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const shown = onShown.current;
    if (!open || !shown) return;
    onShown.current = null;
    clock.afterNextFrame(shown);
  }, [open]);

  const share = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    const dialog: ProgressDialog = {
      show: () =>
        new Promise<void>((resolve) => {
          onShown.current = resolve;
          setOpen(true);
        }),
      hide: () => {
        if (mounted.current) setOpen(false);
      },
    };
    const share = async (picture: GalleryPicture) => {
      const outcome = await sharePicture(picture, { bundle: assetBundle, sheet: shareSheet, downloads });
      if (outcome === 'downloaded' && mounted.current) snackbar.show(SHARE_DOWNLOADED_MESSAGE, 'primary');
    };
    void runShareFlow(latest.current, dialog, share).finally(() => {
      busy.current = false;
    });
  }, [assetBundle, shareSheet, downloads, snackbar.show]);

  return {
    share,
    element: (
      <>
        <SharingDialog open={open} />
        {snackbar.element}
      </>
    ),
  };
}
