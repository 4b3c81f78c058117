import { PageScaffold } from '../../ui/PageScaffold';

export interface ZhiYuanDetailPageProps {
  /** The table to show; sent as "volunteerId". */
  tableId: string;
  /** Set only by the lists page's "我的志愿表" when it was opened to push a detail. */
  openedFromList?: boolean;
}

/** A stand-in until the table detail lands: shows which table it was opened with. */
export function ZhiYuanDetailPage({ tableId, openedFromList }: ZhiYuanDetailPageProps) {
  return (
    <PageScaffold title="志愿表">
      <div data-page="ZhiYuanDetailPage" data-table-id={tableId} data-opened-from-list={String(openedFromList ?? false)} />
    </PageScaffold>
  );
}
