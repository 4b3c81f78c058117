// the lists' loading indicator draws through React 19's root API
import '../../testing/pageKit';

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import type { Rec } from '../../api/records';
import { Navigator, NavigatorHost } from '../../ui/frame/Navigator';
import { TuiJianPage, type TuiJianPageProps } from './TuiJianPage';

// the lists it opens load their table and user record: no network here
vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

const RESULT: Rec = {
  chong: 3,
  wen: 2,
  bao: 1,
  dian: 9,
  inProvinceCount: 57,
  outProvinceCount: 43,
  f985Count: 4,
  f211Count: 11,
  dualClassCount: 15,
  volunteerId: 12,
  specialSchoolGroups: [{ C9联盟成员: 2 }, { 中外合作办学: '5' }],
  volunteerDetail: { provinceName: '广东', name: '物/化/生', score: 600, digit: 30000 },
};

/** The summary over the computing screen over the editor over a first page. */
function open(props: Partial<TuiJianPageProps> = {}) {
  const nav = new Navigator('shell');
  render(<NavigatorHost navigator={nav} initial={<div data-page="Home" />} />);
  act(() => {
    void nav.push(<div data-page="Opener" />, { transition: 'none' });
    void nav.push(<div data-page="ProcessingPage" />, { transition: 'none' });
    // pushed with its slide, so that a closed summary stays drawn while it slides away
    void nav.push(<TuiJianPage result={RESULT} userRecord={{}} tableId="" popCount={3} {...props} />);
  });
  return nav;
}

const parts = () =>
  Array.from(screen.getByTestId('tj-split').children).map((p) => [
    (p as HTMLElement).dataset.weight,
    (p as HTMLElement).style.flexGrow,
    p.textContent,
  ]);
