import { Component, type ErrorInfo, type ReactNode } from 'react';

interface State {
  readonly error: unknown;
}

/**
 * A page that fails to render shows the error placeholder instead; the other pages and the app go on.
 * The error itself reaches error reporting through the root's caught-error hook.
 */
export class PageErrorBoundary extends Component<{ children?: ReactNode }, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? new Error('Unknown error') };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {}

  override render(): ReactNode {
    if (this.state.error === null) return this.props.children;
    return <ErrorPlaceholder />;
  }
}

/** The neutral grey placeholder for a part of the screen that failed to render. */
export function ErrorPlaceholder() {
  return (
    <div role="alert" aria-label="Error" style={{ position: 'absolute', inset: 0, background: '#9e9e9e' }} />
  );
}
