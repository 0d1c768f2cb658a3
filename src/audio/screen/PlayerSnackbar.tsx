import { createContext, type ReactNode, useCallback, useContext, useRef, useState } from 'react';
import { PageSnackbar } from '../../app/frame/PageSnackbar';

/** Texts and durations of the player's error messages. */
export const PlayerMessages = {
  playFailed: { text: 'An error has occurred while loading audio', durationMs: 2000 },
  trackPickFailed: { text: 'An error has occurred while trying to play audio', durationMs: 2000 },
} as const;

/** How long the message of an unplayable track stays. */
export const SOURCE_ERROR_DURATION_MS = 4000;

type ShowMessage = (text: string, durationMs: number) => void;

const ShowMessageContext = createContext<ShowMessage>(() => {});

/** Shows an error snack bar on the player page; a new message replaces the one shown. */
export function useShowMessage(): ShowMessage {
  return useContext(ShowMessageContext);
}

interface Shown {
  readonly key: number;
  readonly text: string;
  readonly durationMs: number;
}

export function PlayerSnackbarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const nextKey = useRef(1);
  const show = useCallback<ShowMessage>((text, durationMs) => {
    setShown({ key: nextKey.current++, text, durationMs });
  }, []);
  return (
    <ShowMessageContext.Provider value={show}>
      {children}
      {shown && (
        <PageSnackbar
          key={shown.key}
          message={shown.text}
          durationMs={shown.durationMs}
          tone="error"
          onClose={() => setShown(null)}
        />
      )}
    </ShowMessageContext.Provider>
  );
}
