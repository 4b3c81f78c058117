import './scaffold.css';

import { NavBar } from 'antd-mobile';
import { type CSSProperties, type ReactNode, type Ref, useEffect } from 'react';

import { useRoute } from './Navigator';

export interface PageScaffoldProps {
  title?: ReactNode;
  /** The back arrow; default: close the page as the system back would. Null hides it. */
  onBack?: (() => void) | null;
  right?: ReactNode;
  /** Background of the page and the top bar. */
  background?: string;
  barBackground?: string;
  /** No top bar at all. */
  noBar?: boolean;
  bodyStyle?: CSSProperties;
  /** The scrolling body, for lists that draw only the rows in view. */
  bodyRef?: Ref<HTMLDivElement>;
  children?: ReactNode;
}

/** A page: a top bar with a centred title and a back arrow over a scrolling body. */
export function PageScaffold({
  title,
  onBack,
  right,
  background = 'var(--card-bg)',
  barBackground,
  noBar,
  bodyStyle,
  bodyRef,
  children,
}: PageScaffoldProps) {
  const route = useRoute();
  const back = onBack === undefined ? () => route?.maybePop() : onBack;
  const hasArrow = !noBar && !!back;
  useEffect(() => {
    if (!route || !hasArrow) return;
    route.backArrows++;
    return () => {
      route.backArrows--;
    };
  }, [route, hasArrow]);
  return (
    <div className="page-scaffold" style={{ background }}>
      {!noBar && (
        <NavBar
          className="page-bar"
          style={{ background: barBackground ?? background }}
          back={back ? '' : null}
          backIcon={back ? undefined : false}
          onBack={back ?? undefined}
          right={right}
        >
          {title}
        </NavBar>
      )}
      <div className="page-body" style={bodyStyle} ref={bodyRef}>
        {children}
      </div>
    </div>
  );
}
