import { memoryPageHistory } from '../../platform/history';
import { depthHistory, type HistoryPort } from '../shell/navigator';

/** A history kept in memory that behaves like the browser's (pops are reported on a later turn). */
export function memoryHistory(): HistoryPort & { readonly index: number; readonly length: number } {
  const pages = memoryPageHistory();
  pages.replaceState({ navigatorDepth: 0 });
  const port = depthHistory(pages);
  return {
    ...port,
    get index() {
      return pages.index;
    },
    get length() {
      return pages.length;
    },
  };
}
