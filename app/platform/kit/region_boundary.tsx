import { Component, type ReactNode } from 'react';

import { log } from '../log';

/**
 * Keeps a failure while drawing one region (a missing message, say) inside that region: it
 * draws nothing, and the rest of the screen goes on.
 */
export class RegionBoundary extends Component<
  { name: string; onError?: (error: Error) => void; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log().error(`${this.props.name} failed to draw: ${String(error)}`);
    this.props.onError?.(error instanceof Error ? error : new Error(String(error)));
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
