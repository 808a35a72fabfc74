import { Component, type ErrorInfo, type ReactNode } from 'react';

import { reportError } from '../../platform/errorReporting';

type Props = {
  /** Names the place in the report ("screen Chats", "navigator"). */
  where: string;
  children: ReactNode;
  /** What shows instead of the children once they failed; `retry` draws them anew. */
  fallback: (retry: () => void) => ReactNode;
};

type State = { error: unknown; failed: boolean };

/**
 * Keeps a failure of its children to itself: what they threw while drawing is reported, and the
 * fallback shows in their place while the rest of the app goes on.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportError(error, `Drawing failed in ${this.props.where}`);
    void info;
  }

  retry = (): void => {
    this.setState({ error: undefined, failed: false });
  };

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
