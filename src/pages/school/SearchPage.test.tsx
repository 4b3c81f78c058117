import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { deferred, fakeApi, ok, type Reply } from '../../testing/fakeApi';
import { flush, renderPage, spyOverlay } from '../../testing/pageKit';
import { SchoolDetailScreen, ZhuanYeDetailPage } from '../lazy';
import { SEARCH_DEBOUNCE_MS, SearchPage } from './SearchPage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

const HOT_SCHOOLS = ['北京大学', '清华大学', '复旦大学', '浙江大学', '南京大学'].map((name, i) => ({ id: 10001 + i, name }));
const HOT_MAJORS = [
  { id: 101, name: '经济学' },
  { id: '102', name: '法学' },
];

let hots: (type: number) => Reply | Promise<Reply>;
let search: (name: string) => Reply | Promise<Reply>;

/** Results for a text: a university for each of its characters, then one major. */
const found = (name: string) =>
  ok({
    schools: [...name].map((ch, i) => ({ id: 20000 + i, name: `${ch}大学`, logo: `https://img.example/${i}.png` })),
    specials: [{ id: 305, name: `${name}专业` }],
  });

function open() {
  fakeApi.reset((call) => {
    if (call.op === 'getHotSearch') return hots(call.args[0] as number);
    if (call.op === 'hotSearch') return search(call.args[0] as string);
    return undefined;
  });
  return renderPage(<SearchPage />);
}

const field = () => screen.getByPlaceholderText<HTMLInputElement>('输入要查询的大学或专业');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const tapSearch = () => act(async () => void fireEvent.click(screen.getByRole('button', { name: '搜索' })));
const searches = () => fakeApi.of('hotSearch').map(([name]) => name);
const hotNames = () => Array.from(document.querySelectorAll('.search-hot-name')).map((e) => e.textContent);
const resultNames = () => Array.from(document.querySelectorAll('.search-result-name')).map((e) => e.textContent);
const pushed = (nav: { routes: { element: unknown }[] }) =>
  nav.routes.slice(1).map((r) => [(r.element as ReactElement).type, (r.element as ReactElement).props]);

