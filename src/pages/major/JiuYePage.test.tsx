import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type ApiCall, deferred, fakeApi, ok, type Reply } from '../../testing/fakeApi';
import { flush, renderPage, spyOverlay } from '../../testing/pageKit';
import { ShownContext } from '../../ui/frame/PageState';
import { SideBarController } from '../../ui/widgets/CatalogueSideBar';
import { GangWeiPage, JiuYeFenXiPage } from '../lazy';
import { JiuYePage, type JiuYePageProps, JiuYePageState, RESELECT_MS } from './JiuYePage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

const major = (id: string, name: string) => ({ id, name, limitYear: '四年', degree: '学士', spcode: `0${id}` });

const CATALOGUE = [
  {
    level1name: '本科（普通教育）',
    special: [
      {
        value: '经济学',
        specialInfo: [{ value: '经济学类', list: [major('1', '经济学'), major('2', '数字经济'), major('3', '国民经济管理')] }],
      },
      {
        value: '工学',
        specialInfo: [
          { value: '计算机类', list: [major('4', '软件工程')] },
          { value: '机械类', list: [] },
        ],
      },
      { specialInfo: [{ value: '未归类', list: [major('5', '未名专业')] }] },
    ],
  },
  {
    level1name: '本科（职业教育）',
    special: [
      { value: '电子与信息大类', specialInfo: [{ value: '计算机类', list: [major('21', '软件工程技术')] }] },
      { value: '财经商贸大类', specialInfo: [{ value: '财务会计类', list: [major('22', '大数据与财务管理')] }] },
    ],
  },
  {
    level1name: '专科（高职教育）',
    special: [{ value: '财经商贸大类', specialInfo: [{ value: '电子商务类', list: [major('31', '电子商务')] }] }],
  },
  { level1name: '第四项', special: [] },
];

const leaf = (code: string, name: string) => ({ name, code });
const TREE = [
  {
    name: '信息技术',
    children: [
      { name: '软件和信息技术服务', children: [{ name: '软件开发', children: [leaf('C1', '后端开发工程师')] }] },
      { name: '电子设备制造', children: [] },
    ],
  },
  { name: '农林牧渔', children: [] },
];

type Answer = Reply | Promise<Reply>;

function backend(catalogue: () => Answer = () => ok(CATALOGUE), tree: () => Answer = () => ok(TREE)) {
  fakeApi.reset((call: ApiCall) => (call.op === 'zhuanYeAllList' ? catalogue() : call.op === 'industryTree' ? tree() : undefined));
}

async function open(props: JiuYePageProps = { inTabBar: true }) {
  const page = renderPage(<JiuYePage {...props} />);
  await flush();
  return page;
}

const mode = () => document.querySelector('[data-page="JiuYePage"]')!.getAttribute('data-mode');
const spinner = () => document.querySelector('[data-page="JiuYePage"] .app-spinner');
const retryButton = () => screen.queryByRole('button', { name: '加载失败，点击重试' });
const levelTabs = () => within(document.querySelector<HTMLElement>('[data-page="JiuYePage"]')!).queryAllByRole('tab');
const selectedTab = () => levelTabs().find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
const sideLabels = () => Array.from(document.querySelectorAll('.adm-side-bar-item')).map((e) => e.textContent);
const highlighted = () => document.querySelector('.adm-side-bar-item-active')?.textContent;
const groups = () => Array.from(document.querySelectorAll('.jy-group .mj-heading')).map((e) => e.textContent);
const sections = () =>
  Array.from(document.querySelectorAll('.jy-section')).map((e) => [
    e.querySelector('.jy-section-name')!.textContent,
    e.querySelectorAll('.jy-row').length,
  ]);
const tapMode = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }));
const tapTab = (label: string) =>
  fireEvent.click(within(document.querySelector<HTMLElement>('.menu-tabs')!).getByRole('tab', { name: label }));
const tapSide = (label: string) => fireEvent.click(within(document.querySelector<HTMLElement>('.csb')!).getByText(label));

