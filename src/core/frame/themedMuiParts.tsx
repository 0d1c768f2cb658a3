import type { ComponentProps } from 'react';
import { LatestSnackbar } from './latestSnack';
import { MuiTheme } from './PageScaffold';

/**
 * MUI's snack bar with MUI's theme of the page around it, for pages drawn without MUI (see
 * lazyMuiParts.ts): its code loads when such a page first shows one.
 */
export function ThemedLatestSnackbar(props: ComponentProps<typeof LatestSnackbar>) {
  return (
    <MuiTheme>
      <LatestSnackbar {...props} />
    </MuiTheme>
  );
}
