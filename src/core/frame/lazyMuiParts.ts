import type { ComponentProps } from 'react';
import { lazyPart } from './lazyPart';
import type { ThemedLatestSnackbar } from './themedMuiParts';

/**
 * The snack bar for a page drawn without MUI (the player): MUI's, whose code (and MUI's, and its style
 * work) comes only when the page first shows one.
 */
export const LazyLatestSnackbar = lazyPart<ComponentProps<typeof ThemedLatestSnackbar>>(() =>
  import('./themedMuiParts').then((m) => ({ default: m.ThemedLatestSnackbar })),
).Part;
