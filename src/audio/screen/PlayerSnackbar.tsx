import { createContext, type ReactNode, useCallback, useContext, useState } from 'react';
import { LatestSnack } from '../../core/frame/latestSnackState';
import { LazyLatestSnackbar } from '../../core/frame/lazyMuiParts';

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

export function PlayerSnackbarHost({ children }: { children: ReactNode }) {
  const [snacks] = useState(() => new LatestSnack());
  const show = useCallback<ShowMessage>(
    (text, durationMs) => snacks.show({ message: text, tone: 'error', durationMs }),
    [snacks],
  );
  return (
    <ShowMessageContext.Provider value={show}>
      {children}
      <LazyLatestSnackbar snacks={snacks} />
    </ShowMessageContext.Provider>
  );
}
