import { Component, type ReactNode } from 'react';

import { logError } from '@/platform/log/debugLog';

type Props = {
  children: ReactNode;
  /** Drawn instead of the children once they have failed. */
  fallback: ReactNode;
  /** Runs after the failure has been logged. */
  onError?: () => void;
};

/**
 * Keeps a failure while drawing (or in an effect) inside the part that failed: the error is
 * logged as "error: …" and the fallback takes the part's place, while the rest of the app
 * goes on.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logError(error);
    this.props.onError?.();
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
