import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { deferred, fakeApi, ok } from '../../testing/fakeApi';
import { flush, renderPage, spyOverlay } from '../../testing/pageKit';
import { SideBarController } from '../../ui/widgets/CatalogueSideBar';
import { ZhuanYeDetailPage } from '../lazy';
import { RESELECT_MS, ZhuanYePage, ZhuanYePageState } from './ZhuanYePage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

const major = (id: string, name: string, extra: object = {}) => ({
  id,
  name,
  limitYear: '四年',
  degree: '工学学士',
  spcode: `08${id}`,
  ...extra,
});

const CATALOGUE = [
  {
    level1name: '本科（普通教育）',
    special: [
      { value: '经济学', specialInfo: [{ value: '经济学类', list: [major('1', '经济学')] }] },
      {
        value: '工学',
        specialInfo: [
          { value: '计算机类', list: [major('2', '软件工程'), major('3', '人工智能', { degree: '', spcode: null, limitYear: undefined })] },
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

async function open(catalogue: unknown = CATALOGUE) {
  fakeApi.reset((call) => (call.op === 'zhuanYeAllList' ? ok(catalogue) : undefined));
  const page = renderPage(<ZhuanYePage />);
  await flush();
  return page;
}

const tabs = () => screen.queryAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')]);
const sideLabels = () => Array.from(document.querySelectorAll('.adm-side-bar-item')).map((e) => e.textContent);
const highlighted = () => document.querySelector('.adm-side-bar-item-active')?.textContent;
const classes = () => Array.from(document.querySelectorAll('.mj-class .mj-heading')).map((e) => e.textContent);
const tapTab = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }));
const tapSide = (label: string) => fireEvent.click(within(document.querySelector<HTMLElement>('.csb')!).getByText(label));

describe('ZhuanYePage', () => {
  beforeEach(() => spyOverlay());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows only a spinner until the catalogue, then the first three level-1 entries as tabs', async () => {
    fakeApi.reset(() => undefined);
    renderPage(<ZhuanYePage />);
    await flush();
    expect(document.querySelector('.adm-spin-loading')).toBeInTheDocument();
    expect(tabs()).toEqual([]);
    expect(fakeApi.ops()).toEqual(['zhuanYeAllList']);
    expect(fakeApi.of('zhuanYeAllList')).toEqual([[]]);

    await open();
    expect(tabs()).toEqual([
      ['本科（普通教育）', 'true'],
      ['本科（职业教育）', 'false'],
      ['专科（高职教育）', 'false'],
    ]);
    expect(sideLabels()).toEqual(['经济学', '工学', '']);
    expect(highlighted()).toBe('经济学');
    expect(classes()).toEqual(['经济学类']);
  });

  it.each([
    ['a failure', { error: '网络错误' }, 'failed'],
    ['an empty catalogue', ok([]), 'empty'],
    ['a result that is no list', ok({ list: CATALOGUE }), 'empty'],
  ])('after %s: the retry on a failure, else the spinner; no toast either way', async (_label, reply, want) => {
    const overlay = spyOverlay();
    fakeApi.reset(() => reply);
    renderPage(<ZhuanYePage />);
    await flush();
    expect(document.querySelector('[data-load-state]')).toHaveAttribute('data-load-state', want);
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' }) !== null).toBe(want === 'failed');
    expect(document.querySelector('.adm-spin-loading') !== null).toBe(want !== 'failed');
    expect(overlay.toasts()).toEqual([]);
    expect(overlay.showLoading).not.toHaveBeenCalled();
  });

  it('a retry after a failure spins, asks again and shows the catalogue', async () => {
    fakeApi.reset(() => ({ error: '网络错误' }));
    renderPage(<ZhuanYePage />);
    await flush();
    const held = deferred();
    fakeApi.reset(() => held.reply);
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(document.querySelector('.adm-spin-loading')).toBeInTheDocument();
    expect(fakeApi.ops()).toEqual(['zhuanYeAllList']);
    await act(async () => held.release(ok(CATALOGUE)));
    expect(tabs().map(([label]) => label)).toEqual(['本科（普通教育）', '本科（职业教育）', '专科（高职教育）']);
  });

  it('with two level-1 entries shows two tabs', async () => {
    await open(CATALOGUE.slice(1, 3));
    expect(tabs().map(([label]) => label)).toEqual(['本科（职业教育）', '专科（高职教育）']);
    tapTab('专科（高职教育）');
    expect(classes()).toEqual(['电子商务类']);
  });

  it('draws a major card’s three columns, with "-" for an empty or absent value', async () => {
    await open();
    tapSide('工学');
    const card = screen.getByText('人工智能').closest('.mj-major') as HTMLElement;
    const columns = Array.from(card.querySelectorAll('.mj-column')).map((c) => c.textContent);
    expect(columns).toEqual(['修业年限-', '授予学位-', '专业代码-']);
    expect(classes()).toEqual(['计算机类', '机械类']);
    // a class without majors keeps its heading and nothing under it
    expect(screen.getByText('机械类').closest('.mj-class')!.querySelectorAll('.mj-major')).toHaveLength(0);
  });

  it('opens the major page with the id alone, so it is titled 专业详情', async () => {
    const { nav } = await open();
    tapTab('本科（职业教育）');
    tapSide('财经商贸大类');
    fireEvent.click(screen.getByText('大数据与财务管理'));
    const top = nav.routes.at(-1)!.element as ReactElement;
    expect(top.type).toBe(ZhuanYeDetailPage);
    expect(top.props).toEqual({ id: '22' });
  });

  describe('selection', () => {
    type Step = ['tab', string] | ['side', string] | ['wait', number];
    it.each<[string, Step[], { side: string[]; lit: string; classes: string[]; builds: number; selects: number[] }]>([
      [
        'a tab tap shows the new tab’s categories and classes at once, the first highlighted',
        [
          ['side', '工学'],
          ['tab', '本科（职业教育）'],
        ],
        { side: ['电子与信息大类', '财经商贸大类'], lit: '电子与信息大类', classes: ['计算机类'], builds: 2, selects: [] },
      ],
      [
        '100 ms later it rebuilds once more and brings the first entry into view',
        [
          ['tab', '本科（职业教育）'],
          ['wait', RESELECT_MS - 1],
          ['wait', 1],
        ],
        { side: ['电子与信息大类', '财经商贸大类'], lit: '电子与信息大类', classes: ['计算机类'], builds: 2, selects: [0] },
      ],
      [
        'a category chosen within the 100 ms is the one brought into view',
        [
          ['tab', '本科（职业教育）'],
          ['side', '财经商贸大类'],
          ['wait', RESELECT_MS],
        ],
        { side: ['电子与信息大类', '财经商贸大类'], lit: '财经商贸大类', classes: ['财务会计类'], builds: 3, selects: [1] },
      ],
      [
        'the selected tab tapped again does the same',
        [
          ['side', '工学'],
          ['tab', '本科（普通教育）'],
          ['wait', RESELECT_MS],
        ],
        { side: ['经济学', '工学', ''], lit: '经济学', classes: ['经济学类'], builds: 3, selects: [0] },
      ],
      [
        'the highlighted category tapped again rebuilds nothing',
        [['side', '经济学']],
        { side: ['经济学', '工学', ''], lit: '经济学', classes: ['经济学类'], builds: 0, selects: [] },
      ],
    ])('%s', async (_label, steps, want) => {
      await open();
      vi.useFakeTimers();
      const builds = vi.spyOn(ZhuanYePageState.prototype, 'setState');
      const select = vi.spyOn(SideBarController.prototype, 'select');
      for (const [kind, arg] of steps) {
        if (kind === 'tab') tapTab(arg);
        else if (kind === 'side') tapSide(arg);
        else
          act(() => {
            vi.advanceTimersByTime(arg);
          });
      }
      expect(sideLabels()).toEqual(want.side);
      expect(highlighted()).toBe(want.lit);
      expect(classes()).toEqual(want.classes);
      expect(builds).toHaveBeenCalledTimes(want.builds);
      expect(select.mock.calls.map((c) => c[0])).toEqual(want.selects);
    });

    it('drops the follow-up of a tab tap when the page is closed within the 100 ms', async () => {
      const { nav } = await open();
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

  it('brings the class list back to its top after a category change, over 300 ms', async () => {
    await open();
    vi.useFakeTimers();
    const list = screen.getByTestId('mj-classes');
    tapSide('工学');
    list.scrollTop = 600;
    // a rebuild starts the animation; the list is on its way, then at the top
    tapSide('经济学');
    act(() => {
      vi.advanceTimersByTime(150);
    });
    expect(list.scrollTop).toBeGreaterThan(0);
    expect(list.scrollTop).toBeLessThan(600);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(list.scrollTop).toBe(0);
  });
});
