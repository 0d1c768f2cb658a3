/**
 * The browser's offer to install the app (`beforeinstallprompt`): kept from the start, so that a screen
 * opened later can offer it with a button of its own; gone once the app is installed (`appinstalled`)
 * or the offer was used, until the browser makes a new one.
 */

/** The part of Chromium's BeforeInstallPromptEvent the app uses; not in the DOM types. */
interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>;
}

export interface InstallPrompt {
  /** True while the browser offers installation. */
  available(): boolean;
  subscribe(listener: () => void): () => void;
  /** Shows the browser's install dialog; the offer is used up whatever the user answers. */
  prompt(): Promise<void>;
}

/** Where the HTML shell keeps an offer that came before the app's script (index.html). */
const SHELL_OFFER = '__installOffer';

function shellOffer(target: object): InstallPromptEvent | null {
  const held: unknown = (target as Record<string, unknown>)[SHELL_OFFER];
  return held instanceof Event && typeof (held as Partial<InstallPromptEvent>).prompt === 'function'
    ? (held as InstallPromptEvent)
    : null;
}

/**
 * The offer as `target` (the window) makes it from now on, starting from the one the HTML shell kept
 * if the browser made it before the app's script ran: it comes that early on a first visit.
 */
export function watchInstallPrompt(target: Pick<Window, 'addEventListener'>): InstallPrompt {
  let offer: InstallPromptEvent | null = shellOffer(target);
  const listeners = new Set<() => void>();
  const set = (next: InstallPromptEvent | null) => {
    offer = next;
    for (const listener of listeners) listener();
  };
  target.addEventListener('beforeinstallprompt', (event) => {
    // The app offers it itself (About screen) instead of the browser's own banner.
    event.preventDefault();
    set(event as InstallPromptEvent);
  });
  target.addEventListener('appinstalled', () => set(null));
  return {
    available: () => offer !== null,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async prompt() {
      const used = offer;
      if (used === null) return;
      set(null);
      await used.prompt();
    },
  };
}

/** Where the browser makes no offer (or in tests). */
export const noInstallOffer: InstallPrompt = {
  available: () => false,
  subscribe: () => () => {},
  prompt: async () => {},
};
