// Catches a failure anywhere in the tree while it is drawn, the root's own included. Without it a
// throw before the loading view is laid out leaves the native splash up for good: a frozen app with
// no way out. The splash is hidden here too, the failure reported, and a plain screen offers to
// draw the app afresh.
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { logError } from '@/telemetry/errorReporting';

import { RootErrorView } from './RootErrorView';
import { releaseSplash } from './splash';

interface RootErrorBoundaryState {
  failed: boolean;
}

export class RootErrorBoundary extends Component<{ children: ReactNode }, RootErrorBoundaryState> {
  state: RootErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): RootErrorBoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    releaseSplash();
    logError(error);
  }

  // The failed tree is already gone, so drawing the children again starts them from scratch: the
  // saved session is restored anew.
  private readonly retry = () => this.setState({ failed: false });

  render(): ReactNode {
    return this.state.failed ? <RootErrorView onRetry={this.retry} /> : this.props.children;
  }
}
