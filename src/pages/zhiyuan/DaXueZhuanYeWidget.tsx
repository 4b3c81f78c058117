import { type Rec, textOf } from '../../api/records';
import type { Navigator } from '../../ui/Navigator';

/** A stand-in until the university-majors sheet lands: a sheet naming the university. */
export const DaXueZhuanYeWidget = {
  /**
   * Opens the sheet on `navigator` (the opener's). `school` is the opener's own map: changes to
   * its majors show on the opener. Resolves when the sheet closes.
   */
  show(navigator: Navigator, tableId: string, profile: Rec, school: Rec, majorCount: number, groupMode: boolean): Promise<unknown> {
    void profile;
    void majorCount;
    void groupMode;
    return navigator.push(
      <div className="sheet-placeholder" data-page="DaXueZhuanYeWidget" data-table-id={tableId}>
        {textOf(school.schoolName)}
      </div>,
      { kind: 'sheet' },
    );
  },
};
