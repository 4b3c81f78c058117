import type { ReactNode } from 'react';

import { textOf } from '../../api/records';
import { ToolButton, ToolsRow } from '../../ui/ToolsRow';
import {
  DaXuePaiHangPage,
  LuQuGaiLvPage,
  QiangJiJiHuaPage,
  SchoolDetailScreen,
  SchoolListPage,
  ScoreInputPage,
  ScoreSegmentPage,
  SearchPage,
  ShengKongXianPage,
  TeSeSchoolPage,
  ZhuanYePage,
} from '../lazy';
// the tab shell draws the employment page already: it comes with the main chunk
import { JiuYePage } from '../major/JiuYePage';
import type { HomePageState } from './HomePage';

/**
 * Entries into the score tools, shown on the home tab until its feature grid lands. Add
 * `<ToolButton>`s (../../ui/ToolsRow) here; push through `state.context.navigator` (the tab
 * shell's navigator) with the lazy exports of ../lazy.
 */
export function HomeTools({ state }: { state: HomePageState }) {
  const push = (page: ReactNode) => void state.context.navigator.push(page);
  return (
    <ToolsRow name="home">
      <ToolButton label="输入成绩" onClick={() => push(<ScoreInputPage />)} />
      <ToolButton label="一分一段" onClick={() => push(<ScoreSegmentPage provinceId={state._provinceId} />)} />
      <ToolButton label="省控线" onClick={() => push(<ShengKongXianPage />)} />
      <ToolButton label="查专业" onClick={() => push(<ZhuanYePage />)} />
      <ToolButton label="就业前景" onClick={() => push(<JiuYePage inTabBar={false} />)} />
      <ToolButton label="职业分析" onClick={() => push(<JiuYePage initialTab={1} inTabBar={false} />)} />
      <ToolButton label="大学排行" onClick={() => push(<DaXuePaiHangPage />)} />
      <ToolButton label="搜索" onClick={() => push(<SearchPage />)} />
      <ToolButton label="找大学" onClick={() => push(<SchoolListPage />)} />
      <ToolButton label="强基计划" onClick={() => push(<QiangJiJiHuaPage />)} />
      <ToolButton label="录取概率" onClick={() => push(<LuQuGaiLvPage />)} />
      {state._featureTags.map((tag, i) => (
        <ToolButton key={`tag-${i}`} label={textOf(tag.name)} onClick={() => push(<TeSeSchoolPage tag={tag} />)} />
      ))}
      {/* temporary: one university's page, until the university lists open it */}
      <ToolButton label="北京大学" onClick={() => push(<SchoolDetailScreen id="10001" />)} />
    </ToolsRow>
  );
}
