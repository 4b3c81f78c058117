// The overview tab "学校概述": facts, contacts, encyclopedia entry, campus videos, introduction.
import { Fragment, type MouseEvent } from 'react';

import { textOf } from '../../api/records';
import { BackendHtml } from '../../ui/content/BackendHtml';
import { ExpandableTextWithMore } from '../../ui/content/ExpandableTextWithMore';
import { asset } from '../../ui/theme/assets';
import type { _SchoolDetailScreenState } from './SchoolDetailScreen';

/** At most this many covers; the rest are behind "查看更多". */
const VIDEOS_SHOWN = 5;
/** A star level is 0 to 5: a larger number draws no more stars. */
const MAX_STARS = 5;

/**
 * Stars of "recommendMasterLevel": none when absent or "null", else the number truncated toward
 * zero ("3.5" gives 3). Text that is not a number gives none.
 */
export function starCount(level: unknown): number {
  const text = textOf(level).trim();
  if (text === '' || text === 'null') return 0;
  const n = Number(text);
  if (!Number.isFinite(n)) return 0;
  return Math.min(MAX_STARS, Math.max(0, Math.trunc(n)));
}

/** A count the record may lack: absent counts as 0. */
const countOf = (value: unknown) => (value == null ? '0' : textOf(value));

export function _buildGaiKuangPage(s: _SchoolDetailScreenState) {
  const school = s._school;
  const area = textOf(school.area) === '0' ? '-' : textOf(school.area);
  return (
    <div className="sd-gaikuang">
      <div className="sd-card sd-facts" data-testid="sd-facts">
        {_buildGaiKuangMenu(`${textOf(school.createDate)}年`, '建校时间')}
        {_buildGaiKuangMenu(`${area}亩`, '占地面积')}
        {_buildGaiKuangMenu(`${countOf(school.numSubject)}所`, '国家重点学科')}
        {_buildGaiKuangMenu(`${countOf(school.numDoctor)}个`, '博士点')}
        {_buildGaiKuangMenu(`${countOf(school.numMaster)}个`, '硕士点')}
        {_buildBaoYanMenu(starCount(school.recommendMasterLevel))}
      </div>
      {_buildInfoSection(s)}
      {Object.keys(s._baikeInfo).length > 0 && _buildBaike(s)}
      {s._videoInfoList.length > 0 && _buildSchoolVideos(s)}
      {_buildXueXiaoJianJieSection(s)}
    </div>
  );
}

export function _buildGaiKuangMenu(value: string, label: string) {
  return (
    <div className="sd-tile">
      <div className="sd-tile-value">{value}</div>
      <div className="sd-tile-label">{label}</div>
    </div>
  );
}

export function _buildBaoYanMenu(stars: number) {
  return (
    <div className="sd-tile">
      <div className="sd-stars" data-stars={stars}>
        {Array.from({ length: stars }, (_, i) => (
          <img key={i} src={asset('images/star.png')} alt="" />
        ))}
      </div>
      <div className="sd-tile-label">保研星级</div>
    </div>
  );
}

export function _buildInfoSection(s: _SchoolDetailScreenState) {
  const school = s._school;
  const web = (title: string, key: string) => {
    const url = textOf(school[key]);
    return url.trim() ? () => s._openWebPage(title, url) : undefined;
  };
  return (
    <div className="sd-card sd-info" data-testid="sd-info">
      {_buildInfoItem('学校官网', textOf(school.schoolSite), true, web('学校官网', 'schoolSite'))}
      {_buildInfoItem('招生官网', textOf(school.site), true, web('招生官网', 'site'))}
      {_buildInfoItem('招办电话', textOf(school.phone), false)}
      {_buildInfoItem('电子邮箱', textOf(school.email), false)}
      {_buildInfoItem('学校地址', textOf(school.address), false)}
    </div>
  );
}

/** One contact row; a row with an address to open takes taps. */
export function _buildInfoItem(label: string, value: string, withArrow: boolean, onTap?: () => void) {
  return (
    <div
      className={onTap ? 'sd-info-row sd-tappable' : 'sd-info-row'}
      role={onTap ? 'button' : undefined}
      aria-label={onTap ? label : undefined}
      onClick={onTap}
    >
      <span className="sd-info-label">{label}</span>
      <span className="sd-info-value">{value}</span>
      {withArrow && <img className="sd-arrow" src={asset('images/info_arrow.png')} alt="" />}
    </div>
  );
}

export function _buildBaike(s: _SchoolDetailScreenState) {
  const baike = s._baikeInfo;
  const name = textOf(baike.schoolName);
  const open = () => s._openWebPage(name, textOf(baike.pageUrl));
  // "详情" opens the entry itself; the card's own tap must not open it a second time
  const onCard = (e: MouseEvent) => {
    if (!(e.target instanceof Element && e.target.closest('.expandable-more'))) open();
  };
  return (
    <div className="sd-card sd-baike sd-tappable" data-testid="sd-baike" onClick={onCard}>
      <div className="sd-baike-head">
        <span className="sd-baike-badge">百度百科</span>
        <span className="sd-baike-name">{name}</span>
      </div>
      <div className="sd-baike-body">
        {textOf(baike.imageUrl) ? (
          <img className="sd-baike-image" src={textOf(baike.imageUrl)} alt="" />
        ) : (
          <span className="sd-baike-image" />
        )}
        <div className="sd-baike-text">
          <ExpandableTextWithMore
            description={textOf(baike.description)}
            maxLines={4}
            style={{ fontSize: 13, color: 'var(--text-muted)', lineHeight: 1.6 }}
            moreLabel="详情"
            onMore={open}
          />
        </div>
      </div>
    </div>
  );
}

export function _buildSchoolVideos(s: _SchoolDetailScreenState) {
  return (
    <div className="sd-card sd-videos" data-testid="sd-videos">
      <div className="sd-videos-head">
        <span className="sd-card-title">校园视频</span>
        <button type="button" className="sd-more" onClick={() => s._openWebPage('', textOf(s._baikeInfo.videosUrl))}>
          查看更多
          <img src={asset('images/v_arrow.png')} alt="" />
        </button>
      </div>
      <div className="sd-video-list">
        {s._videoInfoList.slice(0, VIDEOS_SHOWN).map((video, i) => (
          <Fragment key={i}>{_buildVideoItem(textOf(video.videoCoverUrl), () => s._openVideo(textOf(video.videoUrl)))}</Fragment>
        ))}
      </div>
    </div>
  );
}

export function _buildVideoItem(coverUrl: string, onTap: () => void) {
  return (
    <button type="button" className="sd-video-item" aria-label="播放视频" onClick={onTap}>
      {coverUrl && <img className="sd-video-cover" src={coverUrl} alt="" />}
      <img className="sd-video-flag" src={asset('images/video_flag.png')} alt="" />
    </button>
  );
}

export function _buildXueXiaoJianJieSection(s: _SchoolDetailScreenState) {
  return (
    <div className="sd-card sd-intro" data-testid="sd-intro">
      <BackendHtml html={textOf(s._school.fullContent)} style={{ fontSize: 14, color: 'var(--text-black)' }} />
    </div>
  );
}
