import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { Rec } from '../../api/records';
import { deferred, fakeApi, ok } from '../../testing/fakeApi';
import { flush, renderPage, topSheet } from '../../testing/pageKit';
import { bottomLabel, bottomLabelShown, chartOption, pointNear, ScoreSegmentPage, tooltipText } from './ScoreSegmentPage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

// a chart 340 wide whose points stand 100 apart from x = 40, right of the left labels
const chart = vi.hoisted(() => ({
  options: [] as unknown[],
  resizes: 0,
  actions: [] as Record<string, unknown>[],
  zr: {} as Record<string, (e: { offsetX: number }) => void>,
}));
vi.mock('echarts/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('echarts/core')>();
  return {
    ...real,
    init: () => ({
      setOption: (o: unknown) => chart.options.push(o),
      dispatchAction: (a: Record<string, unknown>) => chart.actions.push(a),
      convertToPixel: (_finder: unknown, v: number | number[]) => (Array.isArray(v) ? [v[0] * 100 + 40, 50] : v * 100 + 40),
      getWidth: () => 340,
      getZr: () => ({ on: (name: string, fn: (e: { offsetX: number }) => void) => (chart.zr[name] = fn) }),
      resize: () => void chart.resizes++,
      dispose: () => {},
    }),
  };
});

// the observers of the page, to be called as the browser would after a layout
const observers = vi.hoisted(() => [] as (() => void)[]);
globalThis.ResizeObserver = class {
  constructor(readonly callback: () => void) {}
  observe() {
    observers.push(this.callback);
  }
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

const settings = [
  {
    provinceId: '11',
    provinceName: '北京',
    list: [
      { year: '2025', level: { id: 1 }, type: [{ id: 1, name: '综合' }] },
      {
        year: '2024',
        level: { id: 2 },
        type: [
          { id: 5, name: '综合' },
          { id: 6, name: '体育' },
        ],
      },
    ],
  },
  {
    provinceId: '13',
    provinceName: '河北',
    list: [
      {
        year: '2025',
        level: { id: 1 },
        type: [
          { id: 31, name: '物理' },
          { id: 32, name: '历史' },
        ],
      },
    ],
  },
];

function segments(typeId: string) {
  const top = typeId === '31' ? 700 : 690;
  const list = [
    { score: `${top}-750`, num: '12', rank_range: '1-12' },
    { score: '612', num: '88', rank_range: '1001-1088' },
    { score: '611', num: '90', rank_range: '1089-1178' },
    { score: '0-100', num: '5', rank_range: '50001-50005' },
  ];
  const search: Record<string, unknown> = { '612': { num: '88', rank_range: '1001-1088' }, '720': { num: '1', rank_range: '3-3' } };
  return { list, search };
}

async function open(provinceId: string) {
  fakeApi.reset((call) => {
    if (call.op === 'getSegmetSetting') return ok(settings);
    if (call.op === 'segmentDetail') return ok(segments(call.args[2] as string));
    return undefined;
  });
  const r = renderPage(<ScoreSegmentPage provinceId={provinceId} />);
  await flush();
  return r;
}

const chips = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.classList.contains('ref-chip'))
    .map((b) => b.textContent);
const tiles = () =>
  within(screen.getByTestId('segment-tiles'))
    .getAllByText(/分$|人$|名$/)
    .map((e) => e.textContent);
const marked = () => screen.getByTestId('segment-chart').getAttribute('data-marked');

