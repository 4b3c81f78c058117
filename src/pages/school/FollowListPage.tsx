import { createRef } from 'react';

import { textOf } from '../../api/records';
import type { SchoolItem } from '../../api/schoolRecords';
import { debugLog } from '../../manager/debugLog';
import { LoadStateView, LoadStatus } from '../../ui/frame/LoadState';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { PageState, usePageState } from '../../ui/frame/PageState';
import { SchoolDetailScreen } from '../lazy';
import { SchoolCardList, schoolsIn } from './SchoolListParts';

/** 我的关注: the first 20 universities the user follows. */
export class FollowListPageState extends PageState<object> {
  _schools: SchoolItem[] = [];
  readonly _load = new LoadStatus();
  readonly _scrollController = createRef<HTMLDivElement>();

  initState(): void {
    this.fetchListData();
  }

  /** The followed list; under the overlay when the page opens. */
  fetchListData(loading = true): void {
    void this.request((api) => api.getFollowList(), {
      loading,
      key: 'follows',
      track: this._load,
      onSuccess: (body) => {
        debugLog(JSON.stringify(body.result));
        const schools = schoolsIn(body);
        if (schools) this.setState(() => (this._schools = schools));
      },
    });
  }

  /** The detail screen can follow and unfollow: the list is read again, quietly, once it closes. */
  async openSchool(school: SchoolItem): Promise<void> {
    await this.context.navigator.push(<SchoolDetailScreen id={textOf(school.id)} />);
    if (this.mounted) this.fetchListData(false);
  }
}

export function FollowListPage() {
  const s = usePageState(() => new FollowListPageState(), {});
  return (
    <PageScaffold title="我的关注" background="var(--page-bg)" barBackground="var(--card-bg)" bodyRef={s._scrollController}>
      <div data-page="FollowListPage">
        {/* a failure is never shown as nothing followed; the quiet re-read keeps the rows meanwhile */}
        <LoadStateView
          status={s._load}
          onRetry={() => s.fetchListData()}
          isEmpty={s._schools.length === 0}
          spinner={false}
          keepWhileLoading
        >
          {s._schools.length > 0 && (
            <SchoolCardList schools={s._schools} scrollParent={s._scrollController} onOpen={(school) => void s.openSchool(school)} />
          )}
        </LoadStateView>
      </div>
    </PageScaffold>
  );
}
