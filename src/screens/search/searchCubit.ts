import type { ActivityConfig, AppConfig } from '../../core/config/types';
import { Cubit } from '../../core/state/cubit';
import { searchActivities } from './searchIndex';

/** No query: the page content is shown. */
export class SearchIdle {
  readonly results: readonly ActivityConfig[] = [];
}

/** The results of a non-empty query, best first; possibly none. */
export class SearchResults {
  constructor(readonly results: readonly ActivityConfig[]) {}
}

export type SearchState = SearchIdle | SearchResults;

/** The current search results of one page. */
export class SearchCubit extends Cubit<SearchState> {
  constructor(private readonly app: AppConfig) {
    super(new SearchIdle());
  }

  /** Searches the activities for `query`, exactly as typed; the empty text ends the search. */
  search(query: string): void {
    this.emit(query === '' ? new SearchIdle() : new SearchResults(searchActivities(this.app, query)));
  }
}
