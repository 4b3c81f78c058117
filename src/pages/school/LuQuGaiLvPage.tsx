import { createRef } from 'react';

import { ApiService } from '../../api/ApiService';
import type { SchoolItem } from '../../api/schoolRecords';
import { LoadStatus } from '../../ui/frame/LoadState';
import { usePageState } from '../../ui/frame/PageState';
import { SchoolFilterPage, SchoolFilterState, schoolsIn } from './SchoolListParts';

/** 录取概率: the first 20 universities under batch, province and type; each opens its detail screen. */
export class LuQuGaiLvPageState extends SchoolFilterState {
  _schools: SchoolItem[] = [];
  /** The latest choice's load: an answer dropped for a newer choice leaves it loading. */
  readonly _load = new LoadStatus();
  readonly _scrollController = createRef<HTMLDivElement>();
  /** The one client of the page's whole life. */
  readonly _apiService = new ApiService();
  private _busy = false;
  private _again = false;

  initState(): void {
    this.reloadData();
  }

  /**
   * Page 1 of 20 under the overlay. The client reads its callbacks when an answer arrives, so two
   * loads on it at once could not tell their answers apart: a choice made while one is out waits
   * for it, drops its answer and then asks for itself. The latest choice always decides. A filter
   * that took a new value empties the list at once: no row of the old filters stays under it.
   */
  reloadData(changed = false): void {
    if (changed) this.setState(() => (this._schools = []));
    this._load._start();
    if (this._busy) {
      this._again = true;
      return;
    }
    this._busy = true;
    this.setState();
    void this.request((api) => api.schoolSearch(1, 20, this._batch, this._provinceName, this._typeName), {
      api: this._apiService,
      loading: true,
      onSuccess: (body) => {
        if (this._again) return;
        const schools = schoolsIn(body);
        this.setState(() => {
          this._load._succeed();
          if (schools) this._schools = schools;
        });
      },
      onError: (message) => {
        if (!this._again) this.setState(() => this._load._fail(message));
      },
    }).finally(() => {
      this._busy = false;
      if (!this._again) return;
      this._again = false;
      if (this.mounted) this.reloadData();
    });
  }
}

export function LuQuGaiLvPage() {
  const s = usePageState(() => new LuQuGaiLvPageState(), {});
  // one page and no more: the end of the list asks for nothing
  return <SchoolFilterPage title="录取概率" page="LuQuGaiLvPage" state={s} status={s._load} />;
}
