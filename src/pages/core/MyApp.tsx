import { useEffect, useLayoutEffect, useState } from 'react';
import { flushSync } from 'react-dom';

import { DataManager } from '../../manager/DataManager';
import { NavigatorHost, rootNavigator } from '../../ui/frame/Navigator';
import { Spinner } from '../../ui/frame/Spinner';
import { PrivacyPage } from './PrivacyPage';
import { Tabbar } from './Tabbar';

/** The root's first page: waits on the consent flag. */
function ConsentGate() {
  const [read] = useState(() => DataManager.instance.isAgreeApp);
  const [flag, setFlag] = useState<boolean | 'failed' | null>(null);
  // start-up has read the flag already: its answer comes within this task, and the page it picks
  // is drawn before the spinner could be painted
  useLayoutEffect(() => {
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
export function MyApp() {
  useEffect(() => {
    document.title = '澜帆升学通';
  }, []);
  return <NavigatorHost navigator={rootNavigator} initial={<ConsentGate />} />;
}
