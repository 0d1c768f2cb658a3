import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { ActivityConfig } from '../config/types';
import { muiTheme } from './muiTheme';
import { PlainPageScaffold } from './PlainPageScaffold';
import { usePageTheme } from './pageTheme';

/** The shared page frame (PlainPageScaffold) with MUI's theme of the page theme around the body. */
export function PageScaffold({ config, children }: { config: ActivityConfig; children?: ReactNode }) {
  return (
    <PlainPageScaffold config={config}>
      <MuiTheme>{children}</MuiTheme>
    </PlainPageScaffold>
  );
}

/** MUI's theme of the page theme, for the MUI parts of a page; parts loaded later bring their own. */
export function MuiTheme({ children }: { children?: ReactNode }) {
  return <ThemeProvider theme={muiTheme(usePageTheme())}>{children}</ThemeProvider>;
}