describe('SearchPage', () => {
  let overlay: ReturnType<typeof spyOverlay>;
  beforeEach(() => {
    overlay = spyOverlay();
    hots = (t) => ok({ hots: t === 0 ? HOT_SCHOOLS : HOT_MAJORS });
    search = found;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('asks for both hot lists at start and shows the universities with medals, then numbers from 4', async () => {
    open();
    await flush();
    expect(fakeApi.calls).toEqual([
      { op: 'getHotSearch', args: [0] },
      { op: 'getHotSearch', args: [1] },
    ]);
    expect(hotNames()).toEqual(HOT_SCHOOLS.map((s) => s.name));
    const places = Array.from(document.querySelectorAll('.search-hot-place'));
    expect(places.slice(0, 3).map((p) => p.querySelector('img')?.getAttribute('src'))).toEqual([
      expect.stringMatching(/images\/top_0\.png$/),
      expect.stringMatching(/images\/top_1\.png$/),
      expect.stringMatching(/images\/top_2\.png$/),
    ]);
    expect(places.slice(3).map((p) => [p.querySelector('img'), p.textContent])).toEqual([
      [null, '4'],
      [null, '5'],
    ]);
    expect(screen.getByRole('tab', { name: '热门院校' })).toHaveAttribute('aria-selected', 'true');
    expect(overlay.showLoading).not.toHaveBeenCalled();
  });

  it('switches to the hot majors without a request; entries open a university or a major by name', async () => {
    const { nav } = open();
    await flush();
    fireEvent.click(screen.getByText('清华大学'));
    expect(pushed(nav)).toEqual([[SchoolDetailScreen, { id: '10002' }]]);
    act(() => nav.pop());
    await flush();
    fireEvent.click(screen.getByRole('tab', { name: '热门专业' }));
    expect(hotNames()).toEqual(['经济学', '法学']);
    fireEvent.click(screen.getByText('经济学'));
    expect(fakeApi.calls).toHaveLength(2);
    expect(pushed(nav).at(-1)).toEqual([ZhuanYeDetailPage, { id: '101', name: '经济学' }]);
  });

  it('a failed hot list offers a retry on its own tab, the other shown, with no message; the retry shows it', async () => {
    hots = (t) => (t === 0 ? { error: '网络错误' } : ok({ hots: HOT_MAJORS }));
    open();
    await flush();
    expect(hotNames()).toEqual([]);
    const panel = screen.getByTestId('search-hot');
    expect(panel).toHaveTextContent('加载失败，点击重试');
    fireEvent.click(screen.getByRole('tab', { name: '热门专业' }));
    expect(hotNames()).toEqual(['经济学', '法学']);
    expect(overlay.toasts()).toEqual([]);
    fireEvent.click(screen.getByRole('tab', { name: '热门院校' }));
    hots = () => ok({ hots: HOT_SCHOOLS });
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await flush();
    expect(fakeApi.of('getHotSearch')).toEqual([[0], [1], [0]]);
    expect(hotNames()).toEqual(HOT_SCHOOLS.map((s) => s.name));
  });

  type Step = ['type', string] | ['wait', number] | ['tap'];
  it.each<[string, Step[], string[]]>([
    [
      'one burst sends one search with its last text',
      [
        ['type', '北'],
        ['wait', 200],
        ['type', '北京'],
        ['wait', 499],
        ['type', '北京大'],
        ['wait', 499],
      ],
      [],
    ],
    [
      'one burst, after the pause',
      [
        ['type', '北'],
        ['wait', 200],
        ['type', '北京'],
        ['wait', 200],
        ['type', '北京大'],
        ['wait', 500],
      ],
      ['北京大'],
    ],
    [
      'two bursts send two',
      [
        ['type', '北'],
        ['type', '北京'],
        ['wait', 600],
        ['type', '北京理'],
        ['type', '北京理工'],
        ['wait', 500],
      ],
      ['北京', '北京理工'],
    ],
    [
      'a cleared box is searched as well',
      [
        ['type', '南'],
        ['wait', 500],
        ['type', ''],
        ['wait', 500],
      ],
      ['南', ''],
    ],
    ['搜索 searches at once and drops the pending search', [['type', '浙'], ['type', '浙江'], ['tap'], ['wait', 1000]], ['浙江']],
    ['搜索 after a finished search sends the text again', [['type', '浙'], ['wait', 500], ['tap']], ['浙', '浙']],
  ])('%s', async (_label, steps, expected) => {
    open();
    await flush();
    vi.useFakeTimers();
    for (const step of steps) {
      if (step[0] === 'type') type(step[1]);
      else if (step[0] === 'tap') await tapSearch();
      else await act(() => vi.advanceTimersByTimeAsync(step[1]));
    }
    expect(searches()).toEqual(expected);
  });

  it('shows the result view at the first character, "未找到匹配结果" until an answer, then universities before majors', async () => {
    const held = deferred();
    search = () => held.reply;
    const { nav } = open();
    await flush();
    type('技');
    expect(screen.queryByTestId('search-hot')).not.toBeInTheDocument();
    expect(screen.getByText('未找到匹配结果')).toBeInTheDocument();
    await act(() => new Promise((done) => setTimeout(done, SEARCH_DEBOUNCE_MS + 20)));
    held.release(found('技术'));
    await flush();
    expect(resultNames()).toEqual(['技大学', '术大学', '技术专业']);
    const images = Array.from(document.querySelectorAll('.search-result-image')).map((img) => img.getAttribute('src'));
    expect(images).toEqual([
      'https://img.example/0.png',
      'https://img.example/1.png',
      expect.stringMatching(/images\/search_zhuanye\.png$/),
    ]);

    fireEvent.click(screen.getByText('术大学'));
    fireEvent.click(screen.getByText('技术专业'));
    expect(pushed(nav)).toEqual([
      [SchoolDetailScreen, { id: '20001' }],
      [ZhuanYeDetailPage, { id: '305', name: '技术专业' }],
    ]);
  });

  it('takes a result with a "logo" key for a university even when the logo is empty', async () => {
    search = () => ok({ schools: [{ id: 1, name: '无标大学', logo: null }], specials: [{ id: 2, name: '某专业' }] });
    const { nav } = open();
    await flush();
    type('某');
    await tapSearch();
    await flush();
    // no address at all rather than an empty one
    expect(document.querySelector('.search-result-image')).not.toHaveAttribute('src');
    fireEvent.click(screen.getByText('无标大学'));
    fireEvent.click(screen.getByText('某专业'));
    expect(pushed(nav).map(([page]) => page)).toEqual([SchoolDetailScreen, ZhuanYeDetailPage]);
  });

  it('shows only the answer for the latest text when an earlier one comes late; a failure offers a retry of its text', async () => {
    const late = deferred();
    search = (name) => (name === '北' ? late.reply : name === '北京' ? found(name) : { error: '网络错误' });
    open();
    await flush();
    type('北');
    await tapSearch();
    type('北京');
    await tapSearch();
    await flush();
    late.release(found('北'));
    await flush();
    expect(resultNames()).toEqual(['北大学', '京大学', '北京专业']);
    type('北京x');
    await tapSearch();
    await flush();
    expect(resultNames()).toEqual([]);
    expect(screen.queryByText('未找到匹配结果')).toBeNull();
    expect(overlay.toasts()).toEqual([]);
    search = found;
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await flush();
    expect(searches().at(-1)).toBe('北京x');
    expect(resultNames()).toEqual(['北大学', '京大学', 'x大学', '北京x专业']);
  });

  it('shows the hot lists at once when the box is cleared, as loaded at start', async () => {
    open();
    await flush();
    type('清');
    await tapSearch();
    await flush();
    expect(resultNames()).toEqual(['清大学', '清专业']);
    type('');
    expect(hotNames()).toEqual(HOT_SCHOOLS.map((s) => s.name));
    expect(fakeApi.of('getHotSearch')).toHaveLength(2);
  });

  it('hides the keyboard when the page is dragged, and its back image closes it', async () => {
    const { nav } = open();
    await flush();
    act(() => void nav.push(<SearchPage />));
    await flush();
    const input = screen.getAllByPlaceholderText('输入要查询的大学或专业').at(-1)!;
    input.focus();
    expect(document.activeElement).toBe(input);
    fireEvent.touchMove(input.closest('[data-page="SearchPage"]')!);
    expect(document.activeElement).not.toBe(input);
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await flush();
    expect(nav.routes).toHaveLength(1);
  });

  it('drops a pending search when it closes', async () => {
    const { nav } = open();
    await flush();
    vi.useFakeTimers();
    type('北');
    act(() => void nav.replace(<span>其他</span>));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(searches()).toEqual([]);
  });
});
