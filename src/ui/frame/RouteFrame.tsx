import { Component, type ErrorInfo, type ReactNode, Suspense } from 'react';

import { debugLog } from '../../manager/debugLog';
import { PageScaffold } from './PageScaffold';

interface BoundaryProps {
  /** Whether the error page offers the back arrow (a tab has nowhere to go back to). */
  canClose: boolean;
  children?: ReactNode;
}

/** One page that fails to draw shows its error page; the rest of the app stays. */
export class PageErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`Error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`, info.componentStack ?? '');
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <PageScaffold title="" onBack={this.props.canClose ? undefined : null}>
        <div className="page-failed" role="alert">
          页面出错了
        </div>
      </PageScaffold>
    );
  }
}

/**
 * What a page route draws: the page inside its boundary; while the page's code still loads, a
 * page with a top bar and a working back arrow, never a blank screen.
 */
export function PageFrame({ children, page }: { children: ReactNode; page: boolean }) {
  return (
    <PageErrorBoundary canClose>
      <Suspense fallback={page ? <PageScaffold title="" /> : null}>{children}</Suspense>
    </PageErrorBoundary>
  );
}
