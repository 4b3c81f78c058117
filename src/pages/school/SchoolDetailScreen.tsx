import './school.css';

import { SpinLoading, Tabs } from 'antd-mobile';
import { createRef, type ReactNode } from 'react';

import type { ApiService } from '../../api/ApiService';
import type { EnrollmentNewsItem } from '../../api/newsRecords';
import { isFlagOn, isMap, listOf, majorGroupEntries, mapOf, type Rec, resultOf, textOf } from '../../api/records';
import {
  type AdmissionProbabilityData,
  type BaikeInfo,
  type EnrollmentPlan,
  type MajorGroupMap,
  type MajorScoreLineRow,
  type SchoolAttach,
  type SchoolDetail,
  type SchoolDetailData,
  type SchoolMajorItem,
  type SchoolSpecialGroup,
  type SchoolSpecialInfo,
  type ScoreLineRow,
  type VideoInfo,
} from '../../api/schoolRecords';
import { examProfileIn, hasExamProfile, type UserInfo, userInfoOf } from '../../api/userRecords';
import type { CurrentTableRef, VolunteerDetail } from '../../api/zhiyuanRecords';
import { debugLog } from '../../manager/debugLog';
import { GlobalBroadcast, type Subscription } from '../../manager/GlobalBroadcast';
import { LoadStateView, LoadStatus } from '../../ui/frame/LoadState';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { PageState, usePageState } from '../../ui/frame/PageState';
import { type Cascade, ProvinceCascade } from '../../ui/pickers/cascade';
import { ProvinceSelectionPage } from '../../ui/pickers/ProvinceSelectionPage';
import { TypeSelectionDialog } from '../../ui/pickers/TypeSelectionDialog';
import {
  NeiCanPage,
  SchoolMajorDetailPage,
  ScoreInputPage,
  VideoPlayerScreen,
  WebViewPage,
  ZhiYuanDetailPage,
  ZhuanYeJieDu,
  ZhuanYeXiangQingPage,
  ZSNewsListPage,
} from '../lazy';
import { animateScrollLeft } from './carouselMotion';
import { _buildFenShuPage } from './FenShuTab';
import { _buildGaiKuangPage } from './GaiKuangTab';
import { newsDetailPageBuilder } from './newsDetailPageBuilder';
import { _buildListCard, SchoolBar, SchoolCarousel } from './SchoolHeader';
import { _buildYuCePage, countOf, isSelected } from './YuCeTab';
import { _buildZhaoShengPage } from './ZhaoShengTab';
import { _buildZhuanYePage } from './ZhuanYeTab';

export interface SchoolDetailScreenProps {
  /** The university's id, as text; every request of every tab sends it. */
  id: string;
}

/** Which tab is selected. A new controller selects the first tab again. */
export class TabController {
  private static seq = 0;
  readonly id = ++TabController.seq;
  index = 0;
  constructor(readonly length: number) {}
}

/** How far the outer list scrolls before the title shows. */
export const TITLE_OFFSET = 100;
/** The expanded header less the pinned bar: past this offset the header is collapsed. */
export const COLLAPSED_OFFSET = 298 - 56;
const CAROUSEL_PERIOD_MS = 3000;
const CAROUSEL_MOVE_MS = 500;

/** The text each level of a cascade shows: a province's "province", a lower node's "value". */
const PLAN_KEYS = ['province', 'value', 'value', 'value'] as const;
const LINE_KEYS = ['province', 'value', 'value'] as const;

