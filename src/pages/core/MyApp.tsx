import { useEffect, useState } from 'react';

import { DataManager } from '../../manager/DataManager';
import { NavigatorHost, rootNavigator } from '../../ui/frame/Navigator';
import { Spinner } from '../../ui/frame/Spinner';
import { PrivacyPage } from './PrivacyPage';
import { Tabbar } from './Tabbar';

/** The root's first page: waits on the consent flag. */
function ConsentGate() {
  const [flag, setFlag] = useState<boolean | 'failed' | null>(null);
  useEffect(() => {
    DataManager.instance.isAgreeApp.then(setFlag, () => setFlag('failed'));
  }, []);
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
