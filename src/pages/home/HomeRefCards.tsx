import './homeRefCards.css';

import { useState } from 'react';

import { isMap, listOf, textOf } from '../../api/records';
import type { EquivalentScores } from '../../api/scoreRecords';
import { examProfileIn, type UserInfo } from '../../api/userRecords';
import { LoadStateView } from '../../ui/frame/LoadState';
import { asset } from '../../ui/theme/assets';
import { ScoreInputPage, TeSeSchoolPage, ZhiYuanListPage } from '../lazy';
import type { ListReturn } from '../zhiyuan/ZhiYuanListPage';
import type { HomePageState } from './HomePage';

/** One year box: the value over the year. */
export interface YearBox {
  value: string;
  year: string;
}

const DEFAULT_YEARS = ['2024', '2023', '2022'];

/**
 * The three boxes of the equivalent-score card. Without a comparison all three read "??分"; a
 * comparison shorter than three years fills the rest with "-分" over the default years.
 */
export function yearBoxes(equivalentScores: EquivalentScores): YearBox[] {
  const scores = listOf(equivalentScores.scores);
  return DEFAULT_YEARS.map((fallback, i) => {
    if (scores.length === 0) return { value: '??分', year: `${fallback}年` };
    const entry = scores[i];
    if (!entry) return { value: '-分', year: `${fallback}年` };
    return { value: `${textOf(entry.score)}分`, year: `${textOf(entry.year)}年` };
  });
}

/** The heading's right-hand text of the equivalent-score card. */
export function beyondText(equivalentScores: EquivalentScores, userInfo: UserInfo): string {
  if (Object.keys(equivalentScores).length === 0) return '超过??分的考生';
  const profile = examProfileIn(userInfo);
  return `超过${textOf(profile.provinceName)}${textOf(equivalentScores.beyondPercentage)}%的考生`;
}

// box backgrounds and value colours, left to right
const BOX_LOOKS = [
  ['var(--tint-3)', 'var(--band-chong)'],
  ['var(--tint-2)', 'var(--band-wen)'],
  ['var(--tint-1)', 'var(--band-bao)'],
] as const;

/** The pill tints of one row of suitable universities, by column; the second row is mixed. */
export function rowTints(row: number): readonly number[] {
  return row === 1 ? [2, 0, 1, 3] : [0, 1, 2, 3];
}

/** The universities in rows of four, in list order. */
export function schoolRows<T>(list: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += 4) rows.push(list.slice(i, i + 4));
  return rows;
}

/** Each row of three tag chips has one tint; the tints repeat every four rows. */
export function chipTint(index: number): number {
  return Math.floor(index / 3) % 4;
}

/** The tags collapsed to their first twelve. */
export const COLLAPSED_TAGS = 12;

/** A picture address the page may load: http or https only (no data:, javascript:, file:). */
export function webPicture(value: unknown): string | null {
  const t = textOf(value).trim();
  return /^https?:\/\//i.test(t) ? t : null;
}

export interface HomeRefCardsProps {
  state: HomePageState;
  /** A map the recommendation list handed back when it closed. */
  onListClosed: (map: ListReturn) => void;
}

/** The home tab's three reference cards: equivalent scores, suitable universities, characteristic tags. */
export function HomeRefCards({ state, onListClosed }: HomeRefCardsProps) {
  // lives as long as the home tab, as the tab itself does
  const [tagsExpanded, setTagsExpanded] = useState(false);
  const navigator = state.context.navigator;

  const openList = async () => {
    const back = await navigator.push(<ZhiYuanListPage tableId={state._volunteerId} recommendation={state._recommendation} pushDetail />);
    if (isMap(back)) onListClosed(back);
  };

  const boxes = yearBoxes(state._equivalentScores);
  const schools = Array.isArray(state._recommendation.schoolInfoList) ? listOf(state._recommendation.schoolInfoList) : [];
  const tags = state._featureTags;
  const shownTags = tagsExpanded ? tags : tags.slice(0, COLLAPSED_TAGS);

  return (
    <>
      <section className="home-ref-card" data-card="dengweifen">
        <div className="home-ref-head">
          <b>等位分对照</b>
          <span className="home-ref-beyond">{beyondText(state._equivalentScores, state._userInfo)}</span>
        </div>
        {/* a failed comparison must not read as "??分", the look of no score at all */}
        {state._compareLoad.failed && state.validateScore() ? (
          <LoadStateView status={state._compareLoad} onRetry={() => state.fetchYearlyScoreCompare()} className="home-ref-state" />
        ) : (
          <div className="home-ref-years">
            {boxes.map((box, i) => (
              <div key={i} className="home-ref-year" data-box={i} style={{ background: BOX_LOOKS[i][0] }}>
                <b style={{ color: BOX_LOOKS[i][1] }}>{box.value}</b>
                <span>{box.year}</span>
              </div>
            ))}
          </div>
        )}
        <button
          type="button"
          className="home-ref-button"
          onClick={() => (state.validateScore() ? void openList() : void navigator.push(<ScoreInputPage />))}
        >
          {state.validateScore() ? '测一测我能上的大学' : '输入成绩查看等位分对照'}
        </button>
      </section>

      {schools.length > 0 && (
        <section className="home-ref-card" data-card="tuijian" role="button" tabIndex={0} onClick={() => void openList()}>
          <div className="home-ref-head">
            <b>适合我的大学</b>
            <span className="home-ref-more">
              更多
              <img src={asset('images/arrow_gray.png')} alt="" />
            </span>
          </div>
          <div className="home-ref-schools">
            {schoolRows(schools).map((row, r) => (
              <div key={r} className="home-ref-school-row">
                {row.map((school, c) => {
                  const logo = webPicture(school.logo);
                  return (
                    <span
                      key={c}
                      className="home-ref-school"
                      data-tint={rowTints(r)[c]}
                      style={{ background: `var(--tint-${rowTints(r)[c]})` }}
                    >
                      {logo ? <img src={logo} alt="" loading="lazy" /> : <span className="home-ref-school-logo" />}
                      {textOf(school.name)}
                    </span>
                  );
                })}
              </div>
            ))}
          </div>
          <span className="home-ref-button">{`查看适合我的${state._schoolCount}所大学`}</span>
        </section>
      )}

      {tags.length === 0 && state._tagsLoad.failed && (
        <section className="home-ref-card" data-card="tese">
          <div className="home-ref-head">
            <b>院校特色</b>
          </div>
          <LoadStateView status={state._tagsLoad} onRetry={() => state.fetchSchoolTags()} className="home-ref-state" />
        </section>
      )}

      {tags.length > 0 && (
        <section className="home-ref-card" data-card="tese">
          <div className="home-ref-head">
            <b>院校特色</b>
          </div>
          <div className="home-ref-tags">
            {shownTags.map((tag, i) => (
              <button
                key={i}
                type="button"
                className="home-ref-tag"
                data-tint={chipTint(i)}
                style={{ background: `var(--tint-${chipTint(i)})` }}
                onClick={() => void navigator.push(<TeSeSchoolPage tag={tag} />)}
              >
                {textOf(tag.name)}
              </button>
            ))}
          </div>
          <button type="button" className="home-ref-toggle" onClick={() => setTagsExpanded((v) => !v)}>
            {tagsExpanded ? '收起' : '更多'}
            <img src={asset(tagsExpanded ? 'images/arrow_up_tag.png' : 'images/arrow_down_tag.png')} alt="" />
          </button>
        </section>
      )}
    </>
  );
}