/** Halves away from zero, as the carousel's index is counted. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The one state of the university page; every tab keeps its fields here. */
export class _SchoolDetailScreenState extends PageState<SchoolDetailScreenProps> {
  _school: SchoolDetail = {};
  _schoolAttach: SchoolAttach[] = [];
  _isFollowed = false;
  _baikeInfo: BaikeInfo = {};
  _videoInfoList: VideoInfo[] = [];
  _userInfo: UserInfo = {};
  _volunteerId = '';
  _zhiyuanCount = '0';
  _majorList: SchoolMajorItem[] = [];
  _isGroup = false;
  _majorGroups: MajorGroupMap = {};
  /** The codes of `_majorGroups` in the order the backend sent them. */
  _majorGroupOrder: string[] = [];
  _majorGroup = '';
  _isAdjustable = true;
  /** Majors whose add is on its way: another tap on them sends nothing. */
  readonly _adding = new Set<SchoolMajorItem>();
  _tabs: string[] = ['学校概述', '招生信息', '历年分数', '开设专业'];
  _tabController: TabController | null = null;
  _tabsReady = false;
  /** The outer list: header, tab bar and the tab's page. */
  readonly _scrollController = createRef<HTMLDivElement>();
  _showTitle = false;
  /** The carousel's horizontal strip. */
  readonly _carouselController = createRef<HTMLDivElement>();
  /** Cancels the 3 s timer. */
  _carouselTimer: (() => void) | null = null;
  _carouselIndex = 0;
  /** The strip's width: one image. */
  _itemWidth = 0;
  _subscription: Subscription | null = null;
  /** The school load; one that brought no school counts as failed, and the screen offers a retry. */
  readonly _schoolLoad = new LoadStatus();
  /** The probability load: a failed reload offers a retry on its tab instead of the old majors. */
  readonly _gaiLvLoad = new LoadStatus();
  /** Cancels the carousel's running move. */
  private _carouselMotion: (() => void) | null = null;

  // 招生信息: the latest notices, and the plans under a province → year → type → batch cascade
  _enrollmentNews: EnrollmentNewsItem[] = [];
  readonly _newsLoad = new LoadStatus();
  readonly _planSettingLoad = new LoadStatus();
  /** The plans of the chosen texts: a new choice empties the rows at once. */
  readonly _plansLoad = new LoadStatus();
  readonly _planCascade = new ProvinceCascade(['year', 'type', 'batch']);
  _planProvince = '';
  _planYear = '';
  _planType = '';
  _planBatch = '';
  _enrollmentPlans: EnrollmentPlan[] = [];

  // 历年分数: the university's lines (province → year → type → rows) and its majors' lines
  // (province → year → type → batch → rows), both loaded whole; a choice only picks among them
  readonly _lineCascade = new ProvinceCascade(['year', 'type']);
  readonly _scoreLinesLoad = new LoadStatus();
  readonly _majorLinesLoad = new LoadStatus();
  _lineProvince = '';
  _lineYear = '';
  _lineType = '';
  readonly _majorLineCascade = new ProvinceCascade(['year', 'type', 'batch']);
  _majorLineProvince = '';
  _majorLineYear = '';
  _majorLineType = '';
  _majorLineBatch = '';

  // 开设专业: the majors by category
  _specials: SchoolSpecialGroup[] = [];
  readonly _specialsLoad = new LoadStatus();
  _specialIndex = 0;
  /** The category names, refilled whenever the tab is drawn. */
  _specialNames: string[] = [];

  initState(): void {
    this.getUserInfo(true);
    this.fetchSchoolDetailData();
    // the other tabs load at once, all in flight together
    this.getZhaoShengNews();
    this.getZhaoShengPlanSetting();
    this.getScoreHistory();
    this.getProScoreLine();
    this.getZhuanYeList();
    this._subscription = this.listen((event) => {
      switch (event.name) {
        case 'login_success':
        case 'score_update':
          this.getUserInfo(false);
          break;
        case 'count_change':
          this.setState(() => (this._zhiyuanCount = textOf(event.value)));
          break;
        case 'zhiyuanbiao_delete_major':
          // deleted on the table's own pages, which send no count
          this.fetchCount();
          break;
      }
    });
  }

  dispose(): void {
    this._carouselMotion?.();
  }

  validateScore(): boolean {
    return Object.keys(this._userInfo).length > 0 && hasExamProfile(this._userInfo.score);
  }

  getUserInfo(showLoading: boolean): void {
    void this.request((api) => api.getUserInfo(), {
      key: 'userInfo',
      onSuccess: (body) => {
        this._userInfo = userInfoOf(body);
        if (this.validateScore()) this.findZhiYuan(showLoading);
        this.fetchGaiLvData();
      },
      onError: () => this.fetchGaiLvData(),
    });
  }

