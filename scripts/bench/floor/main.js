/* global document */
// The floor for `npm run bench startup`: the least a React 19 + antd-mobile page starts in, five
// tabs under a bottom bar and nothing else, built and served as the app is.
import { TabBar } from 'antd-mobile';
import { createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';

const TABS = ['首页', '志愿表', '就业', '资讯', '我的'];

function Floor() {
  const [active, setActive] = useState('0');
  return h(
    'div',
    { style: { position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' } },
    h('div', { style: { flex: 1 } }, TABS[Number(active)]),
    h(
      'nav',
      { className: 'tabbar-bar' },
      h(
        TabBar,
        { activeKey: active, onChange: setActive },
        TABS.map((title, i) => h(TabBar.Item, { key: String(i), title })),
      ),
    ),
  );
}

createRoot(document.getElementById('root')).render(h(Floor));
