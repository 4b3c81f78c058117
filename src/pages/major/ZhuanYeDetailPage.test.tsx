import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Rec } from '../../api/records';
import { fakeApi, ok } from '../../testing/fakeApi';
import { flush, renderPage, spyOverlay } from '../../testing/pageKit';
import { SchoolDetailScreen, VideoPlayerScreen, WebViewPage } from '../lazy';
import { textSections, ZhuanYeDetailPage } from './ZhuanYeDetailPage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

const school = (id: string, schoolName: string) => ({
  id,
  logo: `/media/logo/${id}.svg`,
  schoolName,
  cityName: '深圳',
  schoolNatureName: '公办',
  belong: '广东省',
  levelName: '普通本科',
  typeName: '综合类',
  f985: '0',
  f211: '0',
  dualClassName: '',
});

const videos = Array.from({ length: 7 }, (_, i) => ({ videoCoverUrl: `/media/pic/v${i}.svg`, videoUrl: `https://v.example.com/${i}.mp4` }));

function detail(over: Rec = {}): Rec {
  return {
    special: { spcode: '330301', boyRate: 44, girlRate: 56, limitYear: '四年', degree: '管理学学士' },
    specialDetail: { isWhat: '培养财务人才。', learnWhat: '暂无数据', doWhat: '' },
    analysis: '# 就业\n\n去向见[官网](https://example.com)。',
    baikeInfo: {
      specialName: '大数据与财务管理',
      imageUrl: '/media/pic/b.svg',
      description: '一个职业本科专业。',
      pageUrl: 'https://baike.example.com/1',
      videosUrl: 'https://baike.example.com/videos',
    },
    videoList: videos,
    schools: [school('10590', '深圳大学'), school('10336', '杭州电子科技大学')],
    ...over,
  };
}

async function open(result: unknown, props: { name?: string } = {}) {
  fakeApi.reset((call) => (call.op === 'zhuanyeDetail' ? ok(result) : undefined));
  const page = renderPage(<ZhuanYeDetailPage id="304" {...props} />);
  await flush();
  return page;
}

const pushed = (nav: { routes: { element: unknown }[] }) => nav.routes.slice(1).map((r) => r.element as ReactElement);
const sectionTitles = () => Array.from(document.querySelectorAll('[data-section]')).map((e) => e.getAttribute('data-section'));

describe('textSections', () => {
  const result = (isWhat: unknown, learnWhat: unknown): Rec => ({ specialDetail: { isWhat, learnWhat, doWhat: '就业面广。' } });
  it.each<[string, Rec, string, [string, boolean][]]>([
    [
      'all texts',
      result('介绍', '课程'),
      '# 前景',
      [
        ['专业介绍', false],
        ['开设课程', false],
        ['未来就业', false],
        ['就业前景', true],
      ],
    ],
    ['empty texts leave their sections out', result('', '   '), '', [['未来就业', false]]],
    ['"暂无数据" means none', result('暂无数据', ' 暂无数据 '), '', [['未来就业', false]]],
    [
      'a text that is not text counts as none',
      result(12, null),
      '# 前景',
      [
        ['未来就业', false],
        ['就业前景', true],
      ],
    ],
    ['no "specialDetail" at all', {}, '前景', [['就业前景', true]]],
  ])('%s', (_label, r, analysis, want) => {
    expect(textSections(r, analysis).map((s) => [s.title, s.markdown])).toEqual(want);
  });

  it('keeps a text as it came, lines and tags included', () => {
    expect(textSections(result('第一行\n<p>第二行</p>', ''), '')[0].content).toBe('第一行\n<p>第二行</p>');
  });
});

