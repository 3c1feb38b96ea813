import { Component, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { log } from '../../../base/log';

export interface LazyBoundaryProps {
  loading?: ReactNode;
  failed?: ReactNode;
  children?: ReactNode;
}

/** Shows `loading` while a lazy component loads and `failed` when it cannot load. */
export class LazyBoundary extends Component<LazyBoundaryProps, { hasFailed: boolean }> {
  override state = { hasFailed: false };

  static getDerivedStateFromError(): { hasFailed: boolean } {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.warn('LazyBoundary::componentDidCatch lazy component failed', error, info.componentStack);
  }

  override render(): ReactNode {
    if (this.state.hasFailed) return this.props.failed ?? null;
    return <Suspense fallback={this.props.loading ?? null}>{this.props.children}</Suspense>;
  }
}
