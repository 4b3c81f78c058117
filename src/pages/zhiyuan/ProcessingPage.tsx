import { SpinLoading } from 'antd-mobile';

import { useBackHandler } from '../../ui/Navigator';
import { PageScaffold } from '../../ui/PageScaffold';

export interface ProcessingPageProps {
  /** The table the recommendation is for; "" after a profile save. */
  tableId: string;
  /** How many pages the summary closes when the student leaves it. */
  popCount: number;
  /** Whether the list's table button opens the table's detail page. */
  pushDetail: boolean;
}

/** The computing screen while the recommendation is prepared; it cannot be left by back. */
export function ProcessingPage({ tableId, popCount, pushDetail }: ProcessingPageProps) {
  useBackHandler(() => true);
  return (
    <PageScaffold noBar background="#fff">
      <div
        data-page="ProcessingPage"
        data-table-id={tableId}
        data-pop-count={popCount}
        data-push-detail={String(pushDetail)}
        style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}
      >
        <SpinLoading color="var(--accent)" style={{ '--size': '48px' }} />
        <div style={{ fontSize: 17, color: 'var(--text)' }}>计算中</div>
      </div>
    </PageScaffold>
  );
}
