import './zhiyuanList.css';

import { createRef, memo, type ReactNode, type RefObject, useLayoutEffect } from 'react';

import { type ApiBody, isMap, listOf, mapOf, type Rec, resultOf, textOf } from '../../api/records';
import { type ExamProfile, examProfileIn, type UserInfo, userInfoOf } from '../../api/userRecords';
import type {
  CurrentTableRef,
  LastYearMinimum,
  Level3Entry,
  MajorCategory,
  MajorGroupCount,
  RecommendSchool,
  VolunteerDetail,
  VolunteerHead,
  WenBaoChongResult,
} from '../../api/zhiyuanRecords';
import { DataManager } from '../../manager/DataManager';
import { debugLog } from '../../manager/debugLog';
import { type BroadcastEvent, GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { GradientButton } from '../../ui/forms/GradientButton';
import { LoadStateView, LoadStatus } from '../../ui/frame/LoadState';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { PageState, usePageState } from '../../ui/frame/PageState';
import { animateScrollTop } from '../../ui/frame/scrollAnimation';
import VirtualRows from '../../ui/lists/VirtualRows';
import { GuidedTour, rectInHost } from '../../ui/painters/guidedTour';
import { HighlightPainter } from '../../ui/painters/HighlightPainter';
import { ProvinceSelectionPage } from '../../ui/pickers/ProvinceSelectionPage';
import { TypeSelectionDialog } from '../../ui/pickers/TypeSelectionDialog';
import { asset } from '../../ui/theme/assets';
import { schoolTags } from '../../ui/widgets/schoolTags';
import { DaXueZhuanYeWidget } from './DaXueZhuanYeWidget';
import { CategorySelectorSheet } from './MajorCatDialog';

export interface ZhiYuanListPageProps {
  /** The current table; absent or empty when the opener knows none. */
  tableId?: string;
  /** The recommendation the opener holds; empty means none, and the page loads it. */
  recommendation: WenBaoChongResult;
  /** 0 冲, 1 稳, 2 保, 3 垫; absent means 冲. */
  initialTab?: number;
  /** True: "我的志愿表" opens a table detail page; else it returns to the page below. */
  pushDetail?: boolean;
}

/** What the back arrow hands back: the current table and the latest recommendation. */
export interface ListReturn extends Rec {
  id?: string;
  wenbaochong?: WenBaoChongResult;
}

/** The four bands: label, count key, list keys and the header colour. */
export const BANDS = [
  { label: '冲', key: 'chong', head: 'var(--band-chong)' },
  { label: '稳', key: 'wen', head: 'var(--band-wen)' },
  { label: '保', key: 'bao', head: 'var(--band-bao)' },
  { label: '垫', key: 'dian', head: 'var(--band-dian-head)' },
] as const;

const ALL = '不限';

/** The band list behind a band number: 2 and anything unknown read as 保. */
function bandOf(index: number) {
  return BANDS[index === 0 || index === 1 || index === 3 ? index : 2];
}

/** A school is kept when province, type and every chosen category match; texts are compared trimmed. */
export function keepSchool(
  school: RecommendSchool,
  province: string | null,
  type: string | null,
  categories: readonly Level3Entry[],
): boolean {
  if (province !== null && textOf(school.provinceName).trim() !== province.trim()) return false;
  if (type !== null && textOf(school.typeName).trim() !== type.trim()) return false;
  if (categories.length === 0) return true;
  const codes = new Set(listOf(school.universityMajor).map((m) => textOf(m.level3Code)));
  return categories.every((c) => codes.has(textOf(c.level3Code)));
}

/** Distinct values of one field in the order first met, after "不限". */
function optionsOf(schools: readonly RecommendSchool[], key: 'provinceName' | 'typeName'): string[] {
  return [ALL, ...new Set(schools.map((s) => textOf(s[key])))];
}

// '../lazy' names this page too, and its openers' tests stand it in there: read it when a push
// needs it, so that loading this page never waits on that module
const lazyPages = () => import('../lazy');

type MajorEvent = Extract<BroadcastEvent, { xId: string }>;
const ADD_EVENTS: ReadonlySet<string> = new Set<MajorEvent['name']>(['zhiyuanbiao_add_major', 'zhiyuanbiao_add_major_']);
const REMOVE_EVENTS: ReadonlySet<string> = new Set<MajorEvent['name']>(['zhiyuanbiao_remove_major', 'zhiyuanbiao_remove_major_']);
const isMajorEvent = (event: BroadcastEvent): event is MajorEvent => ADD_EVENTS.has(event.name) || REMOVE_EVENTS.has(event.name);

/** The recommendation lists: four bands, three filters, a card per university and the table button. */
export class ZhiyuanlistpageState extends PageState<ZhiYuanListPageProps> {
  tableId = '';
  selectedBand = 0;
  /** The recommendation in use; empty until one is applied. */
  wenbaochong: WenBaoChongResult = {};
  /** Handed back by the back arrow: the given recommendation, then every one loaded here. */
  returnValue: WenBaoChongResult = {};
  chongSchools: RecommendSchool[] = [];
  wenSchools: RecommendSchool[] = [];
  baoSchools: RecommendSchool[] = [];
  dianSchools: RecommendSchool[] = [];
  chongSpecialLevels: MajorCategory[] = [];
  wenSpecialLevels: MajorCategory[] = [];
  baoSpecialLevels: MajorCategory[] = [];
  dianSpecialLevels: MajorCategory[] = [];
  isGroup = false;
  provinceOptions: string[] = [];
  typeOptions: string[] = [];
  provinceIndex = 0;
  typeIndex = 0;
  chosenProvince = '';
  chosenType = '';
  /** Level-3 entries {"level3Name", "level3Code"}; a school must offer all of them. */
  chosenCategories: Level3Entry[] = [];
  userInfo: UserInfo = {};
  /** What the bottom bar shows: the table's "volunteer" record or the student's profile, the later one. */
  profile: VolunteerHead | ExamProfile = {};
  majorCount = 0;
  /** The page's own loads of the recommendation: a first one that fails leaves a retry. */
  readonly _load = new LoadStatus();

  readonly _scrollController = createRef<HTMLDivElement>();
  readonly _menuKey = createRef<HTMLDivElement>();
  /** Set before a rebuild that must leave the list where it is. */
  _keepOffset: number | null = null;
  private _listDrawn = false;
  private readonly _tour = new GuidedTour(this);
  private _stopScroll: (() => void) | null = null;

  initState(): void {
    const { tableId, initialTab } = this.props;
    this.returnValue = this.props.recommendation;
    if (tableId) {
      this.tableId = tableId;
      this.getDetail(true);
    }
    this.renderUi();
    this.listen((event) => this.onEvent(event));
    if (initialTab !== undefined && initialTab !== null) {
      this.selectedBand = initialTab;
      this.generateFilter();
    }
    this.getUserInfo();
    this.later(() => void this.showWenBaoChongGuide(), 0);
  }

  dispose(): void {
    this._stopScroll?.();
    this._tour.stop();
  }

  // ---- loading -------------------------------------------------------------------------------

  /** Applies the opener's recommendation; without one, loads it. */
  renderUi(): void {
    const given = this.props.recommendation;
    if (Object.keys(given).length === 0) {
      this.getList();
      return;
    }
    this.setState(() => {
      this.wenbaochong = given;
      if ('isGroup' in given) this.isGroup = textOf(given.isGroup) === '1';
      this.chongSchools = listOf(given.chongSchools);
      this.wenSchools = listOf(given.wenSchools);
      this.baoSchools = listOf(given.baoSchools);
      this.dianSchools = listOf(given.dianSchools);
      this.applyCategories(given);
      this.generateFilter();
    });
  }

  private applyCategories(r: WenBaoChongResult): void {
    if (Array.isArray(r.chongSpecialLevels)) this.chongSpecialLevels = listOf(r.chongSpecialLevels);
    if (Array.isArray(r.wenSpecialLevels)) this.wenSpecialLevels = listOf(r.wenSpecialLevels);
    if (Array.isArray(r.baoSpecialLevels)) this.baoSpecialLevels = listOf(r.baoSpecialLevels);
    if (Array.isArray(r.dianSpecialLevels)) this.dianSpecialLevels = listOf(r.dianSpecialLevels);
  }

  getList(): void {
    debugLog('获取稳保冲列表');
    void this.request((api) => api.baowenchongList(this.tableId), {
      // a newer load decides: an older answer arriving late must not bring back old lists
      key: 'list',
      loading: true,
      track: this._load,
      onSuccess: (body) => this.applyList(body),
    });
  }

  private applyList(body: ApiBody): void {
    const result = body.result;
    if (!isMap<WenBaoChongResult>(result) || !this.context.shown()) return;
    let detail = false;
    this.setState(() => {
      this.wenbaochong = result;
      this.returnValue = result;
      if (Object.keys(this.props.recommendation).length > 0)
        GlobalBroadcast.addData({ name: 'wenbaochong_update', value: result, zhiyuanId: this.props.tableId ?? '' });
      if ('isGroup' in result) this.isGroup = textOf(result.isGroup) === '1';
      if (result.volunteerId != null && this.tableId === '') {
        this.tableId = textOf(result.volunteerId);
        detail = true;
      }
      if (Array.isArray(result.chongSchools)) this.chongSchools = listOf(result.chongSchools);
      if (Array.isArray(result.wenSchools)) this.wenSchools = listOf(result.wenSchools);
      if (Array.isArray(result.baoSchools)) this.baoSchools = listOf(result.baoSchools);
      if (Array.isArray(result.dianSchools)) this.dianSchools = listOf(result.dianSchools);
      this.applyCategories(result);
      this.generateFilter();
    });
    if (detail) this.getDetail(false);
  }

  getDetail(withOverlay: boolean): void {
    void this.request((api) => api.zhiYuanDetail(this.tableId), {
      loading: withOverlay,
      onSuccess: (body) => {
        const volunteer = resultOf<VolunteerDetail>(body).volunteer;
        if (!isMap(volunteer)) return;
        this.setState(() => {
          this.profile = volunteer;
          if (volunteer.majorCount != null) this.majorCount = Number(volunteer.majorCount) || 0;
        });
      },
    });
  }

  getUserInfo(): void {
    void this.request((api) => api.getUserInfo(), {
      onSuccess: (body) => {
        this.userInfo = userInfoOf(body);
        if (!this.props.tableId && this.validateScore()) this.setState(() => (this.profile = examProfileIn(this.userInfo)));
        this.renderUi();
      },
    });
  }

  validateScore(): boolean {
    const score = this.userInfo.score;
    return Object.keys(this.userInfo).length > 0 && isMap(score) && 'digit' in score;
  }

  // ---- the lists and filters -----------------------------------------------------------------

  /** The selected band's whole list. */
  getSchools(band = this.selectedBand): RecommendSchool[] {
    switch (bandOf(band).key) {
      case 'chong':
        return this.chongSchools;
      case 'wen':
        return this.wenSchools;
      case 'dian':
        return this.dianSchools;
      default:
        return this.baoSchools;
    }
  }

  getCategories(band = this.selectedBand): MajorCategory[] {
    switch (bandOf(band).key) {
      case 'chong':
        return this.chongSpecialLevels;
      case 'wen':
        return this.wenSpecialLevels;
      case 'dian':
        return this.dianSpecialLevels;
      default:
        return this.baoSpecialLevels;
    }
  }

  /** Province and type options of the selected band; a position past the new list falls back to "不限". */
  generateFilter(): void {
    this.provinceOptions = [];
    this.typeOptions = [];
    const schools = this.getSchools();
    if (schools.length === 0) return;
    this.provinceOptions = optionsOf(schools, 'provinceName');
    this.typeOptions = optionsOf(schools, 'typeName');
    if (this.provinceIndex >= this.provinceOptions.length) this.provinceIndex = 0;
    if (this.typeIndex >= this.typeOptions.length) this.typeIndex = 0;
    this.chosenProvince = this.provinceOptions[this.provinceIndex];
    this.chosenType = this.typeOptions[this.typeIndex];
  }

  /** The selected band's schools that pass the three filters, in the backend's order. */
  get shownSchools(): RecommendSchool[] {
    const province = this.provinceIndex === 0 ? null : this.chosenProvince;
    const type = this.typeIndex === 0 ? null : this.chosenType;
    const schools = this.getSchools();
    if (province === null && type === null && this.chosenCategories.length === 0) return schools;
    return schools.filter((s) => keepSchool(s, province, type, this.chosenCategories));
  }

  /** Any band tap, the selected one too, clears the three filters. */
  selectBand(index: number): void {
    this.setState(() => {
      this.provinceIndex = 0;
      this.typeIndex = 0;
      this.chosenCategories = [];
      this.selectedBand = index;
      this.generateFilter();
    });
  }

  async showCity(): Promise<void> {
    const pick = await ProvinceSelectionPage.show(this.context, this.provinceIndex, { initData: this.provinceOptions });
    if (!pick || !this.mounted) return;
    this.setState(() => {
      this.provinceIndex = pick.index;
      this.generateFilter();
    });
  }

  showType(): void {
    // no initial position: the wheel always opens on "不限"
    void TypeSelectionDialog.show(
      this.context,
      (_value, index) =>
        this.setState(() => {
          this.typeIndex = index;
          this.generateFilter();
        }),
      { initData: this.typeOptions, title: '院校类型' },
    );
  }

  _showCategorySelector(): void {
    void this.context.navigator.push(
      <CategorySelectorSheet
        categories={this.getCategories()}
        selected={this.chosenCategories}
        onConfirm={(chosen) => this.setState(() => (this.chosenCategories = chosen))}
      />,
      { kind: 'sheet', fullHeight: true },
    );
  }

  /** The university-majors sheet; it writes into this school's map, so the list is drawn again where it stood. */
  async showZhuanYe(school: RecommendSchool): Promise<void> {
    await DaXueZhuanYeWidget.show(this.context.navigator, this.tableId, this.profile, school, this.majorCount, this.isGroup);
    this.redrawInPlace();
  }

  async openNeiCan(school: RecommendSchool): Promise<void> {
    const { NeiCanPage } = await lazyPages();
    await this.context.navigator.push(<NeiCanPage id={textOf(school.id)} />);
  }

  // ---- the table button and leaving ------------------------------------------------------------

  async onTableButton(): Promise<void> {
    if (this.tableId === '') this.findZhiYuan();
    else if (this.props.pushDetail) {
      const { ZhiYuanDetailPage } = await lazyPages();
      await this.context.navigator.push(<ZhiYuanDetailPage tableId={this.tableId} openedFromList />);
    } else this.context.route?.pop();
  }

  findZhiYuan(): void {
    void this.request((api) => api.findZhiYuan(), {
      loading: true,
      onSuccess: (body) => {
        const id = isMap<CurrentTableRef>(body.result) ? textOf(body.result.id) : '';
        // an answer without a table is no table: the button stays as it was
        if (id === '') {
          this.toast('创建失败');
          return;
        }
        this.setState(() => (this.tableId = id));
        GlobalBroadcast.addData({ name: 'zhiyuanbiao_update' });
        void lazyPages().then(({ ZhiYuanDetailPage }) => this.context.navigator.push(<ZhiYuanDetailPage tableId={id} />));
      },
      onError: () => this.toast('创建失败'),
    });
  }

  back(): void {
    const back: ListReturn = { id: this.tableId, wenbaochong: this.returnValue };
    this.context.route?.pop(back);
  }

  // ---- the bus -------------------------------------------------------------------------------

  onEvent(event: BroadcastEvent): void {
    switch (event.name) {
      case 'zhiyuanbiao_create':
        this.tableId = textOf(event.id);
        return;
      case 'login_success':
        this.getUserInfo();
        return;
      case 'zhiyuanbiao_delete_major':
        this.getList();
        void this.recount();
        return;
      default:
    }
    if (!isMajorEvent(event)) return;
    const add = ADD_EVENTS.has(event.name);
    // one sender names the major in "xId", the others the school: only our schools' ids count
    const xId = textOf(event.xId);
    const school = this.getSchools().find((s) => textOf(s.id) === xId);
    if (!school) {
      // a major removed elsewhere (the table's own major page) still leaves the table smaller
      if (!add) void this.recount();
      return;
    }
    void this.fetchCount(xId, school);
    if (!this.mounted || !this.context.shown() || this.isGroup) return;
    const old = Number(school.selectedCount) || 0;
    // a count never goes below none
    school.selectedCount = Math.max(0, old + (add ? 1 : -1));
    this.holdOffset();
  }

  /** Takes the table's entry count from a detail answer and tells the pages that show it. */
  private applyCount(body: ApiBody): void {
    const volunteer = resultOf<VolunteerDetail>(body).volunteer;
    if (isMap(volunteer) && volunteer.majorCount != null) {
      this.majorCount = Number(volunteer.majorCount) || 0;
      GlobalBroadcast.addData({ name: 'zhiyuan_count_update', value: this.majorCount });
    }
  }

  /** Reads the table's entry count again, for the button here and the pages above. */
  recount(): Promise<void> {
    if (this.tableId === '') return Promise.resolve();
    return this.request((api) => api.zhiYuanDetail(this.tableId), {
      key: 'count',
      onSuccess: (body) => {
        this.applyCount(body);
        this.redrawInPlace();
      },
    });
  }

  async fetchCount(xId: string, school: RecommendSchool): Promise<void> {
    let counted = false;
    await this.request((api) => api.zhiYuanDetail(this.tableId), {
      onSuccess: (body) => {
        counted = true;
        this.applyCount(body);
      },
    });
    if (!counted || !this.mounted) return;
    if (this.isGroup) await this.fetchMajorGroups(xId, school);
    this.redrawInPlace();
  }

  async fetchMajorGroups(xId: string, school: RecommendSchool): Promise<void> {
    await this.request((api) => api.getMajorGroups(this.tableId), {
      onSuccess: (body) => {
        const rows = listOf(resultOf<MajorGroupCount>(body)[bandOf(this.selectedBand).key]);
        school.selectedCount = 0;
        const row = rows.find((r) => textOf(r.schoolId) === xId);
        if (row) school.selectedCount = Number(row.majorCount) || 0;
      },
    });
  }

  /** Rebuilds and puts the list back at the offset it had. */
  redrawInPlace(): void {
    if (!this.mounted) return;
    this._keepOffset = this._scrollController.current?.scrollTop ?? null;
    this.setState();
  }

  /** Keeps the list where it is through the next frame (a change drawn without a rebuild). */
  private holdOffset(): void {
    const el = this._scrollController.current;
    if (!el) return;
    const offset = el.scrollTop;
    requestAnimationFrame(() => {
      if (this.mounted) el.scrollTop = offset;
    });
  }

  /** After every draw: back to the top, unless the draw was to keep the place. */
  _afterBuild(): void {
    const el = this._scrollController.current;
    const keep = this._keepOffset;
    this._keepOffset = null;
    // a list just drawn for the first time is at the top: reading the offset would lay the page
    // out in the middle of the push, before its cards are there
    const first = !this._listDrawn;
    if (el) this._listDrawn = true;
    if (!el || (first && keep === null)) return;
    if (keep !== null) {
      this._stopScroll?.();
      el.scrollTop = keep;
      return;
    }
    if (el.scrollTop !== 0) this._stopScroll = animateScrollTop(el, 0, 300, 'easeInOut');
  }

  // ---- guided tour ---------------------------------------------------------------------------

  showWenBaoChongGuide(): Promise<void> {
    const dm = DataManager.instance;
    return this.showGuide(
      () => dm.wbcStep1,
      () => dm.saveWbcStep1(),
      this._menuKey.current,
      'images/wbc_guide_1.png',
      0.6,
      () => void this.showZhuanYeGuide(),
    );
  }

  showZhuanYeGuide(): Promise<void> {
    const dm = DataManager.instance;
    const button = this._scrollController.current?.querySelector<HTMLElement>('[data-guide="majors"]');
    return this.showGuide(
      () => dm.wbcStep2,
      () => dm.saveWbcStep2(),
      button,
      'images/wbc_guide_2.png',
      0.8,
    );
  }

  /** A dark layer with a hole over `anchor`, the anchor of the moment the step is due; a tap removes it. */
  private showGuide(
    seen: () => Promise<boolean>,
    save: () => Promise<void>,
    anchor: HTMLElement | null | undefined,
    picture: 'images/wbc_guide_1.png' | 'images/wbc_guide_2.png',
    handAt: number,
    next?: () => void,
  ): Promise<void> {
    return this._tour.show({
      seen,
      save,
      target: () => anchor,
      layer: (target, close) => {
        const rect = rectInHost(target);
        const bottom = rect.top + rect.height;
        return (
          <div className="zl-guide" data-testid="wbc-guide" data-guide-step={next ? 1 : 2} onClick={close}>
            <HighlightPainter rect={rect} radius={10} padding={0} />
            <img className="zl-guide-picture" src={asset(picture)} alt="" style={{ top: bottom + 8 }} />
            <img
              className="zl-guide-hand"
              src={asset('images/shou_1.png')}
              alt=""
              style={{ left: handAt * rect.width + 31, top: bottom - 20 }}
            />
          </div>
        );
      },
      onClosed: next,
    });
  }

  // ---- drawing -------------------------------------------------------------------------------

  _buildBaseInfoCard(): ReactNode {
    return (
      <div className="zl-bands" ref={this._menuKey} data-testid="zl-bands">
        {BANDS.map((_, i) => this._buildMenu(i))}
      </div>
    );
  }

  _buildMenu(index: number): ReactNode {
    const band = BANDS[index];
    const on = index === this.selectedBand;
    return (
      <button
        key={band.key}
        type="button"
        className={on ? 'zl-band zl-band-on' : 'zl-band'}
        style={on ? { color: band.head } : undefined}
        aria-pressed={on}
        onClick={() => this.selectBand(index)}
      >
        <span data-band={band.key}>{`${band.label} ${textOf(this.wenbaochong[band.key])}`}</span>
        <i className="zl-band-bar" style={on ? { background: band.head } : undefined} />
      </button>
    );
  }

  _buildMenuSection(): ReactNode {
    const n = this.chosenCategories.length;
    return (
      <div className="zl-filters" data-testid="zl-filters">
        {this._buildMenuItem('province', this.chosenProvince === ALL ? '所在地区' : this.chosenProvince, () => void this.showCity())}
        {this._buildMenuItem('type', this.chosenType === ALL ? '院校类型' : this.chosenType, () => this.showType())}
        {this._buildMenuItem('category', n === 0 ? '专业分类' : `已选${n}类`, () => this._showCategorySelector())}
      </div>
    );
  }

  _buildMenuItem(name: string, text: string, onClick: () => void): ReactNode {
    return (
      <button type="button" className="zl-chip" data-filter={name} onClick={onClick}>
        <span className="zl-chip-label">{text}</span>
        <img src={asset('images/arrow_down.png')} alt="" />
      </button>
    );
  }

  flagTitle(school: RecommendSchool): string {
    if (textOf(school.highestProbability) === '1') return '难';
    // by the page's band, not the school's; 垫 is shown as 保
    if (this.selectedBand === 0) return '冲';
    if (this.selectedBand === 1) return '稳';
    return '保';
  }

  flagColor(school: RecommendSchool): string {
    if (textOf(school.highestProbability) === '1') return 'var(--band-grey)';
    if (this.selectedBand === 0) return 'var(--band-chong)';
    if (this.selectedBand === 1) return 'var(--band-wen)';
    // 垫 wears 保's green on the card, though its header is blue
    return 'var(--band-bao)';
  }

  _buildListCard(school: RecommendSchool, position: number): ReactNode {
    const logo = textOf(school.logo);
    const history = mapOf<LastYearMinimum>(school.historyScore);
    const count = Number(school.selectedCount) || 0;
    const majors = this.isGroup
      ? `可报专业组 ${isMap(school.majorGroups) ? Object.keys(school.majorGroups).length : 0}`
      : `可报专业 ${Array.isArray(school.universityMajor) ? school.universityMajor.length : 0}`;
    const tags = schoolTags(school);
    return (
      <div className="zl-card" role="button" tabIndex={0} data-school-id={textOf(school.id)} onClick={() => void this.showZhuanYe(school)}>
        <div className="zl-card-head">
          {logo ? <img className="zl-card-logo" src={logo} alt="" loading="lazy" /> : <span className="zl-card-logo" />}
          <span className="zl-card-name">{textOf(school.schoolName)}</span>
          <span className="zl-badge" style={{ background: this.flagColor(school) }}>
            {`${textOf(school.averageProbability)}%${this.flagTitle(school)}`}
          </span>
        </div>
        <div className="zl-card-line">
          {`${textOf(school.cityName)}${textOf(school.townName)} | ${textOf(school.schoolNatureName)} | ${textOf(school.belong)}`}
        </div>
        {tags.length > 0 && (
          <div className="zl-tags">
            {tags.map((tag, i) => (
              <span key={i} className="zl-tag">
                {tag}
              </span>
            ))}
          </div>
        )}
        <div className="zl-card-row">
          <span>院校代码</span>
          <b>{textOf(school.universityCode)}</b>
          <span>计划招生</span>
          <b>{textOf(school.planNum)}</b>
        </div>
        <div className="zl-card-row">
          <span>24年最低分</span>
          <b>{textOf(history.score)}</b>
          <span>最低位次</span>
          <b>{textOf(history.rank)}</b>
        </div>
        <div className="zl-card-actions">
          <span className="zl-card-majors" data-guide={position === 0 ? 'majors' : undefined}>
            {majors}
            <img src={asset('images/blue_arrow.png')} alt="" />
          </span>
          {count >= 1 && <span className="zl-card-count">{this.isGroup ? `(已填专业组${count}个)` : `(已填报专业${count}个)`}</span>}
          <button
            type="button"
            className="zl-card-neican"
            onClick={(e) => {
              e.stopPropagation();
              void this.openNeiCan(school);
            }}
          >
            <img src={asset('images/neican.png')} alt="" />
            报考内参
          </button>
        </div>
      </div>
    );
  }

  _buildList(): ReactNode {
    const shown = this.shownSchools;
    return (
      <div className="zl-list-card">
        {this.getSchools().length > 0 && this._buildMenuSection()}
        <div className="zl-scroll" ref={this._scrollController} data-testid="zl-scroll">
          {shown.length === 0 ? (
            <div className="zl-empty" data-testid="zl-empty">
              <img src={asset('images/no_data.png')} alt="" />
              <span>您的成绩暂无可推荐志愿</span>
            </div>
          ) : (
            // a band can hold thousands: only the cards in view are drawn, from the first frame on
            <ListRows
              key={this.selectedBand}
              schools={shown}
              scrollParent={this._scrollController}
              draw={(school, i) => this._buildListCard(school, i)}
            />
          )}
        </div>
      </div>
    );
  }

  _buildBottomBar(): ReactNode {
    const p = this.profile;
    if (Object.keys(p).length === 0) return <div className="zl-bottom" />;
    const digit = textOf(p.digit);
    return (
      <div className="zl-bottom" data-testid="zl-bottom">
        <div className="zl-bottom-profile">
          <div className="zl-bottom-tags">
            <span>{textOf(p.provinceName)}</span>
            <span>{textOf(p.name)}</span>
          </div>
          <div className="zl-bottom-score">{`${textOf(p.score)}分 | ${digit === '' ? '-' : digit}名`}</div>
        </div>
        <GradientButton className="zl-table-button" onClick={() => void this.onTableButton()}>
          {`我的志愿表（${this.majorCount})`}
        </GradientButton>
      </div>
    );
  }
}

type DrawCard = (school: Rec, position: number) => ReactNode;

/** One card; drawn again when the page is, not when the list only moves its rows (a scroll, a measure). */
const ListCard = memo(function ListCard({ school, position, draw }: { school: Rec; position: number; draw: DrawCard }) {
  return draw(school, position);
});

/** The band's cards in view. */
function ListRows({ schools, scrollParent, draw }: { schools: Rec[]; scrollParent: RefObject<HTMLDivElement | null>; draw: DrawCard }) {
  return (
    // rows are keyed by position, so a scroll does not walk the whole band for keys
    <VirtualRows
      className="zl-list"
      items={schools}
      scrollParent={scrollParent}
      // a card with its tag line, as nearly every university has: a close guess keeps the rows of a
      // jump where they are once measured, instead of moving them all again a frame later
      estimateSize={199}
      overscan={3}
      renderItem={(school, i) => <ListCard school={school} position={i} draw={draw} />}
      data-testid="zl-schools"
    />
  );
}

/** "志愿填报": the recommendation in four bands, filtered, one card per university. */
export function ZhiYuanListPage(props: ZhiYuanListPageProps) {
  const s = usePageState(() => new ZhiyuanlistpageState(), props);
  // every draw of the page: the list back to the top, or kept where it was when asked
  useLayoutEffect(() => s._afterBuild());
  const { initialTab, pushDetail, recommendation } = props;
  const loaded = Object.keys(s.wenbaochong).length > 0;
  return (
    <PageScaffold
      title="志愿填报"
      onBack={() => s.back()}
      background="var(--page-bg)"
      barBackground="var(--card-bg)"
      bodyStyle={{ overflow: 'hidden' }}
    >
      <div
        className="zl-page"
        data-page="ZhiYuanListPage"
        data-table-id={s.tableId}
        data-push-detail={String(pushDetail ?? false)}
        data-initial-tab={initialTab ?? ''}
        data-volunteer-id={textOf(recommendation.volunteerId)}
        data-band-selected={s.selectedBand}
        data-group={String(s.isGroup)}
      >
        {loaded ? (
          <>
            {s._buildBaseInfoCard()}
            {s._buildList()}
            {s._buildBottomBar()}
          </>
        ) : (
          // the overlay is the spinner of this load
          <LoadStateView status={s._load} onRetry={() => s.getList()} spinner={false} testId="zl-load" />
        )}
      </div>
    </PageScaffold>
  );
}