describe('ScoreSegmentPage', () => {
  beforeEach(() => {
    chart.options = [];
    chart.actions = [];
    chart.resizes = 0;
    observers.length = 0;
  });

  it('opens on the given province and asks for its current table', async () => {
    await open('13');
    expect(chips()).toEqual(['河北', '2025', '物理']);
    expect(fakeApi.of('segmentDetail')).toEqual([['2025', '13', '31', '1']]);
    expect(screen.getByTestId('segment-chart')).toHaveAttribute('data-points', '4');
  });

  it('an unknown province shows the first of the settings', async () => {
    await open('99');
    expect(chips()).toEqual(['北京', '2025', '综合']);
  });

  it.each([
    ['a score of the search map', '612', ['612分', '88人', '1001-1088名'], '1'],
    ['a score inside a band', '720', ['720分', '1人', '3-3名'], '0'],
    ['a score the map lacks', '613', ['--分', '--人', '--名'], '-1'],
    ['nothing typed', '', ['--分', '--人', '--名'], '-1'],
  ])('search: %s', async (_name, typed, want, dot) => {
    await open('11');
    fireEvent.change(screen.getByLabelText('分数'), { target: { value: '612' } });
    fireEvent.change(screen.getByLabelText('分数'), { target: { value: typed } });
    expect(tiles()).toEqual(want);
    expect(marked()).toBe(dot);
  });

  it('another year resets the stream, reloads and looks the typed score up again', async () => {
    await open('11');
    fireEvent.change(screen.getByLabelText('分数'), { target: { value: '612' } });
    const choose = async (chipLabel: string, item: string) => {
      fireEvent.click(screen.getByLabelText(chipLabel));
      expect(within(topSheet()).getByText('选择类型')).toBeInTheDocument();
      fireEvent.click(within(topSheet()).getByText(item).closest('.adm-picker-view-column-item')!);
      await act(() => new Promise((ok) => setTimeout(ok, 5)));
      fireEvent.click(within(topSheet()).getByText('确定'));
      await flush();
    };
    await choose('年份', '2024');
    await choose('科类', '体育');
    expect(chips()).toEqual(['北京', '2024', '体育']);
    expect(fakeApi.of('segmentDetail').at(-1)).toEqual(['2024', '11', '6', '2']);
    await choose('年份', '2024');
    expect(chips()).toEqual(['北京', '2024', '综合']);
    expect(fakeApi.of('segmentDetail').at(-1)).toEqual(['2024', '11', '5', '2']);
    expect(tiles()).toEqual(['612分', '88人', '1001-1088名']);
  });

  it('a province pick reloads with the settings’ own list', async () => {
    await open('11');
    fireEvent.click(screen.getByLabelText('省份'));
    const names = within(topSheet())
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(names).toEqual(['北京', '河北']);
    fireEvent.click(within(topSheet()).getByText('河北'));
    await flush();
    expect(chips()).toEqual(['河北', '2025', '物理']);
  });

  it('keeps a tooltip on the middle point while a touch shows the touched point’s', async () => {
    await open('11');
    const standing = screen.getByTestId('segment-tip');
    expect(standing.textContent).toBe('611分90人');
    const touch = (x: number) => act(() => chart.zr.mousemove({ offsetX: x }));
    touch(148);
    expect(chart.actions.at(-1)).toEqual({ type: 'showTip', seriesIndex: 0, dataIndex: 1 });
    touch(190);
    expect(chart.actions.at(-1)).toEqual({ type: 'hideTip' });
    touch(335);
    expect(chart.actions.at(-1)).toEqual({ type: 'showTip', seriesIndex: 0, dataIndex: 3 });
    act(() => chart.zr.mouseup({ offsetX: 335 }));
    expect(chart.actions.at(-1)).toEqual({ type: 'hideTip' });
    expect(screen.getByTestId('segment-tip')).toBe(standing);
    expect(standing.textContent).toBe('611分90人');
  });

  it('draws the chart once, with the rows, when the table lands after the settings', async () => {
    const table = deferred();
    fakeApi.reset((call) => (call.op === 'getSegmetSetting' ? ok(settings) : call.op === 'segmentDetail' ? table.reply : undefined));
    renderPage(<ScoreSegmentPage provinceId="11" />);
    await flush();
    expect(screen.getByTestId('segment-chart')).toHaveAttribute('data-points', '0');
    expect(chart.options).toEqual([]);
    await act(async () => table.release(ok(segments('1'))));
    await flush();
    expect(chart.options).toHaveLength(1);
    expect(chart.options[0]).toMatchObject({ series: [{ data: [12, 88, 90, 5] }] });
  });

  it('gives a table that stays empty its bare axes a moment later', async () => {
    vi.useFakeTimers();
    try {
      fakeApi.reset((call) =>
        call.op === 'getSegmetSetting' ? ok(settings) : call.op === 'segmentDetail' ? ok({ search: {}, list: [] }) : undefined,
      );
      renderPage(<ScoreSegmentPage provinceId="11" />);
      await act(() => vi.advanceTimersByTimeAsync(50));
      expect(chart.options).toEqual([]);
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(chart.options).toHaveLength(1);
      expect(chart.options[0]).toMatchObject({ series: [{ data: [] }] });
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws the chart again for a new size only', async () => {
    await open('11');
    const host = screen.getByTestId('segment-chart').firstElementChild as HTMLElement;
    const report = () => act(() => observers.forEach((o) => o()));
    // the size it was made with, as the observer reports it first
    await report();
    expect(chart.resizes).toBe(0);
    Object.defineProperty(host, 'clientWidth', { value: 300, configurable: true });
    await report();
    expect(chart.resizes).toBe(1);
    await report();
    expect(chart.resizes).toBe(1);
  });

  it('draws nothing but the title while the settings are missing', async () => {
    fakeApi.reset(() => ({ error: 'down' }));
    renderPage(<ScoreSegmentPage provinceId="11" />);
    await flush();
    expect(screen.getByText('一分一段')).toBeInTheDocument();
    expect(screen.queryByTestId('segment-chart')).toBeNull();
  });
});

describe('the chart of a table', () => {
  const rows = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ score: String(700 - i), num: String(10 + i), rank_range: `${i}-${i}` }));

  it.each([
    [5, [0, 1, 2, 3, 4]],
    [1, [0]],
    [701, [0, 140, 280, 420, 560, 700]],
  ])('labels %i rows at the first, the last and steps between', (n, shown) => {
    const at = Array.from({ length: n }, (_, i) => i).filter((i) => bottomLabelShown(i, n));
    expect(at).toEqual(shown);
  });

  it('the last row reads 100 whatever its score', () => {
    expect(bottomLabel(rows(5), 4)).toBe('100');
    expect(bottomLabel(rows(5), 3)).toBe('697');
    expect(bottomLabel(rows(1), 0)).toBe('100');
  });

  it('marks only the searched row, and none without a search', () => {
    const withDot = chartOption(rows(5), 3) as { series: { markPoint: { data: { coord: unknown[] }[] } }[] };
    expect(withDot.series[0].markPoint.data.map((d) => d.coord)).toEqual([[3, 13]]);
    const without = chartOption(rows(5), -1) as { series: { markPoint: { data: unknown[] } }[] };
    expect(without.series[0].markPoint.data).toEqual([]);
  });

  it.each([
    ['on a point', 200, 0, 100, 5, 2],
    ['10 off a point', 210, 0, 100, 5, 2],
    ['11 off every point', 89, 0, 100, 5, -1],
    ['before the first point', -8, 0, 100, 5, 0],
    ['past the last point', 408, 0, 100, 5, 4],
    ['one row', 3, 0, 0, 1, 0],
    ['no rows', 0, 0, 0, 0, -1],
    ['dense rows: always a point', 123.4, 0, 0.5, 701, 247],
    // a real plot starts to the right of its left labels
    ['on a point of a plot that starts at 60', 260, 60, 100, 5, 2],
    ['10 off a point of a plot that starts at 60', 270, 60, 100, 5, 2],
    ['before the first point of a plot that starts at 60', 52, 60, 100, 5, 0],
    ['left of a plot that starts at 60', 40, 60, 100, 5, -1],
    ['past the last point of a plot that starts at 60', 468, 60, 100, 5, 4],
    ['one row, at 60', 65, 60, 0, 1, 0],
    ['one row, 11 off', 49, 60, 0, 1, -1],
  ])('a touch %s', (_name, x, first, step, count, want) => {
    expect(pointNear(x, first, first + step * Math.max(0, count - 1), count)).toBe(want);
  });

  it.each<[string, unknown, number | '-']>([
    ['a count', '88', 88],
    ['a count of 0', '0', 0],
    ['a count as a number', 12, 12],
    ['a blank count', '', '-'],
    ['a count of blanks', '  ', '-'],
    ['no count', undefined, '-'],
    ['a count that is no number', '约10', '-'],
  ])('plots %s as %j', (_label, num, y) => {
    const list: Rec[] = [
      { score: '700', num: '5' },
      { score: '699', num },
      { score: '698', num: '7' },
    ];
    const option = chartOption(list, -1) as { series: { data: unknown[] }[] };
    expect(option.series[0].data).toEqual([5, y, 7]);
  });

  it('writes the tooltip as score 分, a line break, count 人', () => {
    expect(tooltipText({ score: '0-100' }, 12.7)).toBe('0-100分<br/>12人');
  });

  it('puts a hostile score into the tooltip and the bottom labels as text only, cut short on the axis', () => {
    const hostile = '<img src=x onerror="alert(1)">';
    const box = document.createElement('div');
    box.innerHTML = tooltipText({ score: hostile }, 1);
    expect(box.querySelector('img')).toBeNull();
    expect(box.textContent).toBe(`${hostile}分1人`);
    expect(bottomLabel([{ score: hostile }, { score: '1' }], 0)).toBe('<img …');
  });
});
