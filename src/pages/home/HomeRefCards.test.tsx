import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

import type { Rec } from '../../api/records';
import { Navigator, NavigatorHost } from '../../ui/frame/Navigator';
import type { PageContext } from '../../ui/frame/PageState';
import { ScoreInputPage, TeSeSchoolPage, ZhiYuanListPage } from '../lazy';
import { HomePageState } from './HomePage';
import { HomeRefCards } from './HomeRefCards';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

const PROFILE = { provinceId: '32', provinceName: '江苏', score: 612, digit: 8800 };

/** The cards over a home state holding `fields`; pushes land on `nav` and are not drawn. */
function cards(
  fields: Partial<
    Pick<HomePageState, '_userInfo' | '_equivalentScores' | '_recommendation' | '_schoolCount' | '_volunteerId' | '_featureTags'>
  >,
) {
  const state = Object.assign(new HomePageState(), fields);
  const nav = new Navigator('test');
  state.context = { navigator: nav } as PageContext;
  const closed: Rec[] = [];
  render(<NavigatorHost navigator={nav} initial={<HomeRefCards state={state} onListClosed={(m) => closed.push(m)} />} />);
  const pushed: ReactElement[] = [];
  const push = nav.push.bind(nav);
  nav.push = ((element: ReactElement) => {
    pushed.push(element);
    return push(<div />);
  }) as typeof nav.push;
  return { state, nav, pushed, closed };
}

const boxes = () => Array.from(document.querySelectorAll('[data-box]'), (b) => b.textContent);
const card = (name: string) => document.querySelector<HTMLElement>(`[data-card="${name}"]`);
const tints = (selector: string) => Array.from(document.querySelectorAll(selector), (e) => Number(e.getAttribute('data-tint')));

describe('the equivalent-score card', () => {
  it.each([
    ['no comparison', {}, ['??分2024年', '??分2023年', '??分2022年'], '超过??分的考生'],
    ['a comparison without years', { scores: [], beyondPercentage: 40 }, ['??分2024年', '??分2023年', '??分2022年'], '超过江苏40%的考生'],
    [
      'one year',
      { scores: [{ score: 598, year: 2024 }], beyondPercentage: 91.2 },
      ['598分2024年', '-分2023年', '-分2022年'],
      '超过江苏91.2%的考生',
    ],
    [
      'two years',
      {
        scores: [
          { score: 598, year: 2024 },
          { score: 603, year: 2023 },
        ],
        beyondPercentage: '88',
      },
      ['598分2024年', '603分2023年', '-分2022年'],
      '超过江苏88%的考生',
    ],
    [
      'three years, in list order',
      {
        scores: [
          { score: 590, year: 2021 },
          { score: 603, year: 2023 },
          { score: 611, year: 2022 },
        ],
        beyondPercentage: 97.5,
      },
      ['590分2021年', '603分2023年', '611分2022年'],
      '超过江苏97.5%的考生',
    ],
  ])('%s', (_, compare, expected, heading) => {
    cards({ _userInfo: { score: PROFILE }, _equivalentScores: compare });
    expect(boxes()).toEqual(expected);
    expect(screen.getByText(heading)).toBeInTheDocument();
  });

  it('opens the recommendation list with the profile, and hands back what the list returns on close', async () => {
    const recommendation = { chong: 3, schoolInfoList: [] };
    const { nav, pushed, closed } = cards({ _userInfo: { score: PROFILE }, _recommendation: recommendation, _volunteerId: '41' });
    fireEvent.click(screen.getByText('测一测我能上的大学'));
    expect(pushed[0].type).toBe(ZhiYuanListPage);
    expect(pushed[0].props).toEqual({ tableId: '41', recommendation, pushDetail: true });
    await act(async () => nav.pop({ id: 52, wenbaochong: {} }));
    expect(closed).toEqual([{ id: 52, wenbaochong: {} }]);
    // closed without a map (the system back): nothing handed back
    fireEvent.click(screen.getByText('测一测我能上的大学'));
    await act(async () => nav.pop());
    expect(closed).toHaveLength(1);
  });

  it('without a profile asks for the score, even with a comparison still on screen', () => {
    const { pushed } = cards({ _userInfo: { score: {} }, _equivalentScores: { scores: [{ score: 598, year: 2024 }] } });
    fireEvent.click(screen.getByText('输入成绩查看等位分对照'));
    expect(pushed[0].type).toBe(ScoreInputPage);
    expect(pushed[0].props).toEqual({});
  });
});