describe('JiuYePage', () => {
  beforeEach(() => spyOverlay());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each<[string, string, JiuYePageProps, boolean]>([
    ['the tab', '就业前景', { inTabBar: true }, false],
    ['pushed from 就业前景', '就业前景', { inTabBar: false }, true],
    ['pushed from 职业分析', '职业分析', { inTabBar: false, initialTab: 1 }, true],
  ])('%s starts on %s, both loads at once and no overlay', async (_label, want, props, backArrow) => {
    const overlay = spyOverlay();
    backend();
    await open(props);
    expect(fakeApi.ops()).toEqual(['zhuanYeAllList', 'industryTree']);
    expect(mode()).toBe(want);
    expect(screen.getByRole('tab', { name: want })).toHaveAttribute('aria-selected', 'true');
    expect(document.querySelector('.adm-nav-bar-back') !== null).toBe(backArrow);
    expect(overlay.showLoading).not.toHaveBeenCalled();
  });

  it('shows the spinner in both views until the catalogue is there, even with the tree in', async () => {
    const held = deferred();
    backend(() => held.reply);
    await open({ inTabBar: true });
    expect(spinner()).not.toBeNull();
    tapMode('职业分析');
    expect(spinner()).not.toBeNull();
    expect(sections()).toEqual([]);
    await act(async () => held.release(ok(CATALOGUE)));
    await flush();
    expect(spinner()).toBeNull();
    expect(sections()).toEqual([
      ['信息技术', 2],
      ['农林牧渔', 0],
    ]);
  });

  it('a hidden tab shows its own spinner, never the blocking overlay', async () => {
    const overlay = spyOverlay();
    backend(
      () => new Promise<Reply>(() => undefined),
      () => new Promise<Reply>(() => undefined),
    );
    renderPage(
      <ShownContext.Provider value={() => false}>
        <JiuYePage inTabBar />
      </ShownContext.Provider>,
    );
    await flush();
    expect(spinner()).not.toBeNull();
    expect(overlay.showLoading).not.toHaveBeenCalled();
  });

  describe('views, tabs and side entries', () => {
    type Step = ['mode', string] | ['tab', string] | ['side', string] | ['wait', number];
    type Want = { mode: string; tab: string; side: string[]; lit: string; groups: string[]; builds: number; selects: number[] };
    it.each<[string, Step[], Want]>([
      [
        'switching views keeps the tab and the side entry',
        [
          ['tab', '本科（职业教育）'],
          ['wait', RESELECT_MS],
          ['side', '财经商贸大类'],
          ['mode', '职业分析'],
          ['mode', '就业前景'],
        ],
        {
          mode: '就业前景',
          tab: '本科（职业教育）',
          side: ['电子与信息大类', '财经商贸大类'],
          lit: '财经商贸大类',
          groups: ['财务会计类'],
          builds: 5,
          selects: [0],
        },
      ],
      [
        'a tab tap shows the new tab’s entries at once with the first highlighted',
        [
          ['side', '工学'],
          ['tab', '本科（职业教育）'],
        ],
        {
          mode: '就业前景',
          tab: '本科（职业教育）',
          side: ['电子与信息大类', '财经商贸大类'],
          lit: '电子与信息大类',
          groups: ['计算机类'],
          builds: 2,
          selects: [],
        },
      ],
      [
        '100 ms after a tab tap it rebuilds once more and selects the entry without reporting it',
        [
          ['side', '工学'],
          ['tab', '本科（普通教育）'],
          ['wait', RESELECT_MS - 1],
          ['wait', 1],
        ],
        {
          mode: '就业前景',
          tab: '本科（普通教育）',
          side: ['经济学', '工学', ''],
          lit: '经济学',
          groups: ['经济学类'],
          builds: 3,
          selects: [0],
        },
      ],
      [
        'an entry chosen within the 100 ms is the one selected',
        [
          ['tab', '本科（职业教育）'],
          ['side', '财经商贸大类'],
          ['wait', RESELECT_MS],
        ],
        {
          mode: '就业前景',
          tab: '本科（职业教育）',
          side: ['电子与信息大类', '财经商贸大类'],
          lit: '财经商贸大类',
          groups: ['财务会计类'],
          builds: 3,
          selects: [1],
        },
      ],
      [
        'a view switch within the 100 ms keeps the tab, and the follow-up still runs',
        [
          ['side', '工学'],
          ['tab', '专科（高职教育）'],
          ['mode', '职业分析'],
          ['wait', RESELECT_MS],
          ['mode', '就业前景'],
        ],
        {
          mode: '就业前景',
          tab: '专科（高职教育）',
          side: ['财经商贸大类'],
          lit: '财经商贸大类',
          groups: ['电子商务类'],
          builds: 5,
          selects: [0],
        },
      ],
      [
        'the highlighted entry tapped again rebuilds nothing',
        [['side', '经济学']],
        {
          mode: '就业前景',
          tab: '本科（普通教育）',
          side: ['经济学', '工学', ''],
          lit: '经济学',
          groups: ['经济学类'],
          builds: 0,
          selects: [],
        },
      ],
    ])('%s', async (_label, steps, want) => {
      backend();
      await open();
      vi.useFakeTimers();
      const builds = vi.spyOn(JiuYePageState.prototype, 'setState');
      const select = vi.spyOn(SideBarController.prototype, 'select');
      for (const [kind, arg] of steps) {
        if (kind === 'mode') tapMode(arg);
        else if (kind === 'tab') tapTab(arg);
        else if (kind === 'side') tapSide(arg);
        else
          act(() => {
            vi.advanceTimersByTime(arg);
          });
      }
      expect(mode()).toBe(want.mode);
      expect(selectedTab()).toBe(want.tab);
      expect(sideLabels()).toEqual(want.side);
      expect(highlighted()).toBe(want.lit);
      expect(groups()).toEqual(want.groups);
      expect(builds).toHaveBeenCalledTimes(want.builds);
      expect(select.mock.calls.map((c) => c[0])).toEqual(want.selects);
    });

    it('drops the follow-up of a tab tap when the page goes within the 100 ms', async () => {
      backend();
      const { nav } = await open({ inTabBar: false });
      vi.useFakeTimers();
      const select = vi.spyOn(SideBarController.prototype, 'select');
      tapTab('专科（高职教育）');
      act(() => void nav.replace(<span>其他</span>));
      act(() => {
        vi.advanceTimersByTime(RESELECT_MS * 2);
      });
      expect(select).not.toHaveBeenCalled();
    });
  });

  it('brings the level-3 list back to its top over 300 ms when the entry changes', async () => {
    backend();
    await open();
    vi.useFakeTimers();
    const list = screen.getByTestId('jy-groups');
    tapSide('工学');
    list.scrollTop = 500;
    tapSide('经济学');
    act(() => {
      vi.advanceTimersByTime(150);
    });
    expect(list.scrollTop).toBeGreaterThan(0);
    expect(list.scrollTop).toBeLessThan(500);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(list.scrollTop).toBe(0);
  });

  it('draws a group’s majors as two-column chips, and a chip opens its outlook by name and id', async () => {
    backend();
    const { nav } = await open();
    const chips = Array.from(document.querySelectorAll<HTMLElement>('.jy-group .jy-chip'));
    expect(chips.map((c) => c.textContent)).toEqual(['经济学', '数字经济', '国民经济管理']);
    fireEvent.click(screen.getByRole('button', { name: '数字经济' }));
    const top = nav.routes.at(-1)!.element as ReactElement;
    expect(top.type).toBe(JiuYeFenXiPage);
    expect(top.props).toEqual({ name: '数字经济', id: '2' });
  });

  it('a level-2 industry row opens the industry list with that node', async () => {
    backend();
    const { nav } = await open({ inTabBar: true, initialTab: 1 });
    // an industry without branches keeps its heading over an empty card
    const empty = document.querySelector('[data-industry="农林牧渔"]')!;
    expect(empty.querySelector('.jy-section-card')!.children).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: '软件和信息技术服务' }));
    const top = nav.routes.at(-1)!.element as ReactElement<{ node: unknown }>;
    expect(top.type).toBe(GangWeiPage);
    expect(top.props.node).toBe(TREE[0].children[0]);
  });

  describe('a failed start-up load offers a retry that repeats it', () => {
    it.each<[string, Reply, Reply, string, ('catalogue' | 'tree')[]]>([
      ['the catalogue failed', { error: '网络错误' }, ok(TREE), '就业前景', ['catalogue']],
      ['the catalogue came empty', ok([]), ok(TREE), '就业前景', ['catalogue']],
      ['the catalogue failed, seen from 职业分析', { error: '网络错误' }, ok(TREE), '职业分析', ['catalogue']],
      ['the tree failed', ok(CATALOGUE), { error: '服务器错误' }, '职业分析', ['tree']],
      ['the tree came as no list', ok(CATALOGUE), ok({ list: TREE }), '职业分析', ['tree']],
      ['both failed', { error: '网络错误' }, { error: '网络错误' }, '职业分析', ['catalogue', 'tree']],
    ])('%s', async (_label, catalogueReply, treeReply, view, failed) => {
      const overlay = spyOverlay();
      backend(
        () => catalogueReply,
        () => treeReply,
      );
      await open({ inTabBar: true, initialTab: view === '职业分析' ? 1 : 0 });
      expect(retryButton()).not.toBeNull();
      expect(spinner()).toBeNull();
      expect(overlay.toasts()).toEqual([]);

      const catalogue = deferred();
      const tree = deferred();
      backend(
        () => catalogue.reply,
        () => tree.reply,
      );
      fireEvent.click(retryButton()!);
      // only what failed goes out again, and the view waits with its spinner
      expect(fakeApi.ops()).toEqual(failed.map((l) => (l === 'catalogue' ? 'zhuanYeAllList' : 'industryTree')));
      expect(retryButton()).toBeNull();
      expect(spinner()).not.toBeNull();
      await act(async () => {
        catalogue.release(ok(CATALOGUE));
        tree.release(ok(TREE));
      });
      await flush();
      expect(retryButton()).toBeNull();
      if (view === '职业分析') expect(sections().map(([name]) => name)).toEqual(['信息技术', '农林牧渔']);
      else expect(groups()).toEqual(['经济学类']);
      expect(overlay.showLoading).not.toHaveBeenCalled();
    });

    it('a failed tree leaves the prospects view as it is', async () => {
      backend(
        () => ok(CATALOGUE),
        () => ({ error: '网络错误' }),
      );
      await open();
      expect(retryButton()).toBeNull();
      expect(groups()).toEqual(['经济学类']);
      tapMode('职业分析');
      expect(retryButton()).not.toBeNull();
    });
  });
});
