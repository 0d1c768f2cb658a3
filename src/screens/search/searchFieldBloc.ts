import { Bloc } from '../../core/state/cubit';
import { FocusNode } from './focusNode';

/** The search field is hidden. */
export class SearchFieldClosed {
  constructor(readonly focusNode: FocusNode) {}
}

/** The search field is shown over the app bar. */
export class SearchFieldOpen {
  constructor(readonly focusNode: FocusNode) {}
}

export type SearchFieldState = SearchFieldClosed | SearchFieldOpen;

export class OpenSearch {
  readonly type = 'OpenSearch';
}

export class CloseSearch {
  readonly type = 'CloseSearch';
}

export type SearchFieldEvent = OpenSearch | CloseSearch;

/** Whether a page's search field is shown, with the field's keyboard focus (one focus node for good). */
export class SearchFieldBloc extends Bloc<SearchFieldEvent, SearchFieldState> {
  constructor() {
    super(new SearchFieldClosed(new FocusNode()));
  }

  protected onEvent(event: SearchFieldEvent, emit: (state: SearchFieldState) => void): void {
    const { focusNode } = this.state;
    if (event instanceof OpenSearch) {
      emit(new SearchFieldOpen(focusNode));
      focusNode.requestFocus();
    } else {
      emit(new SearchFieldClosed(focusNode));
      focusNode.unfocus();
    }
  }
}
