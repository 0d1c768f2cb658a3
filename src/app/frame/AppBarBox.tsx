import AppBar from '@mui/material/AppBar';
import { useTheme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { isOpaque } from './color';
import { textStyleCss } from './textStyle';

/**
 * The app bar's box as every page bar has it: the theme's bar colour (raised only when opaque), 56
 * high below the status-bar inset, its content in one row.
 */
export function AppBarBox({ children }: { children: ReactNode }) {
  const appTheme = useTheme().app;
  const color = appTheme.appBar ? appTheme.appBar.color : appTheme.scheme.primary;
  return (
    <AppBar
      position="static"
      elevation={isOpaque(color) ? 4 : 0}
      sx={{ paddingTop: 'env(safe-area-inset-top)', flex: 'none' }}
    >
      <Toolbar disableGutters sx={{ minHeight: { xs: 56 }, height: 56 }}>
        {children}
      </Toolbar>
    </AppBar>
  );
}

/** The space for the bar's title, taking what the buttons leave; `title` null keeps the space empty. */
export function AppBarTitle({ title }: { title: string | null }) {
  const theme = useTheme();
  const appTheme = theme.app;
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        marginLeft: 16,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {title !== null && (
        <h1
          style={
            appTheme.appBar
              ? { ...textStyleCss(appTheme.appBar.titleStyle), display: 'inline' }
              : { ...theme.typography.h6, fontWeight: 500, color: 'inherit', lineHeight: 'normal', margin: 0 }
          }
        >
          {title}
        </h1>
      )}
    </div>
  );
}
