import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { deferred, fakeApi, ok, type Reply } from '../../testing/fakeApi';
import { flush, renderPage, spyOverlay } from '../../testing/pageKit';
import { GangWeiDetailPage as LazyGangWeiDetailPage } from '../lazy';
import { GangWeiDetailPage, GangWeiDetailPageState } from './GangWeiDetailPage';
import { GangWeiPage } from './GangWeiPage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

const CAREER = { name: '后端开发工程师', code: 'C0101' };
const INDUSTRY = {
  name: '软件和信息技术服务',
  children: [
    { name: '软件开发', children: [CAREER, { name: '前端开发工程师', code: 'C0102' }] },
    { name: '数据服务', children: [{ name: '数据分析师', code: 'C0103' }] },
    { name: '信息安全', children: [] },
  ],
};

const ANALYSIS = '# 后端开发\n\n## 工作内容\n\n### 日常\n\n- 写接口\n- 查问题\n\n参见[大典](https://example.org)';
const text = () => screen.getByTestId('jy-career-text');
const tabs = () => screen.getAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')]);

describe('GangWeiPage', () => {
  it('shows a section per level-3 node with its careers as rows, and a row opens the career', async () => {
    fakeApi.reset(() => undefined);
    const { nav } = renderPage(<GangWeiPage node={INDUSTRY} />);
    await flush();
    expect(document.querySelector('.adm-nav-bar-title')).toHaveTextContent('软件和信息技术服务');
    const sections = Array.from(document.querySelectorAll('.jy-section')).map((s) => [
      s.querySelector('.jy-section-name')!.textContent,
      Array.from(s.querySelectorAll('.jy-row')).map((r) => r.textContent),
    ]);
    expect(sections).toEqual([
      ['软件开发', ['后端开发工程师', '前端开发工程师']],
      ['数据服务', ['数据分析师']],
      ['信息安全', []],
    ]);
    expect(fakeApi.calls).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '后端开发工程师' }));
    const top = nav.routes.at(-1)!.element as ReactElement<{ node: unknown }>;
    expect(top.type).toBe(LazyGangWeiDetailPage);
    expect(top.props.node).toBe(CAREER);
  });
});

describe('GangWeiDetailPage', () => {
  beforeEach(() => spyOverlay());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function open(reply: Reply | Promise<Reply>) {
    const overlay = spyOverlay();
    fakeApi.reset((call) => (call.op === 'gangweiDetail' ? reply : undefined));
    const page = renderPage(<GangWeiDetailPage node={CAREER} />);
    await flush();
    return { ...page, overlay };
  }

  it('loads the career by its code under the overlay and shows each text under its tab', async () => {
    const held = deferred();
    const { overlay } = await open(held.reply);
    expect(fakeApi.of('gangweiDetail')).toEqual([['C0101']]);
    expect(overlay.loading()).toBe(true);
    expect(document.querySelector('.adm-nav-bar-title')).toHaveTextContent('后端开发工程师');
    expect(tabs()).toEqual([
      ['职业分析', 'true'],
      ['对口专业', 'false'],
    ]);
    await act(async () => held.release(ok({ careerAnalysis: ANALYSIS, majorRecommendation: '- 软件工程\n- 计算机科学与技术' })));
    await flush();
    expect(overlay.loading()).toBe(false);
    expect(screen.getAllByRole('heading').map((h) => h.tagName)).toEqual(['H1', 'H2', 'H3']);
    // a link is drawn but leads nowhere
    expect(text().querySelector('a')).toBeNull();
    expect(text()).toHaveTextContent('参见大典');

    fireEvent.click(screen.getByRole('tab', { name: '对口专业' }));
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['软件工程', '计算机科学与技术']);
    fireEvent.click(screen.getByRole('tab', { name: '职业分析' }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('后端开发');
  });

  it.each<[string, Reply, string, string]>([
    ['an absent text counts as empty', ok({ careerAnalysis: '## 产品经理' }), '产品经理', ''],
    ['an empty recommendation', ok({ careerAnalysis: '## 产品经理', majorRecommendation: '' }), '产品经理', ''],
  ])('%s', async (_label, reply, analysis, recommendation) => {
    const { overlay } = await open(reply);
    expect(overlay.loading()).toBe(false);
    expect(overlay.toasts()).toEqual([]);
    expect(text().textContent).toBe(analysis);
    fireEvent.click(screen.getByRole('tab', { name: '对口专业' }));
    expect(text().textContent).toBe(recommendation);
  });

  it('a failure shows the retry under the tabs, with no toast; the retry loads it under the overlay', async () => {
    const { overlay } = await open({ error: '岗位不存在' });
    expect(overlay.loading()).toBe(false);
    expect(overlay.toasts()).toEqual([]);
    expect(screen.queryByTestId('jy-career-text')).toBeNull();
    expect(tabs().map(([label]) => label)).toEqual(['职业分析', '对口专业']);
    fakeApi.reset(() => ok({ careerAnalysis: '## 产品经理' }));
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(overlay.loading()).toBe(true);
    await flush();
    expect(fakeApi.of('gangweiDetail')).toEqual([['C0101']]);
    expect(text()).toHaveTextContent('产品经理');
  });

  it('shows the other text from its top after a tab switch, over 300 ms', async () => {
    await open(ok({ careerAnalysis: ANALYSIS, majorRecommendation: '- 软件工程' }));
    vi.useFakeTimers();
    const scroller = text();
    scroller.scrollTop = 400;
    fireEvent.click(screen.getByRole('tab', { name: '对口专业' }));
    act(() => {
      vi.advanceTimersByTime(150);
    });
    expect(scroller.scrollTop).toBeGreaterThan(0);
    expect(scroller.scrollTop).toBeLessThan(400);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(scroller.scrollTop).toBe(0);
  });

  it('closed before its answer: the overlay goes with it and the late answer is dropped', async () => {
    const held = deferred();
    const applied = vi.spyOn(GangWeiDetailPageState.prototype, 'setState');
    const { nav, overlay } = await open(held.reply);
    expect(overlay.loading()).toBe(true);
    act(() => void nav.replace(<span>其他</span>));
    await flush();
    expect(overlay.loading()).toBe(false);
    // the send itself rebuilds (its load state); the late answer must not
    applied.mockClear();
    await act(async () => held.release(ok({ careerAnalysis: '# 迟到', majorRecommendation: '- 迟到' })));
    await flush();
    expect(applied.mock.results.length).toBe(0);
    expect(screen.queryByText('迟到')).toBeNull();
  });
});
