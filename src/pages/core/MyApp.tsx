import { useEffect, useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';

import { DataManager } from '../../manager/DataManager';
import { NavigatorHost, rootNavigator } from '../../ui/frame/Navigator';
import { Spinner } from '../../ui/frame/Spinner';
import { PrivacyPage } from './PrivacyPage';
import { Tabbar } from './Tabbar';

/**
 * The root's first page: the consent flag picks the tab shell or the consent page. Start-up has
 * read it already and hands it over, so the first render draws the page it picks; without it (a
 * failed read) the flag is read again.
 */
function ConsentGate({ agreed }: { agreed?: boolean }) {
  const [read] = useState(() => (agreed === undefined ? DataManager.instance.isAgreeApp : null));
  const [flag, setFlag] = useState<boolean | 'failed' | null>(agreed ?? null);
  // a second read answers within this task when the store is quick: the page it picks is drawn
  // before the spinner could be painted
  useLayoutEffect(() => {
    if (!read) return;
    const settle = (v: boolean | 'failed') => flushSync(() => setFlag(v));
    read.then(settle, () => settle('failed'));
  }, [read]);
  if (flag === null)
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner />
      </div>
    );
  if (flag === 'failed') return <span />;
  return flag ? <Tabbar /> : <PrivacyPage />;
}

/** The root page: the root navigator; the overlay (antd-mobile's Toast) sits above it. */
export function MyApp({ agreed }: { agreed?: boolean }) {
  useEffect(() => {
    document.title = '澜帆升学通';
  }, []);
  return <NavigatorHost navigator={rootNavigator} initial={<ConsentGate agreed={agreed} />} />;
}