  /**
   * The majors with the user's chances. An answer with a result replaces all that the previous
   * one set (an empty list removes the tab), so a profile change never leaves the old
   * province's bands or groups behind. A failed reload keeps the tab, with a retry instead of the
   * old majors; the retry (`keepTab`) leaves the student on the tab they were on.
   */
  fetchGaiLvData(keepTab = false): void {
    const shown = keepTab ? this._tabs[this._tabController?.index ?? 0] : undefined;
    void this.request((api) => api.schoolGaiLvData(this.props.id), {
      key: 'gaiLv',
      track: this._gaiLvLoad,
      onSuccess: (body) =>
        this.setState(() => {
          const result = body.result;
          if (isMap<AdmissionProbabilityData>(result)) {
            this._majorList = listOf(result.majorList);
            this._isGroup = isFlagOn(result.isGroup);
            const groups = this._isGroup && isMap(result.majorGroups) ? result.majorGroups : {};
            this._majorGroups = groups;
            this._majorGroupOrder = majorGroupEntries({ majorGroups: groups, majorGroupOrder: result.majorGroupOrder }).map(
              ([code]) => code,
            );
            this._majorGroup = this._majorGroupOrder[0] ?? '';
          }
          this.buildTab(shown);
        }),
      onError: () => {
        debugLog('失败');
        this.setState(() => this.buildTab(shown));
      },
    });
  }

  /** Finds (or has the backend create) the table majors are added to; a tap's fetch says when it failed. */
  findZhiYuan(showLoading: boolean, tapped = false): void {
    void this.request((api) => api.findZhiYuan(), {
      key: 'findZhiYuan',
      loading: showLoading,
      onError: (message) => {
        if (tapped) this.toast(message);
      },
      onSuccess: (body) => {
        const result = resultOf<CurrentTableRef>(body);
        this.setState(() => {
          this._volunteerId = textOf(result.id);
          if (result.majorCount != null) this._zhiyuanCount = textOf(result.majorCount);
        });
      },
    });
  }

  /** The table's count as the backend has it now. */
  fetchCount(): void {
    if (!this._volunteerId) return;
    void this.request((api) => api.zhiYuanDetail(this._volunteerId), {
      key: 'count',
      onSuccess: (body) => {
        const volunteer = resultOf<VolunteerDetail>(body).volunteer;
        this.setState(() => {
          if (isMap(volunteer) && volunteer.majorCount != null) this._zhiyuanCount = textOf(volunteer.majorCount);
        });
      },
    });
  }

  fetchSchoolDetailData(): void {
    void this.request((api) => api.schollDetail(this.props.id), {
      loading: true,
      key: 'school',
      track: this._schoolLoad,
      onSuccess: (body) => {
        const result = resultOf<SchoolDetailData>(body);
        this.setState(() => {
          this._school = mapOf(result.school);
          if (Object.keys(this._school).length === 0) this._schoolLoad._fail('');
          const attach = listOf(result.schoolAttach);
          if (attach.length > 0) this._schoolAttach = attach;
          this._isFollowed = isFlagOn(result.followStatus);
          if (isMap(result.baikeInfo)) this._baikeInfo = result.baikeInfo;
          if (result.videoInfoList != null) this._videoInfoList = listOf(result.videoInfoList);
        });
        this._startAutoScroll();
      },
    });
  }

  /** The tab set, at the first tab, or at `keep` when it is still there. */
  buildTab(keep?: string): void {
    if (!this.mounted) return;
    this._tabs = ['学校概述', '招生信息', ...(this._majorList.length > 0 ? ['录取概率'] : []), '历年分数', '开设专业'];
    this._tabController = new TabController(this._tabs.length);
    if (keep !== undefined) this._tabController.index = Math.max(0, this._tabs.indexOf(keep));
    this._tabsReady = true;
  }