describe('ZhuanYeDetailPage', () => {
  beforeEach(() => spyOverlay());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('loads once without the overlay, titled 专业详情 without a name', async () => {
    const overlay = spyOverlay();
    await open(detail());
    expect(fakeApi.of('zhuanyeDetail')).toEqual([['304']]);
    expect(overlay.showLoading).not.toHaveBeenCalled();
    expect(document.querySelector('.adm-nav-bar-title')).toHaveTextContent('专业详情');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['专业简介', '开设院校']);
  });

  it('carries the name it was opened with', async () => {
    await open(detail(), { name: '软件工程' });
    expect(document.querySelector('.adm-nav-bar-title')).toHaveTextContent('软件工程');
  });

  it.each([
    ['a failure', { error: '网络错误' }, 'failed'],
    ['a result that is no map', ok('x'), 'empty'],
    ['an empty result', ok({}), 'empty'],
  ])('after %s: the retry on a failure, else 暂无数据, never a spinner for good; no toast either way', async (_label, reply, want) => {
    const overlay = spyOverlay();
    fakeApi.reset(() => reply);
    renderPage(<ZhuanYeDetailPage id="1" />);
    await flush();
    expect(document.querySelector('[data-load-state]')).toHaveAttribute('data-load-state', want);
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' }) !== null).toBe(want === 'failed');
    expect(document.querySelector('.adm-spin-loading')).toBeNull();
    expect(document.querySelector('[data-load-state]')?.textContent === '暂无数据').toBe(want === 'empty');
    expect(overlay.toasts()).toEqual([]);
  });

  it('a retry after a failure asks again for the same major and shows it', async () => {
    fakeApi.reset(() => ({ error: '网络错误' }));
    renderPage(<ZhuanYeDetailPage id="304" />);
    await flush();
    fakeApi.reset(() => ok(detail()));
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await flush();
    expect(fakeApi.of('zhuanyeDetail')).toEqual([['304']]);
    expect(screen.getByTestId('mj-facts')).toBeInTheDocument();
  });

  it('shows the facts, "-" where a value is missing (the ratio too)', async () => {
    const { view } = await open(detail({ special: { spcode: '330301', boyRate: 44, limitYear: '', degree: null } }));
    const tiles = Array.from(screen.getByTestId('mj-facts').children).map((t) => t.textContent);
    expect(tiles).toEqual(['专业代码330301', '男女比例-', '修业年限-', '授予学位-']);
    view.unmount();
    await open(detail());
    expect(screen.getByTestId('mj-facts')).toHaveTextContent('男女比例44:56');
  });

  it('shows the texts as plain text and the outlook as Markdown whose link leads nowhere', async () => {
    const { nav } = await open(detail({ specialDetail: { isWhat: '<p>培养财务人才。</p>', learnWhat: '暂无数据', doWhat: '' } }));
    expect(sectionTitles()).toEqual(['专业介绍', '就业前景']);
    expect(screen.getByText('<p>培养财务人才。</p>')).toHaveClass('mj-text');
    const outlook = document.querySelector('[data-section="就业前景"]')!;
    expect(within(outlook as HTMLElement).getByRole('heading', { level: 1, name: '就业' })).toBeInTheDocument();
    expect(outlook.querySelector('a')).toBeNull();
    fireEvent.click(screen.getByText('官网'));
    expect(nav.routes).toHaveLength(1);
  });

  it('without universities, encyclopedia, videos or outlook drops their parts', async () => {
    await open(detail({ schools: undefined, baikeInfo: undefined, videoList: undefined, analysis: '' }));
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.queryByTestId('mj-baike')).toBeNull();
    expect(screen.queryByTestId('mj-videos')).toBeNull();
    expect(sectionTitles()).toEqual(['专业介绍']);
  });

  it('shows five of seven videos; a tile plays its video, 查看更多 opens the video page', async () => {
    const { nav } = await open(detail());
    const tiles = within(screen.getByTestId('mj-videos')).getAllByRole('button', { name: /视频/ });
    expect(tiles).toHaveLength(5);
    const more = screen.getByRole('button', { name: '查看更多' });
    fireEvent.click(tiles[4]);
    fireEvent.click(more);
    expect(pushed(nav).map((e) => [e.type, e.props])).toEqual([
      [VideoPlayerScreen, { videoUrl: 'https://v.example.com/4.mp4' }],
      [WebViewPage, { title: '', url: 'https://baike.example.com/videos' }],
    ]);
  });

  it('opens the encyclopedia page once from the card and once from 详情', async () => {
    const { nav } = await open(detail());
    const card = screen.getByTestId('mj-baike');
    fireEvent.click(within(card).getByText('一个职业本科专业。'));
    fireEvent.click(within(card).getByText('详情'));
    const page = [WebViewPage, { title: '大数据与财务管理', url: 'https://baike.example.com/1' }];
    expect(pushed(nav).map((e) => [e.type, e.props])).toEqual([page, page]);
  });

  it('opens nothing from the encyclopedia or 查看更多 without their addresses', async () => {
    const { nav } = await open(detail({ baikeInfo: { specialName: '软件工程技术', description: '无地址' } }));
    fireEvent.click(screen.getByText('无地址'));
    fireEvent.click(screen.getByText('详情'));
    fireEvent.click(screen.getByRole('button', { name: '查看更多' }));
    expect(nav.routes).toHaveLength(1);
  });

  it('opens nothing from 查看更多 when the videos came without an encyclopedia entry', async () => {
    const { nav } = await open(detail({ baikeInfo: undefined }));
    expect(screen.queryByTestId('mj-baike')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '查看更多' }));
    expect(nav.routes).toHaveLength(1);
  });

  it('lists the universities under 开设院校, a card opening its detail screen', async () => {
    const { nav } = await open(detail());
    fireEvent.click(screen.getByRole('tab', { name: '开设院校' }));
    const list = screen.getByTestId('mj-schools');
    expect(list).toHaveAttribute('data-rows', '2');
    expect(within(list).getByText('深圳大学')).toBeInTheDocument();
    expect(screen.queryByTestId('mj-facts')).toBeNull();
    fireEvent.click(within(list).getByText('杭州电子科技大学'));
    expect(pushed(nav).map((e) => [e.type, e.props])).toEqual([[SchoolDetailScreen, { id: '10336' }]]);
  });

  it('draws only the universities in view when hundreds offer the major', async () => {
    const many = Array.from({ length: 600 }, (_, i) => school(String(20000 + i), `大学${i}`));
    await open(detail({ schools: many }));
    fireEvent.click(screen.getByRole('tab', { name: '开设院校' }));
    await flush();
    const drawn = document.querySelectorAll('.school-card').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(60);
  });

  it('a tab tap brings the content back to its top over 500 ms, the selected tab’s too', async () => {
    await open(detail());
    vi.useFakeTimers();
    const content = screen.getByTestId('mj-content');
    for (const tab of ['开设院校', '开设院校', '专业简介']) {
      content.scrollTop = 800;
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      act(() => {
        vi.advanceTimersByTime(200);
      });
      expect(content.scrollTop).toBeGreaterThan(0);
      act(() => {
        vi.advanceTimersByTime(400);
      });
      expect(content.scrollTop).toBe(0);
    }
    expect(screen.getByRole('tab', { name: '专业简介' })).toHaveAttribute('aria-selected', 'true');
  });
});
