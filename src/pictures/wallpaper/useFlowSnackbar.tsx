import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { type ReactNode, useCallback, useRef, useState } from 'react';
import { cssColor } from '../../app/frame/color';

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
  const theme = useTheme();
  const { scheme } = theme.app;
  const [current, setCurrent] = useState<Snack | null>(null);
  const [open, setOpen] = useState(false);
  const nextKey = useRef(1);
  const show = useCallback((message: string, style: SnackStyle) => {
    setCurrent({ key: nextKey.current++, message, style });
    setOpen(true);
  }, []);
  const colours =
    current?.style === 'primary'
      ? { backgroundColor: cssColor(scheme.primary), color: cssColor(scheme.onPrimary) }
      : { backgroundColor: cssColor(scheme.error), color: cssColor(scheme.onError) };
  const element = current ? (
    <Snackbar
      key={current.key}
      open={open}
      autoHideDuration={FLOW_SNACK_MS}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{
        transition: {
          onExited: () => setCurrent((shown) => (shown?.key === current.key ? null : shown)),
        },
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ position: 'absolute' }}
    >
      <SnackbarContent message={current.message} sx={{ ...theme.typography.subtitle1, ...colours }} />
    </Snackbar>
  ) : null;
  return { show, element };
}