  /** The body of the tab with this title, made afresh on every rebuild. */
  _tabBody(title: string): ReactNode {
    switch (title) {
      case '学校概述':
        return _buildGaiKuangPage(this);
      case '招生信息':
        return _buildZhaoShengPage(this);
      case '录取概率':
        return _buildYuCePage(this);
      case '历年分数':
        return _buildFenShuPage(this);
      default:
        return _buildZhuanYePage(this);
    }
  }

  _selectTab(index: number): void {
    const controller = this._tabController;
    if (!controller || controller.index === index) return;
    this.setState(() => (controller.index = index));
    // with the header collapsed, the newly chosen tab starts at its top under the pinned bars
    const outer = this._scrollController.current;
    if (outer && outer.scrollTop > COLLAPSED_OFFSET) outer.scrollTop = COLLAPSED_OFFSET;
  }

  /** The title rule, on every scroll of the outer list. */
  _onOuterScroll = (): void => {
    const offset = this._scrollController.current?.scrollTop ?? 0;
    if (offset > TITLE_OFFSET && !this._showTitle) this.setState(() => (this._showTitle = true));
    else if (offset <= TITLE_OFFSET && this._showTitle) this.setState(() => (this._showTitle = false));
  };

  _startAutoScroll(): void {
    // a second school answer must not leave two timers running
    this._carouselTimer?.();
    this._carouselTimer = this.every(() => {
      const strip = this._carouselController.current;
      if (!strip || this._schoolAttach.length === 0) return;
      this._carouselIndex = (this._carouselIndex + 1) % this._schoolAttach.length;
      this._carouselMotion?.();
      this._carouselMotion = animateScrollLeft(strip, this._carouselIndex * this._itemWidth, CAROUSEL_MOVE_MS);
    }, CAROUSEL_PERIOD_MS);
  }

  /** Every scroll of the strip, the finger's and the timer's alike. */
  _onScroll = (): void => {
    const strip = this._carouselController.current;
    if (!strip || this._itemWidth <= 0) return;
    const index = roundHalfAway(strip.scrollLeft / this._itemWidth);
    if (index !== this._carouselIndex) this.setState(() => (this._carouselIndex = index));
  };

  /** A finger on the strip takes over from the timer's move. */
  _stopCarouselMotion = (): void => {
    this._carouselMotion?.();
    this._carouselMotion = null;
  };

  /** The strip's width, read when it is laid out and again on every resize. */
  _readItemWidth = (): void => {
    const strip = this._carouselController.current;
    if (!strip || strip.clientWidth <= 0 || strip.clientWidth === this._itemWidth) return;
    this._itemWidth = strip.clientWidth;
    // the image in view stays in view at the new width
    strip.scrollLeft = this._carouselIndex * this._itemWidth;
  };

  actionFollow(): void {
    const action = this._isFollowed ? 0 : 1;
    void this.request((api) => api.schollFollowAction(action, this.props.id), {
      loading: true,
      key: 'follow',
      onSuccess: () => {
        this.setState(() => (this._isFollowed = action === 1));
        if (action === 1) this.toast('关注成功');
        GlobalBroadcast.addData({ name: 'school_follow_update', id: this.props.id, followed: action === 1 });
      },
      onError: (message) => this.toast(message),
    });
  }

  /** A web page of the record; an empty address opens nothing. */
  _openWebPage(title: string, url: string): void {
    if (url.trim()) void this.context.navigator.push(<WebViewPage title={title} url={url} />);
  }

  _openVideo(url: string): void {
    if (url.trim()) void this.context.navigator.push(<VideoPlayerScreen videoUrl={url} />);
  }

  // ---- 录取概率 -------------------------------------------------------------------------------

  /** The majors the tab lists: all, or in group mode those the selected group names (ids as text). */
  _shownMajors(): SchoolMajorItem[] {
    if (!this._isGroup) return this._majorList;
    const ids = this._majorGroups[this._majorGroup];
    if (!Array.isArray(ids)) return [];
    const shown: SchoolMajorItem[] = [];
    for (const major of this._majorList) {
      for (const id of ids) if (textOf(id) === textOf(major.id)) shown.push(major);
    }
    return shown;
  }

