import './majorPick.css';

import { createRef, type ReactNode, type Ref, type RefObject, useEffect, useReducer, useRef } from 'react';

import { decodeHistoryScore, isMap, listOf, majorGroupEntries, type Rec, textOf } from '../../api/records';
import { DataManager } from '../../manager/DataManager';
import { GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { asset } from '../../ui/assets';
import { GuidedTour, rectInHost } from '../../ui/guidedTour';
import { HighlightPainter, type HighlightRect } from '../../ui/HighlightPainter';
import type { Navigator } from '../../ui/Navigator';
import { PageState, usePageState } from '../../ui/PageState';
import { schoolTags } from '../../ui/schoolTags';
import { VirtualList } from '../../ui/VirtualList';
import { NeiCanPage, SchoolDetailScreen, ZhuanYeJieDu } from '../lazy';
import { BandBadge, bandColour, bandTitle, GreyTag, ProfileBar, sendAdd, sendRemove } from './majorPickParts';
import { ZhuanYeXiangQingPage } from './ZhuanYeXiangQingPage';

export interface DaXueZhuanYeWidgetProps {
  /** The current table; empty when the opener knows none. */
  tableId: string;
  /** "provinceName", "name", "score", "digit": the student's or the table's. */
  profile: Rec;
  /** The opener's own map: what the sheet writes into its majors shows on the opener. */
  school: Rec;
  /** The table's "majorCount" when the sheet opens. */
  majorCount: number;
  groupMode: boolean;
}

/** A major's latest year on record: the year without its century, the minimum score and rank. */
export function latestHistory(major: Rec): { year: string; score: string; rank: string } {
  const first = decodeHistoryScore(major.historyScore)[0];
  if (!first) return { year: '-', score: '-', rank: '-' };
  return { year: first.year.slice(2), score: first.score || '-', rank: first.rank || '-' };
}

export class _DaXueZhuanYeState extends PageState<DaXueZhuanYeWidgetProps> {
  school: Rec = {};
  _volunteerId = '';
  zhiyuanCount = 0;
  isGroup = false;
  /** Group name → the ids of its majors, in the backend's order. */
  majorGroups: [string, number[]][] = [];
  majorGroup = '';
  /** Each group's 服从调剂 flag; every group starts accepting. */
  isAdjustable: Record<string, boolean> = {};
  /** Guide anchors: the first card's add button and the table button. */
  readonly _step1Key = createRef<HTMLButtonElement>();
  readonly _step2Key = createRef<HTMLButtonElement>();
  private readonly _tour = new GuidedTour(this);

  initState(): void {
    const { school, majorCount, groupMode, tableId } = this.props;
    this.school = school;
    this.zhiyuanCount = majorCount;
    this.isGroup = groupMode;
    this._volunteerId = tableId;
    if (groupMode) {
      this.majorGroups = majorGroupEntries(school);
      this.majorGroup = this.majorGroups[0]?.[0] ?? '';
      for (const [name] of this.majorGroups) this.isAdjustable[name] = true;
    }
    this.later(() => void this.showStep1Guide(), 500);
    this.listen((event) => {
      if (event.name === 'zhiyuan_count_update') this.setState(() => (this.zhiyuanCount = Number(event.value) || 0));
    });
  }

  dispose(): void {
    this._tour.stop();
  }

  /** The majors on show: all of them, or in group mode those the selected group lists. */
  get majors(): Rec[] {
    const all = listOf(this.school.universityMajor);
    if (!this.isGroup) return all;
    const ids = new Set((this.majorGroups.find(([name]) => name === this.majorGroup)?.[1] ?? []).map((id) => textOf(id)));
    return all.filter((m) => ids.has(textOf(m.id)));
  }

  get adjustable(): boolean {
    return this.isGroup && (this.isAdjustable[this.majorGroup] ?? false);
  }

  flagTitle(major: Rec): string {
    return bandTitle(major.highestProbability, major.type);
  }

  flagColor(major: Rec): string {
    return bandColour(major.highestProbability, major.type);
  }

  selectGroup(name: string): void {
    if (name === this.majorGroup) return;
    this.setState(() => (this.majorGroup = name));
  }

  toggleAdjustable(): void {
    this.setState(() => (this.isAdjustable[this.majorGroup] = !this.isAdjustable[this.majorGroup]));
  }

  /** Only a major marked as in the table is removed; one without the flag is added. */
  onTapButton(major: Rec): void {
    if (major.selected === true) this.deleteMajor(major);
    else if (this._volunteerId === '') this.findZhiYuan(major);
    else this.addMajor(major);
  }

  findZhiYuan(major: Rec): void {
    void this.request((api) => api.findZhiYuan(), {
      loading: true,
      afterDispose: true,
      onSuccess: (body) => {
        this._volunteerId = isMap(body.result) ? textOf(body.result.id) : '';
        GlobalBroadcast.addData({ name: 'zhiyuanbiao_create', id: this._volunteerId });
        this.addMajor(major);
      },
      onError: (message) => this.toast(message),
    });
  }

  addMajor(major: Rec): void {
    // the group the add is for, even if another chip is tapped while it runs
    const group = this.majorGroup;
    const target = {
      school: this.school,
      major,
      tableId: this._volunteerId,
      groupMode: this.isGroup,
      adjustable: this.adjustable,
      majorGroup: group,
    };
    void this.request((api) => sendAdd(api, target), {
      loading: true,
      afterDispose: true,
      onSuccess: () => {
        this.toast('添加成功');
        major.selected = true;
        this.setState();
        GlobalBroadcast.addData({ name: 'zhiyuanbiao_add_major', xId: textOf(this.school.id), majorGroup: group });
        GlobalBroadcast.addData({ name: 'zhiyuanbiao_update' });
      },
      onError: (message) => this.toast(message),
    });
  }

  deleteMajor(major: Rec): void {
    const group = this.majorGroup;
    void this.request((api) => sendRemove(api, major, this._volunteerId, this.isGroup), {
      loading: true,
      afterDispose: true,
      onSuccess: () => {
        major.selected = false;
        this.toast('删除成功');
        this.setState();
        GlobalBroadcast.addData({ name: 'zhiyuanbiao_remove_major', xId: textOf(this.school.id), majorGroup: group });
        GlobalBroadcast.addData({ name: 'zhiyuanbiao_update' });
      },
      onError: (message) => this.toast(message),
    });
  }

  /** The major's page; what it writes into the major shows when the sheet is drawn again. */
  openMajor(major: Rec): void {
    const page = (
      <ZhuanYeXiangQingPage
        school={this.school}
        tableId={this._volunteerId}
        major={major}
        majorCount={this.zhiyuanCount}
        profile={this.props.profile}
        groupMode={this.isGroup}
        adjustable={this.adjustable}
        majorGroup={this.isGroup ? this.majorGroup : ''}
      />
    );
    void this.context.navigator.push(page).then(() => this.setState());
  }

  openSchool(): void {
    void this.context.navigator.push(<SchoolDetailScreen id={textOf(this.school.id)} />);
  }

  openNeiCan(): void {
    void this.context.navigator.push(<NeiCanPage id={textOf(this.school.id)} />);
  }

  openAnalysis(major: Rec): void {
    void this.context.navigator.push(<ZhuanYeJieDu title="专业解读" specialId={textOf(major.specialId)} />);
  }

  close(): void {
    this.context.route?.pop();
  }

  // ---- the two guide steps, once per installation -------------------------------------------

  showStep1Guide(): Promise<void> {
    const dm = DataManager.instance;
    return this._showGuide(
      () => dm.dxStep1,
      () => dm.saveDxStep1(),
      this._step1Key,
      'dx-guide-1',
      (rect) => (
        <>
          <HighlightPainter rect={rect} padding={0} radius={3} />
          <img
            className="dx-guide-picture"
            src={asset('images/dx_guide_1.png')}
            alt=""
            style={{ bottom: `calc(100% - ${rect.top - 8}px)` }}
          />
          <img
            className="dx-guide-hand"
            src={asset('images/shou_1.png')}
            alt=""
            style={{ width: 48, left: 0.8 * rect.width + 31, top: rect.top + rect.height - 20 }}
          />
        </>
      ),
      () => void this.showStep2Guide(),
    );
  }

  showStep2Guide(): Promise<void> {
    const dm = DataManager.instance;
    return this._showGuide(
      () => dm.dxStep2,
      () => dm.saveDxStep2(),
      this._step2Key,
      'dx-guide-2',
      (rect) => (
        <>
          <HighlightPainter rect={rect} padding={0} radius={22.5} />
          <img
            className="dx-guide-picture"
            src={asset('images/dx_guide_2.png')}
            alt=""
            style={{ bottom: `calc(100% - ${rect.top - 8}px)` }}
          />
          <img
            className="dx-guide-hand"
            src={asset('images/shou_3.png')}
            alt=""
            style={{ width: 40, left: rect.left + 0.6 * rect.width, top: rect.top - 40 }}
          />
        </>
      ),
    );
  }

  /** A layer over the whole navigator that goes with the first tap anywhere on it. */
  private _showGuide(
    seen: () => Promise<boolean>,
    save: () => Promise<void>,
    anchor: RefObject<HTMLElement | null>,
    testId: string,
    content: (rect: HighlightRect) => ReactNode,
    then?: () => void,
  ): Promise<void> {
    return this._tour.show({
      seen,
      save,
      target: () => anchor.current,
      layer: (target, close) => (
        <div className="dx-guide" data-testid={testId} onClick={close}>
          {content(rectInHost(target))}
        </div>
      ),
      onClosed: then,
    });
  }
}

/** One major of the sheet; it marks itself when the major is added or removed elsewhere. */
function MajorListCard({ s, major, anchor }: { s: _DaXueZhuanYeState; major: Rec; anchor?: Ref<HTMLButtonElement> }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const sub = GlobalBroadcast.stream.listen((event) => {
      if (event.name !== 'zhiyuanbiao_add_major_' && event.name !== 'zhiyuanbiao_remove_major_') return;
      if (textOf(event.xId) !== textOf(major.id)) return;
      major.selected = event.name === 'zhiyuanbiao_add_major_';
      redraw();
    });
    return () => sub.cancel();
  }, [major]);

  const history = latestHistory(major);
  const remarks = textOf(major.majorRemarks);
  const selected = major.selected === true;
  const cost = textOf(major.studyCost);
  const years = textOf(major.studyYear);
  const cells: [string, string][] = [
    ['专业代码', textOf(major.majorCode)],
    ['计划招生', `${textOf(major.planNum)}人`],
    // a backend that words the years ("四年") already ends them with 年
    ['学费学制', `${cost === '' ? '-' : cost}/${years.endsWith('年') ? years : `${years}年`}`],
    ['选科要求', textOf(major.claim)],
    [`${history.year}年最低分`, history.score],
    [`${history.year}最低位次`, history.rank],
  ];
  return (
    <div className="dx-major" role="button" tabIndex={0} data-major-id={textOf(major.id)} onClick={() => s.openMajor(major)}>
      <div className="dx-major-head">
        <span className="dx-major-name">{textOf(major.specialName) || '-'}</span>
        <BandBadge text={`${textOf(major.admissionProbability)}%${s.flagTitle(major)}`} colour={s.flagColor(major)} />
      </div>
      {remarks !== '' && <div className="dx-major-remarks">{remarks}</div>}
      <div className="dx-major-grid">
        {cells.map(([label, value]) => (
          <div className="dx-major-cell" key={label}>
            <span className="dx-major-label">{label}</span>
            <span className="dx-major-value">{value}</span>
          </div>
        ))}
      </div>
      <div className="dx-major-actions">
        <button
          type="button"
          ref={anchor}
          className={selected ? 'mp-add mp-add-done' : 'mp-add'}
          onClick={(e) => {
            e.stopPropagation();
            s.onTapButton(major);
          }}
        >
          <img src={asset(selected ? 'images/zhiyuan_done.png' : 'images/zhiyuan_add.png')} alt="" />
          {selected ? '已加入志愿' : '加入志愿表'}
        </button>
        {major.hasAnalysis === true && (
          <button
            type="button"
            className="dx-major-analysis"
            onClick={(e) => {
              e.stopPropagation();
              s.openAnalysis(major);
            }}
          >
            <img src={asset('images/neican.png')} alt="" />
            专业解读
          </button>
        )}
      </div>
    </div>
  );
}

