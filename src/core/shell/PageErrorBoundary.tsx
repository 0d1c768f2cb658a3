import { Component, type ErrorInfo, type ReactNode } from 'react';

interface State {
  readonly error: unknown;
}

interface Props {
  readonly children?: ReactNode;
  /** Hears of the error (error reporting). */
  readonly onError?: ((error: unknown) => void) | undefined;
}

/** A page that fails to render shows the error placeholder instead; the other pages and the app go on. */
export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error ?? new Error('Unknown error') };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    this.props.onError?.(error);
  }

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
