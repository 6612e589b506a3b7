// Around a part of the app that loads when first needed: if its files cannot be
// loaded (or it fails while drawing) the rest of the app stays, with `fallback` in its place.
import { Component, type ReactNode } from 'react';

interface Props {
  readonly fallback?: ReactNode;
  /** Told once the part has failed, to let go of what was waiting for it. */
  readonly onError?: () => void;
  readonly children: ReactNode;
}

export class LoadBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    console.warn('part of the app could not be shown: ', error);
    this.props.onError?.();
  }

  render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
