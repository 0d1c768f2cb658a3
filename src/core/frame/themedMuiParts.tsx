import type { ComponentProps } from 'react';
import { LatestSnackbar } from './latestSnack';
import { MessagePanel } from './MessagePanel';
import { MuiTheme } from './PageScaffold';

/**
 * MUI's message panel and snack bar with MUI's theme of the page around them, for pages drawn without
 * MUI (see lazyMuiParts.ts): their code loads when such a page first shows one.
 */
export function ThemedMessagePanel(props: ComponentProps<typeof MessagePanel>) {
  return (
    <MuiTheme>
      <MessagePanel {...props} />
    </MuiTheme>
  );
}

export function ThemedLatestSnackbar(props: ComponentProps<typeof LatestSnackbar>) {
  return (
    <MuiTheme>
      <LatestSnackbar {...props} />
    </MuiTheme>
  );
}
