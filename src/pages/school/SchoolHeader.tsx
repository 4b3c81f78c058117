// The university page's header: the bar pinned over it, the carousel and the header card.
import { Fragment, useEffect, useLayoutEffect } from 'react';

import { textOf } from '../../api/records';
import { asset } from '../../ui/theme/assets';
import { schoolTags } from '../../ui/widgets/schoolTags';
import type { _SchoolDetailScreenState } from './SchoolDetailScreen';

/** A small light-grey chip. */
export function _buildTag(text: string) {
  return <span className="sd-tag">{text}</span>;
}

export function _buildListCard(s: _SchoolDetailScreenState) {
  const school = s._school;
  const place = `${textOf(school.cityName)}${textOf(school.townName)} | ${textOf(school.schoolNatureName)} | ${textOf(school.belong)}`;
  return (
    <div className="sd-head-card" data-testid="sd-head-card">
      <div className="sd-logo">{textOf(school.logo) && <img src={textOf(school.logo)} alt="" />}</div>
      <div className="sd-head-main">
        <div className="sd-name">{textOf(school.schoolName)}</div>
        <div className="sd-place">{place}</div>
        <div className="sd-tags">
          {schoolTags(school).map((tag, i) => (
            <Fragment key={i}>{_buildTag(tag)}</Fragment>
          ))}
        </div>
      </div>
      <button
        type="button"
        className="sd-follow"
        aria-label={s._isFollowed ? '取消关注' : '关注'}
        aria-pressed={s._isFollowed}
        onClick={() => s.actionFollow()}
      >
        <img src={asset(s._isFollowed ? 'images/quxiaoguanzhu.png' : 'images/guanzhu.png')} alt="" />
      </button>
    </div>
  );
}

/** The images, one strip as wide as the page, scrolling freely (no snapping). */
export function SchoolCarousel({ s }: { s: _SchoolDetailScreenState }) {
  useLayoutEffect(() => {
    s._readItemWidth();
    window.addEventListener('resize', s._readItemWidth);
    return () => window.removeEventListener('resize', s._readItemWidth);
  }, [s]);
  return (
    <div
      className="sd-carousel"
      ref={s._carouselController}
      onScroll={s._onScroll}
      onPointerDown={s._stopCarouselMotion}
      data-testid="sd-carousel"
      data-index={s._carouselIndex}
    >
      {s._schoolAttach.map((image, i) => (
        <img key={i} className="sd-carousel-item" src={textOf(image.url)} alt="" draggable={false} />
      ))}
    </div>
  );
}

/** The bar pinned over the header: the round back control, and past 100 the title and a plain arrow. */
export function SchoolBar({ s }: { s: _SchoolDetailScreenState }) {
  const route = s.context.route;
  useEffect(() => {
    // the loading overlay leaves this back control usable, as it does a page bar's
    if (!route) return;
    route.backArrows++;
    return () => {
      route.backArrows--;
    };
  }, [route]);
  return (
    <div className={s._showTitle ? 'sd-bar sd-bar-solid' : 'sd-bar'}>
      <button type="button" className="sd-back" aria-label="返回" onClick={() => route?.maybePop()}>
        {s._showTitle ? (
          <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true" data-testid="sd-back-arrow">
            <path d="M14 4l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        ) : (
          <img src={asset('images/detail_back.png')} alt="" data-testid="sd-back-round" />
        )}
      </button>
      <div className="sd-title">{s._showTitle ? '大学详情' : ''}</div>
    </div>
  );
}
