import type { ReactNode } from 'react';
import { Component } from 'react';

// A route whose build throws shows nothing, and the rest of the app keeps running; the root's
// caught-error handler reports the error.
export class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
