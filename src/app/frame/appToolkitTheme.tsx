import { ThemeProvider } from '@mui/material/styles';
import type { ComponentType } from 'react';
import { useAppConfig } from '../config/AppConfigContext';
import { muiTheme } from './muiTheme';

/**
 * `Screen` under the toolkit's theme of the app theme, which a screen built of the toolkit's components
 * sees outside its page frame. Loaded with those screens: the start page and the dashboards, drawn
 * without the toolkit, never load it.
 */
export function withAppToolkitTheme<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Themed(props: P) {
    return (
      <ThemeProvider theme={muiTheme(useAppConfig().theme)}>
        <Screen {...props} />
      </ThemeProvider>
    );
  }
  return Themed;
}
