import type { ReactNode } from 'react';

import { asset, type AssetName } from '../../ui/theme/assets';
import {
  DaXuePaiHangPage,
  LuQuGaiLvPage,
  QiangJiJiHuaPage,
  SchoolListPage,
  ScoreSegmentPage,
  ShengKongXianPage,
  WebViewPage,
  ZhuanYePage,
} from '../lazy';
// the tab shell draws the employment page already: it comes with the main chunk
import { JiuYePage } from '../major/JiuYePage';
import type { HomePageState } from './HomePage';

type Cell = [label: string, icon: AssetName, open: (s: HomePageState) => ReactNode];

/** The ten features, two rows of five. */
const CELLS: Cell[] = [
  ['找大学', 'images/menu_daxue.png', () => <SchoolListPage />],
  ['查专业', 'images/menu_zhuanye.png', () => <ZhuanYePage />],
  ['一分一段', 'images/menu_yifenyiduan.png', (s) => <ScoreSegmentPage provinceId={s.kaoshiyuanxiao().provinceId} />],
  ['省控线', 'images/menu_shengkongxian.png', () => <ShengKongXianPage />],
  [
    '考试院',
    'images/menu_yuanxiao.png',
    (s) => {
      const authority = s.kaoshiyuanxiao();
      return <WebViewPage title={authority.name} url={authority.url} />;
    },
  ],
  ['强基计划', 'images/menu_qiangjijihua.png', () => <QiangJiJiHuaPage />],
  ['录取概率', 'images/menu_lvqugailv.png', () => <LuQuGaiLvPage />],
  ['大学排行', 'images/menu_daxuepaihang.png', () => <DaXuePaiHangPage />],
  ['就业前景', 'images/menu_jiuye.png', () => <JiuYePage inTabBar={false} />],
  ['职业分析', 'images/menu_zhiyefenxi.png', () => <JiuYePage initialTab={1} inTabBar={false} />],
];

/** One feature: its icon over its label. */
function _buildIconColumn(s: HomePageState, [label, icon, open]: Cell) {
  return (
    <button key={label} type="button" className="home-grid-cell" onClick={() => void s.context.navigator.push(open(s))}>
      <img src={asset(icon)} alt="" />
      {label}
    </button>
  );
}

/** The home tab's feature grid; each cell opens its page on the tab shell's navigator. */
export function HomeTools({ state }: { state: HomePageState }) {
  return (
    <div className="home-grid" data-tools="home">
      {[CELLS.slice(0, 5), CELLS.slice(5)].map((row, i) => (
        <div key={i} className="home-grid-row">
          {row.map((cell) => _buildIconColumn(state, cell))}
        </div>
      ))}
    </div>
  );
}
