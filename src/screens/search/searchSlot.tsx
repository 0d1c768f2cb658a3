import { type ReactNode, useEffect, useState } from 'react';
import type { SearchSlotProps } from '../../core/frame/frameServices';
import { lazyPart } from '../../core/frame/lazyPart';
import { registerSearchOpener } from './searchOpeners';

// The search's code (matcher, field, result list) loads when a page first asks for its search field;
// until then a page carries only this placeholder, which waits for that request.
const PageSearch = lazyPart(() => import('./PageSearch')).Part;

/** The frame's search slot, installed at start-up. */
export function searchSlot(props: SearchSlotProps): ReactNode {
  return <SearchLoader {...props} />;
}

function SearchLoader(props: SearchSlotProps) {
  const [requested, setRequested] = useState(false);
  useEffect(
    () => (requested ? undefined : registerSearchOpener(props.context, () => setRequested(true))),
    [props.context, requested],
  );
  // Code that did not arrive leaves the search closed; the next request fetches it again.
  return requested ? <PageSearch {...props} openAtOnce onLoadFailure={() => setRequested(false)} /> : null;
}