  _selectGroup(code: string): void {
    this.setState(() => (this._majorGroup = code));
  }

  _toggleAdjustable(): void {
    this.setState(() => (this._isAdjustable = !this._isAdjustable));
  }

  /** The add control: nothing for a major already in the table or on its way there. */
  _onAddTap(major: SchoolMajorItem): void {
    if (isSelected(major) || this._adding.has(major)) return;
    if (!this._volunteerId) {
      // the id first; the student taps again once it is known
      this.findZhiYuan(true, true);
      return;
    }
    this.addMajor(major);
  }

  addMajor(major: SchoolMajorItem): void {
    const group = this._isGroup;
    const majorGroup = this._majorGroup;
    const majorId = textOf(major.id);
    this.setState(() => this._adding.add(major));
    const done = () => this._adding.delete(major);
    void this.request(
      (api) =>
        group
          ? api.addMajor_group(major, majorId, this.props.id, this._volunteerId, 50, this._isAdjustable, majorGroup)
          : api.addMajor(major, majorId, this.props.id, this._volunteerId, 50),
      {
        loading: true,
        onSuccess: () => {
          done();
          this.toast('添加成功');
          this.setState(() => {
            major.selected = true;
            if (group) this.fetchCount();
            else this._zhiyuanCount = String(countOf(this._zhiyuanCount) + 1);
          });
          GlobalBroadcast.addData({ name: 'zhiyuanbiao_add_major_', xId: majorId, majorGroup });
          GlobalBroadcast.addData({ name: 'zhiyuanbiao_update' });
        },
        onError: (message) => {
          this.setState(() => done());
          this.toast(message);
        },
      },
    );
  }

  /** The university-major page shares this major's record; back here the count is read again. */
  async _openMajorCard(major: SchoolMajorItem): Promise<void> {
    await this.context.navigator.push(
      <ZhuanYeXiangQingPage
        school={this._school}
        tableId={this._volunteerId}
        major={major}
        majorCount={countOf(this._zhiyuanCount)}
        profile={examProfileIn(this._userInfo)}
        groupMode={this._isGroup}
        adjustable={this._isAdjustable}
        majorGroup={this._majorGroup}
      />,
    );
    // a removal there sends no count event
    this.setState();
    this.fetchCount();
  }

  _openTable(): void {
    if (this._volunteerId) void this.context.navigator.push(<ZhiYuanDetailPage tableId={this._volunteerId} />);
    else this.findZhiYuan(true, true);
  }

  _openScoreInput(): void {
    void this.context.navigator.push(<ScoreInputPage />);
  }

  _openJieDu(major: SchoolMajorItem): void {
    void this.context.navigator.push(<ZhuanYeJieDu title="专业解读" specialId={textOf(major.specialId)} />);
  }

  // ---- 招生信息 -------------------------------------------------------------------------------

  get _planSettings(): Rec[] {
    return this._planCascade.tree;
  }

  /** The first three notices. */
  getZhaoShengNews(): void {
    void this.request((api) => api.zhaoshengNews(1, 3, this.props.id), {
      key: 'zhaoShengNews',
      track: this._newsLoad,
      onSuccess: (body) => {
        const news = isMap(body.result) ? body.result.enrollmentNews : undefined;
        if (Array.isArray(news)) this.setState(() => (this._enrollmentNews = listOf(news)));
      },
    });
  }

  /** The plans' cascade, then the plans of its first entries (asked also for an empty tree). */
  getZhaoShengPlanSetting(): void {
    void this.request((api) => api.zhaoshengPlanSetting(this.props.id), {
      key: 'planSetting',
      track: this._planSettingLoad,
      onSuccess: (body) => {
        this.setState(() => {
          this._planCascade.setTree(listOf(body.result), 0);
          this.generatePlanFilter();
        });
        this.getZhaoShengList(false);
      },
    });
  }

  /** The four chip texts from the four indexes; a level empty under the choice above gives "". */
  generatePlanFilter(): void {
    if (this._planSettings.length === 0) return;
    [this._planProvince, this._planYear, this._planType, this._planBatch] = this._planCascade.chosenTexts(PLAN_KEYS);
  }

