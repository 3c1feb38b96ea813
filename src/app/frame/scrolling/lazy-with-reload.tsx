import {
  Component,
  lazy,
  Suspense,
  type ComponentType,
  type ErrorInfo,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';
import { log } from '../../../base/log';

/** What a failed chunk load is handed to: the window's reload-once policy. */
export type ChunkLoadFailureHandler = (error: unknown) => void;

let onChunkLoadFailed: ChunkLoadFailureHandler | undefined;

export function setChunkLoadFailureHandler(handler: ChunkLoadFailureHandler | undefined): () => void {
  const previous = onChunkLoadFailed;
  onChunkLoadFailed = handler;
  return () => {
    onChunkLoadFailed = previous;
  };
}

/** A lazily loaded component whose failed chunk goes to the window's reload policy before it fails. */
export function lazyWithReload<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): LazyExoticComponent<T> {
  return lazy(() =>
    load().catch((error: unknown) => {
      onChunkLoadFailed?.(error);
      throw error;
    }),
  );
}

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