describe('the suitable-universities card', () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `大学${i + 1}`, logo: `https://img.example/${i}.png` }));

  it.each([
    [1, [[0]]],
    [5, [[0, 1, 2, 3], [2]]],
    [9, [[0, 1, 2, 3], [2, 0, 1, 3], [0]]],
  ])('%i universities: rows of four, tinted by column, the second row its own order', (n, rows) => {
    cards({ _recommendation: { schoolInfoList: list(n) } });
    const drawn = Array.from(document.querySelectorAll('.home-ref-school-row'), (row) =>
      Array.from(row.querySelectorAll('[data-tint]'), (e) => Number(e.getAttribute('data-tint'))),
    );
    expect(drawn).toEqual(rows);
    expect(Array.from(document.querySelectorAll('.home-ref-school'), (e) => e.textContent)).toEqual(list(n).map((s) => s.name));
  });

  it.each<[string, Rec]>([
    ['an empty list', { schoolInfoList: [] }],
    ['no list', { chong: 1 }],
    ['a list that is not a list', { schoolInfoList: { name: 'x' } }],
  ])('is hidden for %s', (_, recommendation) => {
    cards({ _recommendation: recommendation });
    expect(card('tuijian')).toBeNull();
    expect(card('dengweifen')).not.toBeNull();
  });

  it('loads logos from web addresses only', () => {
    cards({
      _recommendation: {
        schoolInfoList: [
          { name: 'a', logo: 'https://img.example/a.png' },
          { name: 'b', logo: 'javascript:alert(1)' },
          { name: 'c', logo: 'data:image/svg+xml,<svg/>' },
          { name: 'd' },
        ],
      },
    });
    expect(Array.from(document.querySelectorAll('.home-ref-school img'), (i) => i.getAttribute('src'))).toEqual([
      'https://img.example/a.png',
    ]);
  });

  it('opens the list from anywhere on the card and hands back the map', async () => {
    const recommendation = { schoolInfoList: list(2) };
    const { nav, pushed, closed } = cards({ _recommendation: recommendation, _schoolCount: 37, _volunteerId: '' });
    fireEvent.click(screen.getByText('大学2'));
    fireEvent.click(screen.getByText('查看适合我的37所大学'));
    expect(pushed.map((p) => [p.type, p.props])).toEqual([
      [ZhiYuanListPage, { tableId: '', recommendation, pushDetail: true }],
      [ZhiYuanListPage, { tableId: '', recommendation, pushDetail: true }],
    ]);
    await act(async () => nav.pop({ id: '9' }));
    expect(closed).toEqual([{ id: '9' }]);
  });
});

describe('the characteristic-tags card', () => {
  const tags = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `特色${i + 1}`, field: `f${i + 1}` }));
  const chips = () => Array.from(document.querySelectorAll('.home-ref-tag'), (e) => e.textContent);

  it('tints each row of three alike, repeating after four rows', () => {
    cards({ _featureTags: tags(15) });
    fireEvent.click(screen.getByText('更多'));
    expect(tints('.home-ref-tag')).toEqual([0, 0, 0, 1, 1, 1, 2, 2, 2, 3, 3, 3, 0, 0, 0]);
  });

  it.each([
    [3, 3, 3],
    [12, 12, 12],
    [13, 12, 13],
  ])('%i tags: %i chips collapsed, %i expanded; the toggle is always there', (n, collapsed, expanded) => {
    cards({ _featureTags: tags(n) });
    expect(chips()).toHaveLength(collapsed);
    fireEvent.click(screen.getByText('更多'));
    expect(chips()).toHaveLength(expanded);
    expect(screen.getByText('收起').querySelector('img')?.getAttribute('src')).toContain('arrow_up_tag.png');
    fireEvent.click(screen.getByText('收起'));
    expect(chips()).toHaveLength(collapsed);
    expect(screen.getByText('更多').querySelector('img')?.getAttribute('src')).toContain('arrow_down_tag.png');
  });

  it('opens the featured list of the tapped tag, and hides without tags', () => {
    const { pushed } = cards({ _featureTags: tags(4) });
    fireEvent.click(screen.getByText('特色4'));
    expect(pushed[0].type).toBe(TeSeSchoolPage);
    expect(pushed[0].props).toEqual({ tag: { name: '特色4', field: 'f4' } });
  });

  it('is hidden while no tags are loaded', () => {
    cards({ _featureTags: [] });
    expect(card('tese')).toBeNull();
  });
});
