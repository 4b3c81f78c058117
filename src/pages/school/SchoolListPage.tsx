import type { ApiService } from '../../api/ApiService';
import { usePageState } from '../../ui/frame/PageState';
import { SchoolFilterPage, SchoolFilterState, withSchoolPages } from './SchoolListParts';

export const SCHOOL_PAGE_SIZE = 20;

/**
 * 找大学: the catalogue under batch, province and type, 20 a page, the next at the end. The backend
 * gives no end: a short page does not stop the list, an empty one does.
 */
export class SchoolListPageState extends withSchoolPages(SchoolFilterState, { pageSize: SCHOOL_PAGE_SIZE, endOnShort: false }) {
  protected fetchPage(api: ApiService, page: number): Promise<void> {
    return api.schoolSearch(page, SCHOOL_PAGE_SIZE, this._batch, this._provinceName, this._typeName);
  }

  initState(): void {
    this.reloadData();
  }

  /**
   * Page 1 under the overlay. A filter that took a new value empties the list at once: rows of
   * the old filters must not stay under the new chips, nor be paged on with the new filters.
   */
  reloadData(changed = false): void {
    this.reloadSchools(changed);
  }
}

export function SchoolListPage() {
  const s = usePageState(() => new SchoolListPageState(), {});
  return <SchoolFilterPage title="找大学" page="SchoolListPage" state={s} status={s._list.status} onEndReached={() => s.loadNextPage()} />;
}