  /** The plans of the chosen texts; only the answer to the latest choice is shown. */
  getZhaoShengList(showLoading: boolean): void {
    void this.request((api) => api.zhaoshengPlans(this.props.id, this._planProvince, this._planType, this._planYear, this._planBatch), {
      key: 'plans',
      loading: showLoading,
      track: this._plansLoad,
      onSuccess: (body) => {
        const plans = isMap(body.result) ? body.result.enrollmentPlans : undefined;
        // an answer without the list keeps the rows shown
        this.setState(() => {
          if (Array.isArray(plans)) this._enrollmentPlans = listOf(plans);
        });
      },
    });
  }

  /** The plans' province, in the grid of the tree's provinces. */
  async showCity(): Promise<void> {
    const names = this._planCascade.offeredTexts(0, 'province');
    const pick = await ProvinceSelectionPage.show(this.context, this._planCascade.provinceIndex, { initData: names });
    if (!pick || !this.mounted || pick.index < 0 || pick.index >= names.length) return;
    this._planCascade.choose(0, pick.index);
    this._afterPlanChoice();
  }

  /** The plans' year (1), type (2) or batch (3). */
  _showPlanPicker(level: 1 | 2 | 3): void {
    this._showLevelPicker(this._planCascade, level, 'value', () => this._afterPlanChoice());
  }

  /** The chips take the new choice and its rows start empty: none of the old choice stays under them. */
  _afterPlanChoice(): void {
    this.setState(() => {
      this.generatePlanFilter();
      this._enrollmentPlans = [];
    });
    this.getZhaoShengList(true);
  }

  _openNews(item: EnrollmentNewsItem): void {
    void this.context.navigator.push(newsDetailPageBuilder(item));
  }

  _openNewsList(): void {
    void this.context.navigator.push(<ZSNewsListPage id={this.props.id} />);
  }

  _openNeiCan(): void {
    void this.context.navigator.push(<NeiCanPage id={this.props.id} />);
  }

  /**
   * A wheel over the texts of one level of a cascade (no title: the picker's own); a choice sets
   * that level and starts every lower one over. A level with nothing to offer opens nothing.
   */
  _showLevelPicker(cascade: Cascade, level: number, key: string, chosen: () => void): void {
    const texts = cascade.offeredTexts(level, key);
    if (texts.length === 0) return;
    void TypeSelectionDialog.show(
      this.context,
      (_text, index) => {
        if (!this.mounted) return;
        cascade.choose(level, index);
        chosen();
      },
      { initData: texts, initialIndex: cascade.indexes[level] },
    );
  }

  // ---- 历年分数 -------------------------------------------------------------------------------

  get _scoreLines(): Rec[] {
    return this._lineCascade.tree;
  }
  get _majorScoreLines(): Rec[] {
    return this._majorLineCascade.tree;
  }

  getScoreHistory(): void {
    this._loadLines(
      this._lineCascade,
      'scoreLines',
      this._scoreLinesLoad,
      (api) => api.scoreLineList(this.props.id),
      () => this.generateScoreHistoryFilter(),
    );
  }

  getProScoreLine(): void {
    this._loadLines(
      this._majorLineCascade,
      'majorScoreLines',
      this._majorLinesLoad,
      (api) => api.proScoreLineList(this.props.id),
      () => this.generateProScoreHistoryFilter(),
    );
  }

  /** A whole tree of lines into its cascade, its first province chosen: a choice later only picks among it. */
  private _loadLines(
    cascade: Cascade,
    key: string,
    track: LoadStatus,
    send: (api: ApiService) => Promise<void>,
    generate: () => void,
  ): void {
    void this.request(send, {
      key,
      track,
      onSuccess: (body) =>
        this.setState(() => {
          cascade.setTree(listOf(body.result), 0);
          generate();
        }),
    });
  }

  generateScoreHistoryFilter(): void {
    [this._lineProvince, this._lineYear, this._lineType] = this._lineCascade.chosenTexts(LINE_KEYS);
  }

