import { lazy, type ReactNode, Suspense, startTransition, useEffect, useState } from 'react';
import type { SearchSlotProps } from '../../app/frame/frameServices';
import { registerSearchOpener } from './searchOpeners';

// The search's code (matcher, field, result list) loads when a page first asks for its search field;
// until then a page carries only this placeholder, which waits for that request.
const PageSearch = lazy(() => import('./PageSearch'));

/** The frame's search slot, installed at start-up. */
export function searchSlot(props: SearchSlotProps): ReactNode {
  // The boundary is in place before the request, so that the loading runs as a transition of an
  // already shown boundary: no fallback is committed, and the field appears as soon as the code is in.
  return (
    <Suspense fallback={null}>
      <SearchLoader {...props} />
    </Suspense>
  );
}

function SearchLoader(props: SearchSlotProps) {
  const [requested, setRequested] = useState(false);
  useEffect(
    () =>
      requested
        ? undefined
        : registerSearchOpener(props.context, () => startTransition(() => setRequested(true))),
    [props.context, requested],
  );
  return requested ? <PageSearch {...props} openAtOnce /> : null;
}