const arcs = () =>
  Array.from(screen.getByTestId('tj-ring').querySelectorAll('circle')).map((c) => [
    c.getAttribute('class'),
    Number(c.dataset.share),
    c.getAttribute('transform')?.match(/rotate\((-?[\d.]+)/)?.[1],
  ]);

describe('TuiJianPage: the province bar', () => {
  it.each<[number, number, string[][]]>([
    // p = 0.57 and c = 56.99999999999999: weight and label 56, the rest 44 with the label 43
    [
      57,
      43,
      [
        ['56', '56', '56%'],
        ['44', '44', '43%'],
      ],
    ],
    // a small share keeps a weight of 8, its label its own
    [
      7,
      93,
      [
        ['8', '8', '7%'],
        ['92', '92', '93%'],
      ],
    ],
    [
      0,
      12,
      [
        ['8', '8', '0%'],
        ['92', '92', '100%'],
      ],
    ],
    [
      1,
      2,
      [
        ['33', '33', '33%'],
        ['67', '67', '67%'],
      ],
    ],
    // nothing outside the province: the right part has no weight and is left out
    [9, 0, [['100', '100', '100%']]],
  ])('%i in and %i out the province', (inCount, outCount, expected) => {
    open({ result: { ...RESULT, inProvinceCount: inCount, outProvinceCount: outCount } });
    expect(parts()).toEqual(expected);
    expect(screen.getByText(`${inCount + outCount}所适合我的大学中`)).toBeInTheDocument();
  });

  it('is left out with both counts the number 0', () => {
    open({ result: { ...RESULT, inProvinceCount: 0, outProvinceCount: 0 } });
    expect(screen.queryByTestId('tj-daxue')).toBeNull();
    expect(screen.getByText('冲稳保填报小技巧：')).toBeInTheDocument();
  });
});

describe('TuiJianPage: the ring and the counts', () => {
  it.each<[string, Rec, (string | number | undefined)[][]]>([
    // painted 保, 稳, 冲: 冲 lies on top, and seen clockwise from the top 冲, 稳, 保 follow
    [
      '1, 2, 1',
      { chong: 1, wen: 2, bao: 1 },
      [
        ['zy-ring-bao', 0.25, '180'],
        ['zy-ring-wen', 0.5, '0'],
        ['zy-ring-chong', 0.25, '-90'],
      ],
    ],
    ['only 冲', { chong: 5, wen: 0, bao: 0 }, [['zy-ring-chong', 1, '-90']]],
    // the fallback band is neither counted nor drawn
    ['垫 only', { chong: 0, wen: 0, bao: 0, dian: 8 }, [['zy-tj-ring-empty', NaN, undefined]]],
    ['no counts at all', { chong: undefined, wen: null, bao: 'x' }, [['zy-tj-ring-empty', NaN, undefined]]],
  ])('%s', (_name, counts, expected) => {
    open({ result: { ...RESULT, ...counts } });
    expect(arcs()).toEqual(expected);
  });

  it('shows the three band counts and the three kinds of university', () => {
    open();
    const base = screen.getByTestId('tj-base');
    expect(Array.from(base.querySelectorAll('.zy-tj-flag')).map((f) => f.textContent)).toEqual(['需冲击3', '较稳妥2', '可保底1']);
    const tags = Array.from(screen.getByTestId('tj-daxue').querySelectorAll('.zy-tj-tag')).map((t) => t.textContent);
    expect(tags).toEqual(['4所985', '11所211', '15所双一流']);
  });

  it('draws an empty ring and bar from a result that lacks every field', () => {
    open({ result: {} });
    expect(arcs()).toEqual([['zy-tj-ring-empty', NaN, undefined]]);
    expect(parts()).toEqual([]);
    expect(screen.getByText('0所适合我的大学中')).toBeInTheDocument();
  });
});

describe('TuiJianPage: profile line and special groups', () => {
  it.each<[string, Rec, Rec, string | null]>([
    [
      'the table’s profile first',
      RESULT,
      { score: { provinceName: '北京', name: '综合', score: 1, digit: 2 } },
      '广东 | 物/化/生 | 600分 | 30000名',
    ],
    [
      'else the student’s, a missing rank as empty text',
      { ...RESULT, volunteerDetail: undefined },
      { score: { provinceName: '北京', name: '物/化/生', score: 580 } },
      '北京 | 物/化/生 | 580分 | 名',
    ],
    ['else none', { ...RESULT, volunteerDetail: undefined }, {}, null],
  ])('%s', (_name, result, userRecord, line) => {
    open({ result, userRecord });
    expect(document.querySelector('.zy-tj-profile')?.textContent ?? null).toBe(line);
  });

  it.each<[string, Rec[] | undefined, string[] | null]>([
    ['every 成员 dropped', [{ C9联盟成员成员: 2 }, { 中外合作办学: '5' }], ['C9联盟x2', '中外合作办学x5']],
    ['an empty list', [], null],
    ['no list', undefined, null],
  ])('special groups: %s', (_name, groups, texts) => {
    open({ result: { ...RESULT, specialSchoolGroups: groups } });
    expect(screen.queryByText('触发特色院校') !== null).toBe(texts !== null);
    if (texts) expect(Array.from(document.querySelectorAll('.zy-tj-group')).map((g) => g.textContent)).toEqual(texts);
  });

  it('keeps the tip text as it stands, a zero-width non-joiner before the first paragraph’s full stop', () => {
    open();
    const tip = document.querySelector('.zy-tj-tip')!.textContent!;
    const [first, empty, second] = tip.split('\n');
    expect(first.endsWith('同时减少风险\u200C。')).toBe(true);
    expect(empty).toBe('');
    expect(second).toBe('依据平行志愿的投档规则，建议按录取概率由低至高的顺序填报，形成冲、稳、保三个梯度，从而尽可能的不浪费分上好大学。');
  });
});

describe('TuiJianPage: leaving', () => {
  it.each<[string, string, number, string[], string]>([
    ['from the profile editor', '', 3, ['Home'], ''],
    ['from a table', '7', 2, ['Home', 'Opener'], '7'],
  ])('%s: closes its pop count and opens the lists over what is left', (_name, tableId, popCount, left, listTableId) => {
    for (const button of ['查看冲稳保志愿方案', '关闭']) {
      cleanup();
      const nav = open({ tableId, popCount });
      const tap = screen.getByRole('button', { name: button });
      fireEvent.click(tap);
      // a second tap while the page slides away does not close more
      fireEvent.click(tap);
      const shown = nav.routes.map((r) => {
        const el = r.element as { props: Record<string, unknown> };
        return (el.props['data-page'] as string | undefined) ?? 'List';
      });
      expect(shown).toEqual([...left, 'List']);
      const list = document.querySelector<HTMLElement>('[data-top="true"] [data-page="ZhiYuanListPage"]')!;
      expect(list.dataset.tableId).toBe(listTableId);
      expect(list.dataset.pushDetail).toBe('true');
      expect(list.dataset.volunteerId).toBe('12');
    }
  });

  it('refuses back', () => {
    const nav = open();
    expect(nav.handleBack()).toBe(true);
    expect(nav.routes).toHaveLength(4);
  });
});