function InfoCard({ s }: { s: _DaXueZhuanYeState }) {
  const school = s.school;
  const first = listOf(school.universityMajor)[0];
  const logo = textOf(school.logo);
  const line = `${textOf(school.cityName)}${textOf(school.townName)} | ${textOf(school.schoolNatureName)} | ${textOf(school.belong)}`;
  const last = isMap(school.historyScore) ? school.historyScore : {};
  return (
    <div className="dx-info" role="button" tabIndex={0} data-testid="dx-info" onClick={() => s.openSchool()}>
      <div className="dx-info-head">
        {logo ? <img className="dx-info-logo" src={logo} alt="" /> : <span className="dx-info-logo" />}
        <span className="dx-info-name">{textOf(school.schoolName)}</span>
        {first && <BandBadge text={`${textOf(school.averageProbability)}%${s.flagTitle(first)}`} colour={s.flagColor(first)} />}
      </div>
      <div className="dx-info-line">{line}</div>
      <div className="dx-info-tags">
        {schoolTags(school).map((tag, i) => (
          <GreyTag key={i} text={tag} />
        ))}
      </div>
      <div className="dx-info-row">
        <span className="dx-info-label">院校代码</span>
        <span className="dx-info-value">{textOf(school.universityCode)}</span>
        <span className="dx-info-label">计划招生</span>
        <span className="dx-info-value">{textOf(school.planNum)}</span>
      </div>
      <div className="dx-info-row">
        <span className="dx-info-label">去年最低分</span>
        <span className="dx-info-value">{textOf(last.score)}</span>
        <span className="dx-info-label">最低位次</span>
        <span className="dx-info-value">{textOf(last.rank)}</span>
      </div>
      {s.isGroup && <div className="dx-info-divider" />}
      <button
        type="button"
        className="dx-neican"
        onClick={(e) => {
          e.stopPropagation();
          s.openNeiCan();
        }}
      >
        {'报考\n内参'}
      </button>
    </div>
  );
}

