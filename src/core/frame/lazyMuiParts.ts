import type { ComponentProps } from 'react';
import { lazyPart } from './lazyPart';
import type { ThemedLatestSnackbar, ThemedMessagePanel } from './themedMuiParts';

/**
 * The message panel and the snack bar for a page drawn without MUI (the player): MUI's components, whose
 * code (and MUI's, and its style work) comes only when the page first shows one of them.
 */
const themed = () => import('./themedMuiParts');

export const LazyMessagePanel = lazyPart<ComponentProps<typeof ThemedMessagePanel>>(() =>
  themed().then((m) => ({ default: m.ThemedMessagePanel })),
).Part;

export const LazyLatestSnackbar = lazyPart<ComponentProps<typeof ThemedLatestSnackbar>>(() =>
  themed().then((m) => ({ default: m.ThemedLatestSnackbar })),
).Part;
