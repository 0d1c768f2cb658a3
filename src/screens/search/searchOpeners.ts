import type { PageContext } from '../../core/config/types';

/** Per page (keyed by the context its app-bar actions run with): what opens its search field. */
const openers = new WeakMap<PageContext, () => void>();

/** Makes `opener` the way to open the search of the page with `context`; returns its removal. */
export function registerSearchOpener(context: PageContext, opener: () => void): () => void {
  openers.set(context, opener);
  return () => {
    if (openers.get(context) === opener) openers.delete(context);
  };
}

/**
 * Sends `OpenSearch` to the search field of the page an app-bar action runs on: what a configured
 * search action does. A page without search ignores it.
 */
export function openSearch(context: PageContext): void {
  openers.get(context)?.();
}