function GroupBar({ s }: { s: _DaXueZhuanYeState }) {
  const on = s.isAdjustable[s.majorGroup] ?? false;
  return (
    <div className="dx-groups" data-testid="dx-groups">
      <div className="dx-groups-row">
        <span className="dx-groups-title">专业组</span>
        <div className="dx-groups-chips">
          {s.majorGroups.map(([name]) => (
            <button
              type="button"
              key={name}
              className={name === s.majorGroup ? 'dx-group-chip dx-group-chip-on' : 'dx-group-chip'}
              aria-pressed={name === s.majorGroup}
              onClick={() => s.selectGroup(name)}
            >
              {name}
            </button>
          ))}
        </div>
      </div>
      <button type="button" className="dx-tiaoji" aria-pressed={on} onClick={() => s.toggleAdjustable()}>
        <img src={asset(on ? 'images/tiaoji_selected.png' : 'images/tiaoji_normal.png')} alt="" />
        服从调剂
      </button>
    </div>
  );
}

/** The sheet through which a university's majors go into the current table. */
export function DaXueZhuanYeWidget(props: DaXueZhuanYeWidgetProps) {
  const s = usePageState(() => new _DaXueZhuanYeState(), props);
  const scroll = useRef<HTMLDivElement>(null);
  // a card scrolled out of view is not there to hear its major added or removed: the sheet marks it
  useEffect(() => {
    const sub = GlobalBroadcast.stream.listen((event) => {
      if (event.name !== 'zhiyuanbiao_add_major_' && event.name !== 'zhiyuanbiao_remove_major_') return;
      for (const m of s.majors) if (textOf(m.id) === textOf(event.xId)) m.selected = event.name === 'zhiyuanbiao_add_major_';
    });
    return () => sub.cancel();
  }, [s]);
  const majors = s.majors;
  return (
    <div className="dx-sheet" data-page="DaXueZhuanYeWidget" data-table-id={s._volunteerId}>
      <div className="dx-scroll" ref={scroll}>
        <div className="dx-info-box">
          <InfoCard s={s} />
          {!s.isGroup && (
            <div className="dx-plan-title">
              <div className="dx-plan-year">{`${new Date().getFullYear()}年招生计划`}</div>
              <div className="dx-plan-hint">根据选科筛选可填报的专业</div>
            </div>
          )}
        </div>
        {s.isGroup && <GroupBar s={s} />}
        {/* a university can list thousands: once the sheet scrolls, only the cards in view are drawn */}
        <VirtualList
          className="dx-majors"
          items={majors}
          scrollParent={scroll}
          estimateSize={160}
          getKey={(major, i) => `${textOf(major.id)}-${i}`}
          renderItem={(major, i) => <MajorListCard s={s} major={major} anchor={i === 0 ? s._step1Key : undefined} />}
        />
      </div>
      <ProfileBar profile={props.profile} count={s.zhiyuanCount} buttonRef={s._step2Key} onButton={() => s.close()} />
    </div>
  );
}

/**
 * Opens the sheet on `navigator` (the opener's). `school` is the opener's own map: changes to
 * its majors show on the opener. Resolves, with no value, when the sheet closes.
 */
DaXueZhuanYeWidget.show = function show(
  navigator: Navigator,
  tableId: string,
  profile: Rec,
  school: Rec,
  majorCount: number,
  groupMode: boolean,
): Promise<unknown> {
  return navigator.push(
    <DaXueZhuanYeWidget tableId={tableId} profile={profile} school={school} majorCount={majorCount} groupMode={groupMode} />,
    { kind: 'sheet', fullHeight: true },
  );
};
