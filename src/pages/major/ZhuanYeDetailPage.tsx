import './major.css';

import { SpinLoading } from 'antd-mobile';
import { createRef, type MouseEvent, useEffect } from 'react';

import type { MajorDetailData, MajorSpecial } from '../../api/majorRecords';
import { isMap, listOf, mapOf, textOf } from '../../api/records';
import type { BaikeInfo, SchoolItem, VideoInfo } from '../../api/schoolRecords';
import { ExpandableTextWithMore } from '../../ui/content/ExpandableTextWithMore';
import { MarkdownView } from '../../ui/content/MarkdownView';
import { LoadStateView, LoadStatus } from '../../ui/frame/LoadState';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { PageState, usePageState } from '../../ui/frame/PageState';
import { animateScrollTop } from '../../ui/frame/scrollAnimation';
import { VirtualList } from '../../ui/lists/VirtualList';
import { asset } from '../../ui/theme/assets';
import { MenuTabs } from '../../ui/widgets/MenuIndex';
import { VideoPlayerScreen, WebViewPage } from '../lazy';
import { SchoolCard } from '../school/SchoolCard';

export interface ZhuanYeDetailPageProps {
  /** The catalogue major's id. */
  id: string;
  /** The title; "专业详情" when absent. */
  name?: string;
}

export interface TextSection {
  title: string;
  content: string;
  markdown: boolean;
}

const NO_DATA = '暂无数据';
const VIDEO_TILES = 5;
const TO_TOP_MS = 500;

/** A text worth a section: non-blank and not the backend's "no data". */
function sectionText(value: unknown): string {
  const text = typeof value === 'string' ? value : '';
  return text.trim() === '' || text.trim() === NO_DATA ? '' : text;
}

/** The text sections of the introduction tab, in order; the outlook is the only Markdown one. */
export function textSections(result: MajorDetailData, analysis: string): TextSection[] {
  const detail = mapOf<NonNullable<MajorDetailData['specialDetail']>>(result.specialDetail);
  const sections: TextSection[] = [];
  for (const [title, key] of [
    ['专业介绍', 'isWhat'],
    ['开设课程', 'learnWhat'],
    ['未来就业', 'doWhat'],
  ] as const) {
    const content = sectionText(detail[key]);
    if (content) sections.push({ title, content, markdown: false });
  }
  if (analysis) sections.push({ title: '就业前景', content: analysis, markdown: true });
  return sections;
}

/** A fact of the facts card; "-" when the backend left it out. */
function fact(value: unknown): string {
  return textOf(value) || '-';
}

/** 专业详情: one catalogue major, with the universities that offer it under a second tab. */
export class ZhuanYeDetailPageState extends PageState<ZhuanYeDetailPageProps> {
  _tabIndex = 0;
  _result: MajorDetailData = {};
  _analysis = '';
  _schools: SchoolItem[] = [];
  _baikeInfo: BaikeInfo = {};
  _videoList: VideoInfo[] = [];
  readonly _load = new LoadStatus();
  /** The content list of either tab. */
  readonly _scrollController = createRef<HTMLDivElement>();
  /** Counts the requests to bring the content back to its top. */
  _toTop = 0;

  initState(): void {
    void this.fetchDetailData();
  }

  fetchDetailData(): Promise<void> {
    return this.request((api) => api.zhuanyeDetail(this.props.id), {
      track: this._load,
      onSuccess: (body) => {
        const result = body.result;
        if (!isMap<MajorDetailData>(result)) return;
        this.setState(() => {
          this._result = result;
          const analysis = sectionText(result.analysis);
          if (analysis) this._analysis = analysis;
          if (isMap(result.baikeInfo)) this._baikeInfo = result.baikeInfo;
          if (Array.isArray(result.videoList)) this._videoList = listOf(result.videoList);
          this._schools = listOf(result.schools);
        });
      },
    });
  }

  selectTab(index: number): void {
    this.setState(() => {
      this._tabIndex = index;
      this._toTop++;
    });
  }

  get title(): string {
    return this.props.name || '专业详情';
  }

  /** The encyclopedia page; nothing without its address. */
  openBaike(): void {
    const url = textOf(this._baikeInfo.pageUrl);
    if (url) void this.context.navigator.push(<WebViewPage title={textOf(this._baikeInfo.specialName)} url={url} />);
  }

  /** The full video list; nothing without its address (videos may come without an encyclopedia entry). */
  openVideos(): void {
    const url = textOf(this._baikeInfo.videosUrl);
    if (url) void this.context.navigator.push(<WebViewPage title="" url={url} />);
  }

  openVideo(video: VideoInfo): void {
    void this.context.navigator.push(<VideoPlayerScreen videoUrl={textOf(video.videoUrl)} />);
  }
}

function InfoSection({ special }: { special: MajorSpecial }) {
  const boy = textOf(special.boyRate);
  const girl = textOf(special.girlRate);
  const tiles: [string, string][] = [
    ['专业代码', fact(special.spcode)],
    ['男女比例', boy && girl ? `${boy}:${girl}` : '-'],
    ['修业年限', fact(special.limitYear)],
    ['授予学位', fact(special.degree)],
  ];
  return (
    <div className="mj-card mj-facts" data-testid="mj-facts">
      {tiles.map(([label, value]) => (
        <div className="mj-fact" key={label}>
          <div className="mj-label">{label}</div>
          <div className="mj-value">{value}</div>
        </div>
      ))}
    </div>
  );
}

