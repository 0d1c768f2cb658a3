import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useState } from 'react';
import { useBackEntry } from '../../core/frame/backEntry';
import { cssColor, withOpacity } from '../../core/frame/color';
import { FADE_THEN_HIDE } from '../../core/frame/fadeThenHide';
import { useCubitListener, useCubitState } from '../../core/state/hooks';
import type { SearchCubit } from './searchCubit';
import { CloseSearch, type SearchFieldBloc, SearchFieldClosed, SearchFieldOpen } from './searchFieldBloc';

/** The field is revealed and hidden over this time, on the standard ease curve. */
export const REVEAL_MS = 400;
const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';
const ICON_SIZE = 24;

/**
 * The white bar over the app bar holding the search field: revealed from the right edge, where search
 * controls sit, while the field is open. Every change of the field's text searches; closing the field
 * clears the text and so ends the search.
 */
export function SearchOverlay({ field, search }: { field: SearchFieldBloc; search: SearchCubit }) {
  const theme = useTheme();
  const { scheme, icons } = theme.app;
  const state = useCubitState(field);
  const open = state instanceof SearchFieldOpen;
  const { focusNode } = state;
  const [text, setText] = useState('');
  const attachField = useCallback(
    (element: HTMLInputElement | null) => focusNode.attach(element),
    [focusNode],
  );

  useCubitListener(field, (next) => {
    if (next instanceof SearchFieldClosed) {
      setText('');
      search.search('');
    }
  });

  // While the field is open, the system back button closes it and the page stays.
  const back = useBackEntry(() => field.add(new CloseSearch()));
  useEffect(() => {
    if (open) {
      back.hold();
      // Focus asked for while the field was still hidden is given now that it can take it.
      focusNode.retry();
    } else {
      void back.release();
    }
  }, [open, back, focusNode]);

  const iconCss = { fontSize: ICON_SIZE, color: cssColor(icons.color), opacity: icons.opacity };
  return (
    // biome-ignore lint/a11y/useSemanticElements: older Android WebViews do not know the <search> element yet.
    <div
      role="search"
      className={FADE_THEN_HIDE}
      inert={!open}
      aria-hidden={open ? undefined : true}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        boxSizing: 'border-box',
        height: 'calc(56px + env(safe-area-inset-top))',
        paddingTop: 'env(safe-area-inset-top)',
        background: '#ffffff',
        borderBottom: `0.3px solid ${cssColor(scheme.onBackground)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        clipPath: open ? 'inset(0 0 0 0)' : 'inset(0 0 0 100%)',
        // Inherited while open, so that the field of a covered page stays hidden with its page.
        visibility: open ? 'inherit' : 'hidden',
        transition: open
          ? `clip-path ${REVEAL_MS}ms ${EASE}, visibility 0s`
          : `clip-path ${REVEAL_MS}ms ${EASE}, visibility 0s linear ${REVEAL_MS}ms`,
      }}
    >
      <IconButton
        aria-label="Close search"
        onClick={() => {
          setText('');
          search.search('');
          field.add(new CloseSearch());
        }}
        sx={{ padding: '8px' }}
      >
        <ArrowBackIcon sx={iconCss} />
      </IconButton>
      <InputBase
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          search.search(event.target.value);
        }}
        placeholder="Search"
        // Escape closes the field, as the system back button does.
        onKeyDown={(event) => {
          if (event.key === 'Escape') field.add(new CloseSearch());
        }}
        inputRef={attachField}
        slotProps={{
          input: { 'aria-label': 'Search', enterKeyHint: 'search', autoComplete: 'off', spellCheck: false },
        }}
        sx={{
          flex: 1,
          minWidth: 0,
          height: 40,
          paddingX: '12px',
          borderRadius: '4px',
          backgroundColor: cssColor(scheme.background),
          color: cssColor(theme.app.text.color),
          '& input::placeholder': { color: cssColor(withOpacity(scheme.onBackground, 0.7)), opacity: 1 },
        }}
      />
      <IconButton
        aria-label="Search"
        onClick={() => {
          search.search(text);
          field.add(new CloseSearch());
        }}
        sx={{ padding: '8px' }}
      >
        <SearchIcon sx={iconCss} />
      </IconButton>
    </div>
  );
}
