import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { useAppConfig } from '../../core/config/AppConfigContext';
import type { SearchSlotProps } from '../../core/frame/frameServices';
import { MuiTheme } from '../../core/frame/PageScaffold';
import { useCubitState } from '../../core/state/hooks';
import { SearchOverlay } from './SearchOverlay';
import { SearchResultPanel } from './SearchResultPanel';
import { SearchCubit, SearchResults } from './searchCubit';
import { OpenSearch, SearchFieldBloc, SearchFieldOpen } from './searchFieldBloc';
import { registerSearchOpener } from './searchOpeners';

/**
 * The search of one page: its two state holders, which live as long as the page, the field drawn into
 * the frame's place over the app bar and the result panel drawn into the second child of the frame's
 * content cross-fade.
 */
function PageSearchView({
  context,
  overlayHost,
  resultsHost,
  onView,
  openAtOnce = false,
}: SearchSlotProps & { readonly openAtOnce?: boolean }) {
  const app = useAppConfig();
  const [field] = useState(() => new SearchFieldBloc());
  const [search] = useState(() => new SearchCubit(app));
  useEffect(
    () => () => {
      field.close();
      search.close();
    },
    [field, search],
  );

  useEffect(() => registerSearchOpener(context, () => field.add(new OpenSearch())), [context, field]);
  // The request that loaded this code was a request to open the field.
  const [openNow] = useState(openAtOnce);
  useEffect(() => {
    if (openNow) field.add(new OpenSearch());
  }, [openNow, field]);

  const fieldShown = useCubitState(field) instanceof SearchFieldOpen;
  const resultsState = useCubitState(search);
  const resultsShown = resultsState instanceof SearchResults;
  useEffect(() => onView({ fieldShown, resultsShown }), [onView, fieldShown, resultsShown]);

  return (
    <>
      {createPortal(<SearchOverlay field={field} search={search} />, overlayHost)}
      {createPortal(<SearchResultPanel state={resultsState} />, resultsHost)}
    </>
  );
}

/** Its field and results are MUI's, with MUI's theme of the page: some pages are drawn without MUI. */
export default function PageSearch(props: Parameters<typeof PageSearchView>[0]) {
  return (
    <MuiTheme>
      <PageSearchView {...props} />
    </MuiTheme>
  );
}
