import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import { type CSSProperties, useRef } from 'react';
import type { ActivityConfig } from '../../core/config/types';
import { cssColor } from '../../core/frame/color';
import { useNavigationGate } from '../../core/services/AppServices';
import { useNavigator } from '../../core/shell/ShellContext';
import { useBounceScroll } from './bounceScroll';
import { SearchResults, type SearchState } from './searchCubit';

const RESULT_ATTRIBUTE = 'data-search-result';

/**
 * The panel that replaces the page content while there are search results: "No matches found" for none,
 * otherwise one row per activity, which opens it through the navigation gate. A tap anywhere but on a
 * result only takes the keyboard focus away (the keyboard closes, the field stays open).
 */
export function SearchResultPanel({ state }: { state: SearchState }) {
  // While the panel fades out after the search ended, it keeps showing the last results.
  const shown = useRef<readonly ActivityConfig[]>([]);
  if (state instanceof SearchResults) shown.current = state.results;
  const results = shown.current;

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the tap only dismisses the keyboard; the keyboard user has Tab and the field's own buttons.
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above, nothing here is a control of its own.
    <div
      style={{ position: 'absolute', inset: 0 }}
      onClick={(event) => {
        if (event.target instanceof Element && event.target.closest(`[${RESULT_ATTRIBUTE}]`)) return;
        const focused = event.currentTarget.ownerDocument.activeElement;
        if (focused instanceof HTMLElement) focused.blur();
      }}
    >
      {results.length === 0 ? <NoMatches /> : <ResultList results={results} />}
    </div>
  );
}

function NoMatches() {
  const theme = useTheme();
  const style: CSSProperties = {
    ...(theme.typography.subtitle2 as CSSProperties),
    color: cssColor(theme.app.text.color),
    margin: 0,
  };
  return (
    <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <p style={style}>No matches found</p>
    </div>
  );
}

function ResultList({ results }: { results: readonly ActivityConfig[] }) {
  const navigator = useNavigator();
  const gate = useNavigationGate();
  const scroller = useRef<HTMLDivElement>(null);
  useBounceScroll(scroller);
  return (
    <div
      ref={scroller}
      style={{
        height: '100%',
        overflowY: 'auto',
        overscrollBehavior: 'none',
        WebkitOverflowScrolling: 'touch',
      }}
    >
      <List aria-label="Search results" disablePadding style={{ padding: '8px 0' }}>
        {results.map((config) => (
          <ListItem key={config.id} disablePadding {...{ [RESULT_ATTRIBUTE]: '' }}>
            <ListItemButton onClick={() => gate.openActivity(config, () => navigator.push(config.id))}>
              <ListItemText primary={config.title} slotProps={{ primary: { variant: 'subtitle1' } }} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </div>
  );
}
