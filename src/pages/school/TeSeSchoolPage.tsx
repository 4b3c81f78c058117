import { createRef } from 'react';

import { textOf } from '../../api/records';
import type { SchoolFeatureTag, SchoolItem } from '../../api/schoolRecords';
import { LoadStateView, LoadStatus } from '../../ui/frame/LoadState';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { PageState, usePageState } from '../../ui/frame/PageState';
import { SchoolCardList, schoolsIn } from './SchoolListParts';

export interface TeSeSchoolPageProps {
  /** A characteristic tag: "name" titles the page, "field" names the search flag. */
  tag: SchoolFeatureTag;
}

export const TESE_PAGE_SIZE = 50;

/** The universities of one characteristic tag: the first 50, no more. */
export class TeSeSchoolPageState extends PageState<TeSeSchoolPageProps> {
  _schools: SchoolItem[] = [];
  readonly _load = new LoadStatus();
  readonly _scrollController = createRef<HTMLDivElement>();

  initState(): void {
    this.reloadData();
  }

  reloadData(): void {
    // a tag without a field asks without a flag, never with an empty key
    const field = textOf(this.props.tag.field) || null;
    void this.request((api) => api.schoolSearch(1, TESE_PAGE_SIZE, null, null, null, undefined, field), {
      loading: true,
      key: 'schools',
      track: this._load,
      onSuccess: (body) => {
        const schools = schoolsIn(body);
        if (schools) this.setState(() => (this._schools = schools));
      },
    });
  }
}

export function TeSeSchoolPage(props: TeSeSchoolPageProps) {
  const s = usePageState(() => new TeSeSchoolPageState(), props);
  return (
    <PageScaffold title={textOf(props.tag.name)} background="var(--page-bg)" barBackground="var(--card-bg)" bodyRef={s._scrollController}>
      <div data-page="TeSeSchoolPage">
        <LoadStateView status={s._load} onRetry={() => s.reloadData()} spinner={false}>
          <SchoolCardList schools={s._schools} scrollParent={s._scrollController} />
        </LoadStateView>
      </div>
    </PageScaffold>
  );
}
