/**
 * Functions that run inside the app's page in any engine (their source is sent there), so each one
 * stands alone: no imports, no helpers from around it.
 */

/** The visible control named `name` in the top dialog, or else in the page on top of the navigator. */
export function control(name: string): Element | null {
  const top = document.querySelector('section.page:not([aria-hidden="true"])');
  const scopes = [...document.querySelectorAll('[role="dialog"]')].reverse();
  if (top !== null) scopes.push(top);
  for (const scope of scopes) {
    for (const el of scope.querySelectorAll('button, [role="button"], [role="menuitem"], a[href]')) {
      const label = el.getAttribute('aria-label') ?? el.textContent ?? '';
      if (label.trim() === name && el.getClientRects().length > 0) return el;
    }
  }
  return null;
}

/** Whether `name` names a visible control that can be pressed now. */
export function canPress(name: string): boolean {
  const top = document.querySelector('section.page:not([aria-hidden="true"])');
  const scopes = [...document.querySelectorAll('[role="dialog"]')].reverse();
  if (top !== null) scopes.push(top);
  for (const scope of scopes) {
    for (const el of scope.querySelectorAll('button, [role="button"], [role="menuitem"], a[href]')) {
      const label = el.getAttribute('aria-label') ?? el.textContent ?? '';
      if (label.trim() !== name || el.getClientRects().length === 0) continue;
      return !(el as HTMLButtonElement).disabled && el.getAttribute('aria-disabled') !== 'true';
    }
  }
  return false;
}

/** What a person sees of the page: its route, its headings, dialogs and messages. */
export function screen(): {
  started: boolean;
  route: string | null;
  headings: string[];
  dialogs: string[];
  alerts: string[];
  text: string;
} {
  const top = document.querySelector('section.page:not([aria-hidden="true"])');
  const visible = (el: Element) => el.getClientRects().length > 0;
  const texts = (els: Iterable<Element>) =>
    [...els].filter(visible).map((el) => (el.textContent ?? '').trim());
  const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter(visible);
  return {
    started: document.documentElement.dataset.started === 'true',
    route: top?.getAttribute('data-route') ?? null,
    headings: texts(top?.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]') ?? []),
    dialogs: dialogs.map((d) => {
      const labelId = d.getAttribute('aria-labelledby');
      return (labelId && document.getElementById(labelId)?.textContent) || d.getAttribute('aria-label') || '';
    }),
    // Snack bars: errors are alerts, the others status messages.
    alerts: texts(document.querySelectorAll('[role="alert"], [role="status"]')),
    text: document.body.textContent ?? '',
  };
}

/** The player's seek bar, along which a pointer moves its slider. */
export function seekBar(): Element | null {
  const top = document.querySelector('section.page:not([aria-hidden="true"])');
  return top?.querySelector('[role="group"][aria-label="Seek bar"]') ?? null;
}

/** The player's elapsed and remaining time labels, under its seek bar. */
export function timeLabels(): string[] {
  const top = document.querySelector('section.page:not([aria-hidden="true"])');
  const slider = top?.querySelector('[aria-label="Seek"]');
  for (let box = slider?.parentElement; box; box = box.parentElement) {
    // Whatever form they take: a label that shows a time at all.
    const labels = [...box.querySelectorAll('span')].filter(
      (span) => span.children.length === 0 && /\d:\d\d/.test(span.textContent ?? ''),
    );
    if (labels.length >= 2) return labels.map((span) => span.textContent ?? '');
  }
  return [];
}

/** Starts writing down every text the elapsed-time label shows, into `window.__shownTimes`. */
export function recordElapsed(): boolean {
  const top = document.querySelector('section.page:not([aria-hidden="true"])');
  const slider = top?.querySelector('[aria-label="Seek"]');
  let label: HTMLSpanElement | undefined;
  for (let box = slider?.parentElement; box && !label; box = box.parentElement) {
    label = [...box.querySelectorAll('span')].find(
      (span) => span.children.length === 0 && /\d:\d\d/.test(span.textContent ?? ''),
    );
  }
  if (!label) return false;
  const target = label;
  const shown = [target.textContent ?? ''];
  (window as unknown as { __shownTimes: string[] }).__shownTimes = shown;
  new MutationObserver(() => {
    const text = target.textContent ?? '';
    if (shown[shown.length - 1] !== text) shown.push(text);
  }).observe(target, { characterData: true, childList: true, subtree: true });
  return true;
}

export function shownTimes(): string[] {
  return (window as unknown as { __shownTimes?: string[] }).__shownTimes ?? [];
}

/** The state of the page's media elements that the Media Session and the screen reflect. */
export function playback(): { playbackState: string | null; title: string | null } {
  const session = navigator.mediaSession;
  return {
    playbackState: session?.playbackState ?? null,
    title: session?.metadata?.title ?? null,
  };
}

/** Whether the page is free of a running hero flight (taps during one reach no page). */
export function settled(): boolean {
  return !(document as { activeViewTransition?: unknown }).activeViewTransition;
}

/** Whether a service worker controls the page; null when the engine has none to offer here. */
export async function controlled(): Promise<boolean | null> {
  if (!('serviceWorker' in navigator)) return null;
  const registration = await navigator.serviceWorker.getRegistration();
  if (registration === undefined) return false;
  return registration.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
}

/** The home-screen wallpaper the emulated device keeps: its source and the picture it was given. */
export function homeWallpaper(): { source: string; width: number; height: number } | null {
  const state = JSON.parse(localStorage.getItem('emulatedDevice') ?? '{}').state;
  const home = state?.wallpapers?.home;
  if (!home?.file) return null;
  return { source: String(home.source), width: Number(home.file.width), height: Number(home.file.height) };
}

/** Starts writing down the name of every dialog that shows, into `window.__seenDialogs`. */
export function recordDialogs(): void {
  const seen: string[] = [];
  (window as unknown as { __seenDialogs: string[] }).__seenDialogs = seen;
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[role="dialog"]')) {
      const labelId = el.getAttribute('aria-labelledby');
      const name =
        (labelId && document.getElementById(labelId)?.textContent) || el.getAttribute('aria-label') || '';
      if (!seen.includes(name)) seen.push(name);
    }
  }).observe(document.body, { subtree: true, childList: true });
}

export function seenDialogs(): string[] {
  return (window as unknown as { __seenDialogs?: string[] }).__seenDialogs ?? [];
}

/** The top page's cover picture, once it is decoded: its decoded size; null while there is none. */
export function decodedCover(): { width: number; height: number } | null {
  const top = document.querySelector('section.page:not([aria-hidden="true"])');
  const img = top?.querySelector('img[alt="Cover"]') as HTMLImageElement | null | undefined;
  if (!img?.complete || img.naturalWidth === 0) return null;
  return { width: img.naturalWidth, height: img.naturalHeight };
}

/** The banner slots the top page draws (an ad's bar, or its empty box). */
export function bannerSlots(): number {
  const top = document.querySelector('section.page:not([aria-hidden="true"])');
  return top?.querySelectorAll('aside[aria-label="Advertisement"], [data-banner-slot]').length ?? 0;
}

/** The crop frame's size on screen; null while there is none. */
export function cropFrame(): { width: number; height: number } | null {
  const frame = document.querySelector('[role="group"][aria-label="Crop frame"]');
  const box = frame?.getBoundingClientRect();
  return box && box.width > 0 ? { width: box.width, height: box.height } : null;
}

export function userAgent(): string {
  return navigator.userAgent;
}