function Baike({ s }: { s: ZhuanYeDetailPageState }) {
  const info = s._baikeInfo;
  const image = textOf(info.imageUrl);
  // the link opens the page itself; the rest of the card opens it too
  const onCard = (e: MouseEvent) => {
    if (!(e.target as Element).closest('.expandable-more')) s.openBaike();
  };
  return (
    <div className="mj-card mj-baike" data-testid="mj-baike" onClick={onCard}>
      <div className="mj-baike-top">
        <span className="mj-badge">百度百科</span>
        <span className="mj-baike-name">{textOf(info.specialName)}</span>
      </div>
      <div className="mj-baike-body">
        {image ? <img className="mj-baike-pic" src={image} alt="" /> : <span className="mj-baike-pic" />}
        <div className="mj-baike-text">
          <ExpandableTextWithMore
            description={textOf(info.description)}
            maxLines={4}
            moreLabel="详情"
            style={{ fontSize: 13, color: 'var(--text-muted)' }}
            onMore={() => s.openBaike()}
          />
        </div>
      </div>
    </div>
  );
}

function SchoolVideos({ s }: { s: ZhuanYeDetailPageState }) {
  return (
    <div className="mj-card" data-testid="mj-videos">
      <div className="mj-videos-head">
        <span className="mj-videos-title">专业视频</span>
        <button type="button" className="mj-more" onClick={() => s.openVideos()}>
          查看更多
          <img src={asset('images/v_arrow.png')} alt="" />
        </button>
      </div>
      <div className="mj-videos">
        {s._videoList.slice(0, VIDEO_TILES).map((video, i) => (
          <button type="button" key={i} className="mj-video" aria-label={`视频${i + 1}`} onClick={() => s.openVideo(video)}>
            <img className="mj-video-cover" src={textOf(video.videoCoverUrl)} alt="" />
            <img className="mj-video-flag" src={asset('images/video_flag.png')} alt="" />
          </button>
        ))}
      </div>
    </div>
  );
}

function Section({ section }: { section: TextSection }) {
  return (
    <div className={section.markdown ? 'mj-card mj-section-md' : 'mj-card'} data-section={section.title}>
      <div className="mj-heading">{section.title}</div>
      {section.markdown ? (
        <MarkdownView text={section.content} className="mj-markdown" />
      ) : (
        <div className="mj-text">{section.content}</div>
      )}
    </div>
  );
}

function Intro({ s }: { s: ZhuanYeDetailPageState }) {
  const special = mapOf<MajorSpecial>(s._result.special);
  const sections = textSections(s._result, s._analysis);
  return (
    <div className="mj-intro">
      <InfoSection special={special} />
      {Object.keys(s._baikeInfo).length > 0 && <Baike s={s} />}
      {s._videoList.length > 0 && <SchoolVideos s={s} />}
      {sections.length > 0 && (
        <div className="mj-sections">
          {sections.map((section) => (
            <Section key={section.title} section={section} />
          ))}
        </div>
      )}
    </div>
  );
}

export function ZhuanYeDetailPage(props: ZhuanYeDetailPageProps) {
  const s = usePageState(() => new ZhuanYeDetailPageState(), props);
  const scroll = s._scrollController;
  const toTop = s._toTop;
  useEffect(() => {
    if (toTop > 0 && scroll.current) animateScrollTop(scroll.current, 0, TO_TOP_MS, 'easeOut');
  }, [scroll, toTop]);
  const loaded = Object.keys(s._result).length > 0;
  const withSchools = s._schools.length > 0;
  return (
    <PageScaffold
      title={<span className="mj-title">{s.title}</span>}
      background="var(--page-bg)"
      barBackground="var(--card-bg)"
      bodyStyle={{ overflow: 'hidden' }}
    >
      <div className="mj-page" data-page="ZhuanYeDetailPage">
        <LoadStateView
          status={s._load}
          onRetry={() => void s.fetchDetailData()}
          isEmpty={!loaded}
          // a spinner for an answer without a record would turn for good
          empty={<div className="load-state-empty">{NO_DATA}</div>}
          spinner={<SpinLoading color="primary" />}
          className="mj-spinner"
        >
          {withSchools && (
            <MenuTabs labels={['专业简介', '开设院校']} selected={s._tabIndex} onSelect={(i) => s.selectTab(i)} spread="evenly" />
          )}
          <div className="mj-detail-scroll" ref={scroll} data-testid="mj-content">
            {s._tabIndex === 1 && withSchools ? (
              <VirtualList
                items={s._schools}
                scrollParent={scroll}
                estimateSize={100}
                gap={10}
                getKey={(school, i) => `${textOf(school.id)}-${i}`}
                renderItem={(school) => <SchoolCard school={school} />}
                data-testid="mj-schools"
              />
            ) : (
              <Intro s={s} />
            )}
          </div>
        </LoadStateView>
      </div>
    </PageScaffold>
  );
}
