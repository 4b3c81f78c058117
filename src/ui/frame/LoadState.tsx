import './loadState.css';

import type { ReactNode } from 'react';

import { Spinner } from './Spinner';

export type LoadPhase = 'idle' | 'loading' | 'failed' | 'done';

/**
 * Where one load of a page stands. The request helper keeps it (its `track` option): loading
 * while the request is out, failed with the client's text, done once an answer arrived.
 */
export class LoadStatus {
  phase: LoadPhase = 'idle';
  /** The failure text of the last failed load; empty otherwise. */
  message = '';

  get loading(): boolean {
    return this.phase === 'loading';
  }

  get failed(): boolean {
    return this.phase === 'failed';
  }

  get done(): boolean {
    return this.phase === 'done';
  }

  /** @internal the request helper's steps */
  _start(): void {
    this.phase = 'loading';
    this.message = '';
  }

  /** @internal */
  _succeed(): void {
    this.phase = 'done';
  }

  /** @internal */
  _fail(message: string): void {
    this.phase = 'failed';
    this.message = message;
  }
}

export const RETRY_TEXT = '加载失败，点击重试';

export interface LoadStateViewProps {
  status: LoadStatus;
  /** Asks again after a failure. */
  onRetry: () => void;
  /** Whether the answer holds nothing to show; with `empty` given, that is drawn instead. */
  isEmpty?: boolean;
  /** What the page shows for an empty answer (its own text or picture). */
  empty?: ReactNode;
  /** The page's own spinner; a CSS one by default. */
  spinner?: ReactNode;
  /** Keeps what is drawn while a reload is out (no spinner over content already shown). */
  keepWhileLoading?: boolean;
  className?: string;
  testId?: string;
  children?: ReactNode;
}

/**
 * One way for every page and tab to say where its load stands: its spinner while it loads, a
 * retry on failure (never the empty state), the page's empty view, or the content.
 */
export function LoadStateView({
  status,
  onRetry,
  isEmpty = false,
  empty,
  spinner,
  keepWhileLoading = false,
  className,
  testId,
  children,
}: LoadStateViewProps) {
  const box = (state: string, inner: ReactNode) => (
    <div className={className ? `load-state ${className}` : 'load-state'} data-load-state={state} data-testid={testId}>
      {inner}
    </div>
  );
  if (status.failed) {
    return box(
      'failed',
      <button type="button" className="load-state-retry" onClick={onRetry}>
        {RETRY_TEXT}
      </button>,
    );
  }
  if ((status.loading || status.phase === 'idle') && !(keepWhileLoading && !isEmpty)) {
    return box('loading', spinner ?? <Spinner color="var(--accent)" />);
  }
  if (isEmpty && empty !== undefined) return box('empty', empty);
  return <>{children}</>;
}
