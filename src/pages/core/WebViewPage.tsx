import './viewers.css';

import { createRef } from 'react';

import { PageScaffold } from '../../ui/frame/PageScaffold';
import { PageState, usePageState } from '../../ui/frame/PageState';

/**
 * The address a viewer may open: an absolute http or https address, else null. Other schemes
 * (javascript:, data:, file:, blob:) would run or read things in the app's own context.
 */
export function openableAddress(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

const SANDBOX_CROSS_ORIGIN = 'allow-scripts allow-same-origin allow-forms allow-popups';
// A page on the app's own origin, given its origin, could read the app's preferences (the
// token among them): it runs with an opaque origin instead.
const SANDBOX_OWN_ORIGIN = 'allow-scripts allow-forms allow-popups';

/** The sandbox for a frame showing `address` (no top-level navigation of the app either way). */
export function sandboxFor(address: string): string {
  return new URL(address).origin === window.location.origin ? SANDBOX_OWN_ORIGIN : SANDBOX_CROSS_ORIGIN;
}

export interface WebViewPageProps {
  title: string;
  url: string;
}

export class WebViewPageState extends PageState<WebViewPageProps> {
  /** The frame; the browser's stand-in for a web view controller. */
  readonly _controller = createRef<HTMLIFrameElement>();
  /** The address being shown, null when it may not be opened. */
  address: string | null = null;

  initState(): void {
    this.address = openableAddress(this.props.url);
    // a load that never finishes is dismissed with the page
    if (this.address) this.showLoading();
    this.setState();
  }

  /** Every finished load, also of pages reached inside the frame. */
  onPageFinished = (): void => this.dismissLoading();
}

/** A web page under a title; back closes the page, whatever the page's own history. */
export function WebViewPage(props: WebViewPageProps) {
  const s = usePageState(() => new WebViewPageState(), props);
  return (
    <PageScaffold
      title={<span className="viewer-title">{props.title}</span>}
      background="var(--card-bg)"
      bodyStyle={{ overflow: 'hidden' }}
    >
      {s.address && (
        <iframe
          ref={s._controller}
          src={s.address}
          title={props.title || 'web'}
          sandbox={sandboxFor(s.address)}
          referrerPolicy="no-referrer"
          onLoad={s.onPageFinished}
          className="viewer-frame"
        />
      )}
    </PageScaffold>
  );
}
