import { Component, type ReactNode } from 'react';

interface RegionBoundaryProps {
  /** Told of the failure: the region's owner logs it or acts on it. */
  onError: (error: Error) => void;
  /**
   * What the region's drawing depends on beyond its own state (its messages, say): when it
   * changes, a failed region tries to draw again.
   */
  retryKey?: unknown;
  children: ReactNode;
}

/**
 * Keeps a failure while drawing one region (a missing message, say) inside that region: it
 * draws nothing, and the rest of the screen goes on.
 */
export class RegionBoundary extends Component<
  RegionBoundaryProps,
  { failed: boolean; retryKey: unknown }
> {
  state = { failed: false, retryKey: this.props.retryKey };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: RegionBoundaryProps,
    state: { failed: boolean; retryKey: unknown },
  ): { failed: boolean; retryKey: unknown } | null {
    return props.retryKey === state.retryKey ? null : { failed: false, retryKey: props.retryKey };
  }

  componentDidCatch(error: unknown): void {
    this.props.onError(error instanceof Error ? error : new Error(String(error)));
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
