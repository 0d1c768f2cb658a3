import type { Alias } from 'vite';

/**
 * The app is written against React's API and rendered by Preact through its compatibility layer: the
 * same components and hooks at a fraction of the size on the start path. Builds and unit tests resolve
 * the React packages to it alike, so the tests exercise the renderer the app ships with.
 */
export const PREACT_ALIASES: Alias[] = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];
