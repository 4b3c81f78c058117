import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { fakeApi, ok } from '../../testing/fakeApi';
import { flush, renderPage, topSheet } from '../../testing/pageKit';
import { ShengKongXianPage } from './ShengKongXianPage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

const YEARS = ['2025', '2024', '2023', '2022', '2021', '2020'];

function lines(provinceId: string) {
  const name = provinceId === '13' ? '河北' : '北京';
  const batch = (year: string) => [
    { name: `${year}本科批`, type_name: '物理', score: '448', score_section: '201234', major_score: '0.00' },
    { name: `${year}特殊类型`, type_name: '物理', score: '512', score_section: '98765', major_score: '512.50' },
    { name: `${year}本科批`, type_name: '历史', score: '430', score_section: '80123', major_score: '480.00' },
  ];
  return [
    {
      provinceName: name,
      provinceId,
      list: YEARS.map((v) => ({ value: Number(v), type: [{ name: '物理' }, { name: '历史' }, { name: '体育' }], batch: batch(v) })),
    },
    {
      provinceName: '天津',
      provinceId: '12',
      list: [
        {
          value: 2025,
          type: [{ name: '综合' }],
          batch: [{ name: '天津本科', type_name: '综合', score: '476', score_section: '1', major_score: '0.00' }],
        },
      ],
    },
  ];
}

async function open(profile: unknown, reply?: (provinceId: string) => unknown) {
  fakeApi.reset((call) => {
    if (call.op === 'getUserInfo') return profile === 'fail' ? { error: 'x' } : ok({ userInfo: { score: profile } });
    if (call.op === 'shengkongxian') return ok((reply ?? lines)(call.args[0] as string));
    return undefined;
  });
  renderPage(<ShengKongXianPage />);
  await flush();
}

const chips = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.classList.contains('ref-chip'))
    .map((b) => b.textContent);
const cards = () =>
  screen.queryAllByTestId('skx-batch').map((c) => Array.from(c.querySelectorAll('.skx-batch-name, .skx-value')).map((e) => e.textContent));

async function pickIn(chip: string, item?: string) {
  fireEvent.click(screen.getByLabelText(chip));
  if (item) {
    fireEvent.click(within(topSheet()).getByText(item).closest('.adm-picker-view-column-item')!);
    await act(() => new Promise((ok) => setTimeout(ok, 5)));
  }
  fireEvent.click(within(topSheet()).getByText('确定'));
  await flush();
}

describe('ShengKongXianPage', () => {
  it.each([
    ['no profile', {}],
    ['a profile without a province', { score: 600, digit: 1 }],
    ['a failed user record', 'fail'],
  ])('%s: 北京 and "11"', async (_name, profile) => {
    await open(profile);
    expect(fakeApi.of('shengkongxian')).toEqual([['11']]);
    expect(chips()).toEqual(['北京', '2025', '物理']);
  });

  it('shows the profile province’s lines of the first year and stream', async () => {
    await open({ provinceId: '13', provinceName: '河北' });
    expect(fakeApi.of('shengkongxian')).toEqual([['13']]);
    expect(cards()).toEqual([
      ['2025本科批', '448', '201234', '-'],
      ['2025特殊类型', '512', '98765', '512'],
    ]);
  });

  it('a profile province missing from the list shows the first under its own name', async () => {
    await open({ provinceId: '44', provinceName: '广东' });
    expect(chips()).toEqual(['北京', '2025', '物理']);
  });

  it('the year wheel lists every year; year and stream only filter', async () => {
    await open({ provinceId: '13', provinceName: '河北' });
    fireEvent.click(screen.getByLabelText('年份'));
    expect(
      within(topSheet())
        .getAllByText(/^20\d\d$/)
        .map((e) => e.textContent),
    ).toEqual(YEARS);
    fireEvent.click(within(topSheet()).getByText('取消'));
    await flush();
    await pickIn('年份', '2023');
    await pickIn('科类', '历史');
    expect(chips()).toEqual(['河北', '2023', '历史']);
    expect(cards()).toEqual([['2023本科批', '430', '80123', '480']]);
    // the stream wheel opens on the chosen stream, and 确定 keeps it
    fireEvent.click(screen.getByLabelText('科类'));
    expect(topSheet().querySelector('.adm-picker-view-column-item-active')?.textContent).toBe('历史');
    fireEvent.click(within(topSheet()).getByText('确定'));
    await flush();
    expect(chips()).toEqual(['河北', '2023', '历史']);
    expect(fakeApi.of('shengkongxian')).toHaveLength(1);
  });

  it('a stream without batches empties the whole body, chips included', async () => {
    await open({ provinceId: '13', provinceName: '河北' });
    await pickIn('科类', '体育');
    expect(screen.queryAllByRole('button').filter((b) => b.classList.contains('ref-chip'))).toEqual([]);
    expect(screen.getByText('省控线')).toBeInTheDocument();
  });

  it('a province pick reloads for the picked entry', async () => {
    await open({ provinceId: '13', provinceName: '河北' });
    fireEvent.click(screen.getByLabelText('省份'));
    fireEvent.click(within(topSheet()).getByText('天津'));
    await flush();
    expect(fakeApi.of('shengkongxian')).toEqual([['13'], ['12']]);
    expect(chips()).toEqual(['天津', '2025', '综合']);
    expect(cards()).toEqual([['天津本科', '476', '1', '-']]);
  });

  it('an empty list leaves the body empty', async () => {
    await open({}, () => []);
    expect(screen.queryAllByTestId('skx-batch')).toEqual([]);
  });
});
