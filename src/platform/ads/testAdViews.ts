/**
 * What the test-ad network draws: the full-screen test interstitial and the test banner, in plain DOM.
 */

const TOP_LAYER = '2147483000';

/**
 * `css` becomes the element's whole inline style. `text` goes in through `textContent`, so a
 * string such as an ad unit id is shown literally and never parsed as markup.
 */
function styled<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  css: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.style.cssText = css;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Makes everything but `overlay` inert while it is shown; returns the undo. */
export function isolate(doc: Document, overlay: HTMLElement): () => void {
  // Holds only the elements this call made inert. One that was inert already is skipped, so the
  // undo does not wake it: with the overlay, one inert and one active child, `made` ends up with
  // just the active one.
  const made: HTMLElement[] = [];
  for (const child of Array.from(doc.body.children)) {
    if (child === overlay || !(child instanceof HTMLElement) || child.inert) continue;
    child.inert = true;
    made.push(child);
  }
  return () => {
    for (const child of made) child.inert = false;
  };
}

/**
 * Returns the dialog detached; the caller appends it, isolates the page and focuses the close
 * control. `onClose` can fire more than once, by click and by Escape, so the caller has to
 * tolerate repeats, as TestInterstitial does by checking its state.
 */
export function interstitialView(doc: Document, adUnitId: string, onClose: () => void): HTMLElement {
  const overlay = styled(
    doc,
    'div',
    `position:fixed;inset:0;z-index:${TOP_LAYER};display:flex;flex-direction:column;align-items:center;` +
      'justify-content:center;gap:16px;padding:env(safe-area-inset-top) 24px env(safe-area-inset-bottom);' +
      'background:#263238;color:#fff;font:16px/1.4 Roboto,Arial,sans-serif;text-align:center',
  );
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'Test ad');
  overlay.dataset.adUnit = adUnitId;

  const close = styled(
    doc,
    'button',
    'position:absolute;top:calc(env(safe-area-inset-top) + 8px);right:8px;width:48px;height:48px;' +
      'border:0;border-radius:24px;background:rgba(255,255,255,.16);color:#fff;font-size:24px;cursor:pointer',
    '\u2715',
  );
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');
  close.addEventListener('click', onClose);
  // Key events bubble up from the focused element, so Escape is heard only while focus is inside
  // the overlay. That is why `show` focuses the button after appending.
  overlay.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') onClose();
  });

  const badge = styled(
    doc,
    'span',
    'padding:2px 8px;border:1px solid #ffd54f;border-radius:4px;color:#ffd54f;font-size:12px;letter-spacing:.1em',
    'TEST AD',
  );
  const title = styled(doc, 'h2', 'margin:0;font-size:24px;font-weight:500', 'Test interstitial');
  const note = styled(
    doc,
    'p',
    'margin:0;max-width:280px;opacity:.8',
    'This is a test ad. Close it to go on.',
  );
  const unit = styled(doc, 'p', 'margin:0;font-size:12px;opacity:.6;word-break:break-all', adUnitId);
  overlay.append(close, badge, title, note, unit);
  return overlay;
}

/**
 * With `border-box` the 1px dashed border counts towards the given size: a 320×50 banner takes
 * exactly that box and leaves 318×48 inside.
 */
export function bannerView(doc: Document, width: number, height: number): HTMLElement {
  const view = styled(
    doc,
    'div',
    `box-sizing:border-box;width:${width}px;height:${height}px;display:flex;align-items:center;` +
      'justify-content:center;gap:8px;border:1px dashed #9e9e9e;background:#fafafa;color:#424242;' +
      'font:14px Roboto,Arial,sans-serif',
  );
  // As an image with a label, the banner is announced once by that label instead of by its
  // separate text spans.
  view.setAttribute('role', 'img');
  view.setAttribute('aria-label', 'Test banner ad');
  view.append(
    styled(
      doc,
      'span',
      // A dark orange that reads at 5.4:1 on the banner's #fafafa.
      'padding:0 6px;border:1px solid #f9a825;border-radius:3px;color:#bf360c;font-size:11px',
      'TEST AD',
    ),
    styled(doc, 'span', '', `Test banner ${width}\u00d7${height}`),
  );
  return view;
}