  generateProScoreHistoryFilter(): void {
    [this._majorLineProvince, this._majorLineYear, this._majorLineType, this._majorLineBatch] =
      this._majorLineCascade.chosenTexts(PLAN_KEYS);
  }

  /** The university's lines of the chosen type. */
  _lineRows(): ScoreLineRow[] {
    return listOf<ScoreLineRow>(this._lineCascade.chosen(2)?.score);
  }

  /** The majors' lines of the chosen batch. */
  _majorLineRows(): MajorScoreLineRow[] {
    return listOf<MajorScoreLineRow>(this._majorLineCascade.chosen(3)?.score);
  }

  /** A level of the university's lines: the rows change at once, nothing is asked. */
  _showLinePicker(level: 0 | 1 | 2): void {
    this._showLevelPicker(this._lineCascade, level, LINE_KEYS[level], () => this.setState(() => this.generateScoreHistoryFilter()));
  }

  _showMajorLinePicker(level: 0 | 1 | 2 | 3): void {
    this._showLevelPicker(this._majorLineCascade, level, PLAN_KEYS[level], () => this.setState(() => this.generateProScoreHistoryFilter()));
  }

  // ---- 开设专业 -------------------------------------------------------------------------------

  getZhuanYeList(): void {
    void this.request((api) => api.schoolZhuanYeList(this.props.id), {
      key: 'specials',
      track: this._specialsLoad,
      onSuccess: (body) =>
        this.setState(() => (this._specials = listOf<SchoolSpecialGroup>(isMap(body.result) ? body.result.specials : null))),
    });
  }

  /** The majors of the selected category. */
  _specialRows(): SchoolSpecialInfo[] {
    return listOf(this._specials[this._specialIndex]?.schoolSpecialInfos);
  }

  _selectSpecial(index: number): void {
    this.setState(() => (this._specialIndex = index));
  }

  /** A major's page at this university: its id as text, and its name when it has one. */
  _openMajor(major: SchoolSpecialInfo): void {
    const name = major.specialName == null ? undefined : textOf(major.specialName);
    void this.context.navigator.push(<SchoolMajorDetailPage id={textOf(major.id)} specialName={name} />);
  }
}

/** The page of one university: header with carousel and follow control, tab bar, the tabs. */
export function SchoolDetailScreen(props: SchoolDetailScreenProps) {
  const s = usePageState(() => new _SchoolDetailScreenState(), props);
  const controller = s._tabController;
  if (Object.keys(s._school).length === 0 || !s._tabsReady || !controller) {
    const spinner = <SpinLoading color="var(--accent)" />;
    return (
      <div className="sd-root" data-page="SchoolDetailScreen" data-id={props.id} data-loading="true">
        <PageScaffold title="" background="var(--page-bg)">
          {/* the school arrived but the tab set is still to come: the spinner stays */}
          <LoadStateView
            status={s._schoolLoad}
            onRetry={() => s.fetchSchoolDetailData()}
            isEmpty
            empty={spinner}
            spinner={spinner}
            className="sd-waiting"
          />
        </PageScaffold>
      </div>
    );
  }
  return (
    <div className="sd-root" data-page="SchoolDetailScreen" data-id={props.id}>
      <div className="sd-scroll" ref={s._scrollController} onScroll={s._onOuterScroll} data-testid="sd-scroll">
        <SchoolBar s={s} />
        <div className="sd-header">
          {s._schoolAttach.length > 0 && <SchoolCarousel s={s} />}
          {_buildListCard(s)}
        </div>
        <div className="sd-tabbar">
          <Tabs
            key={controller.id}
            className="sd-tabs"
            activeKey={String(controller.index)}
            stretch={false}
            onChange={(key) => s._selectTab(Number(key))}
          >
            {s._tabs.map((title, i) => (
              <Tabs.Tab key={String(i)} title={title} />
            ))}
          </Tabs>
        </div>
        <div className="sd-tab-body" key={`${controller.id}-${controller.index}`} data-tab={s._tabs[controller.index]}>
          {s._tabBody(s._tabs[controller.index])}
        </div>
      </div>
    </div>
  );
}
