import { act, fireEvent, screen, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type BroadcastEvent, GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { type ApiCall, fakeApi, ok, type Reply } from '../../testing/fakeApi';
import { flush, renderPage, topSheet } from '../../testing/pageKit';
import { Overlay } from '../../ui/overlay';
import { CreatePage } from './CreatePage';
import { standardBackend } from './scoreBackend';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const chip = (name: string, row: 'first' | 'second' = 'first') => within(screen.getByTestId(`kemu-${row}`)).getByText(name);
const confirmButton = () => screen.getByText('确定', { selector: '.score-save' });
const addArgs = () => fakeApi.of('addZhiYuan');

const savedHebei = { provinceId: '13', provinceName: '河北', score: 600, digit: 2010, classify: '物理', subjects: '化学,生物' };

async function open(profile: unknown, extra?: (call: ApiCall) => Reply | Promise<Reply>) {
  standardBackend(profile, extra);
  const r = renderPage(<CreatePage />);
  await flush();
  return r;
}

describe('CreatePage', () => {
  let events: BroadcastEvent[];
  let sub: { cancel(): void };
  beforeEach(() => {
    events = [];
    sub = GlobalBroadcast.stream.listen((e) => events.push(e));
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 5, 9, 10, 0, 0));
  });
  afterEach(() => {
    sub.cancel();
    vi.useRealTimers();
  });

  it('a saved profile with a rank may create at once, with the saved values and the defaults', async () => {
    const { nav, notifications } = await open(savedHebei);
    let closed: unknown = 'open';
    void nav.routes[0].result.then((v) => (closed = v));
    expect(within(screen.getByTestId('name-row')).getByText('我的志愿-20250609')).toBeInTheDocument();
    expect(within(screen.getByTestId('batch-row')).getByText('本科批')).toBeInTheDocument();
    expect(confirmButton()).toHaveClass('score-save-on');
    const success = vi.spyOn(Toast, 'show');
    fireEvent.click(confirmButton());
    await flush();
    expect(addArgs()).toEqual([['物理', '2010', '13', '河北', '600', '化学,生物', '我的志愿-20250609', '本科批', '96', '301']]);
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ icon: 'success', content: '创建成功', duration: 2000 }));
    expect(notifications).toEqual(['zhiyuan_create']);
    expect(events.filter((e) => e.name === 'zhiyuan_create')).toHaveLength(1);
    expect(closed).toBe(true);
  });

  it('same province, other chips: the saved classify and subjects still go', async () => {
    await open(savedHebei);
    fireEvent.click(chip('历史'));
    fireEvent.click(chip('政治', 'second'));
    fireEvent.click(confirmButton());
    await flush();
    expect(addArgs()[0].slice(0, 6)).toEqual(['物理', '2010', '13', '河北', '600', '化学,生物']);
  });

  it('another province: pale until its own fields are filled, then sent with the form’s own values', async () => {
    await open(savedHebei);
    fireEvent.click(screen.getByTestId('province-row'));
    const sheet = topSheet();
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['北京', '天津', '河北', '西藏']);
    fireEvent.click(within(sheet).getByText('北京'));
    await flush();
    expect(within(screen.getByTestId('batch-row')).getByText('本科批')).toBeInTheDocument();
    // the saved 河北 profile says nothing about 北京
    expect(confirmButton()).not.toHaveClass('score-save-on');
    fireEvent.click(confirmButton());
    await flush();
    expect(addArgs()).toEqual([]);
    for (const s of ['物理', '政治', '地理']) fireEvent.click(chip(s));
    fireEvent.change(field('我的成绩'), { target: { value: '600' } });
    await flush();
    expect(confirmButton()).toHaveClass('score-save-on');
    fireEvent.click(confirmButton());
    await flush();
    expect(addArgs()).toEqual([['综合', '1350', '11', '北京', '600', '物理,政治,地理', '我的志愿-20250609', '本科批', '30', '101']]);
  });

  type Row = {
    name: string;
    profile: unknown;
    province?: string;
    chips?: string[];
    score?: string;
    rank?: string;
    shown: [string, string];
    on: boolean;
  };
  const sixChips = ['物理', '化学', '生物'];
  it.each<Row>([
    { name: 'own province with a saved profile, nothing entered', profile: savedHebei, shown: ['600', '2010'], on: true },
    {
      name: 'own province, the saved score emptied (the lookup empties the rank)',
      profile: savedHebei,
      score: '',
      shown: ['', ''],
      on: false,
    },
    { name: 'another province, nothing entered', profile: savedHebei, province: '北京', shown: ['', ''], on: false },
    {
      name: 'another province, a score and rank but no subjects',
      profile: savedHebei,
      province: '北京',
      score: '600',
      shown: ['600', '1350'],
      on: false,
    },
    {
      name: 'another province with its own entries',
      profile: savedHebei,
      province: '北京',
      chips: sixChips,
      score: '600',
      shown: ['600', '1350'],
      on: true,
    },
    { name: 'a minus never reaches the fields', profile: {}, chips: sixChips, score: '-5', rank: '-1', shown: ['5', '1'], on: true },
    { name: 'letters are refused', profile: {}, chips: sixChips, score: 'abc', rank: 'xyz', shown: ['', ''], on: false },
    { name: 'full-width digits become ASCII', profile: {}, chips: sixChips, score: '６００', shown: ['600', '1350'], on: true },
    { name: 'above the full marks', profile: {}, chips: sixChips, score: '751', rank: '10', shown: ['751', '10'], on: false },
    { name: 'a decimal score is refused', profile: {}, chips: sixChips, score: '600.5', rank: '10', shown: ['', '10'], on: false },
    { name: 'a decimal rank is refused', profile: {}, chips: sixChips, score: '601', rank: '49.5', shown: ['601', ''], on: false },
    {
      name: 'no full marks in the settings: any whole score',
      profile: {},
      province: '天津',
      chips: sixChips,
      score: '6005',
      rank: '10',
      shown: ['6005', '10'],
      on: true,
    },
  ])('validity: $name', async ({ profile, province, chips = [], score, rank, shown, on }) => {
    await open(profile);
    if (province) {
      fireEvent.click(screen.getByTestId('province-row'));
      fireEvent.click(within(topSheet()).getByText(province));
      await flush();
    }
    for (const s of chips) fireEvent.click(chip(s));
    if (score !== undefined) fireEvent.change(field('我的成绩'), { target: { value: score } });
    if (rank !== undefined) fireEvent.change(field('我的位次'), { target: { value: rank } });
    await flush();
    expect([field('我的成绩').value, field('我的位次').value]).toEqual(shown);
    expect(confirmButton().classList.contains('score-save-on')).toBe(on);
    fireEvent.click(confirmButton());
    await flush();
    expect(addArgs()).toHaveLength(on ? 1 : 0);
  });

  it('without a saved profile the button is pale until everything is entered', async () => {
    await open({});
    const steps: [string, () => void][] = [
      ['物理', () => fireEvent.click(chip('物理'))],
      ['化学', () => fireEvent.click(chip('化学'))],
      ['生物', () => fireEvent.click(chip('生物'))],
    ];
    for (const [, step] of steps) {
      expect(confirmButton()).not.toHaveClass('score-save-on');
      step();
    }
    expect(confirmButton()).not.toHaveClass('score-save-on');
    fireEvent.change(field('我的成绩'), { target: { value: '600' } });
    await flush();
    expect(field('我的位次').value).toBe('1350');
    expect(confirmButton()).toHaveClass('score-save-on');
    fireEvent.click(confirmButton());
    await flush();
    expect(addArgs()[0].slice(0, 6)).toEqual(['综合', '1350', '11', '北京', '600', '物理,化学,生物']);
  });

  it('removing a first choice keeps the rank', async () => {
    await open({ provinceId: '11', provinceName: '北京', score: 600, digit: 1350, classify: '综合', subjects: '物理,化学,生物' });
    fireEvent.click(chip('化学'));
    expect(field('我的位次').value).toBe('1350');
  });

  it('the batch wheel chooses the batch sent with its id and limit', async () => {
    await open(savedHebei);
    fireEvent.click(screen.getByTestId('batch-row'));
    const sheet = topSheet();
    expect(within(sheet).getByText('填报批次')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByText('专科批').closest('.adm-picker-view-column-item')!);
    await act(() => new Promise((ok) => setTimeout(ok, 5)));
    fireEvent.click(within(sheet).getByText('确定'));
    await flush();
    expect(within(screen.getByTestId('batch-row')).getByText('专科批')).toBeInTheDocument();
    fireEvent.click(confirmButton());
    await flush();
    expect(addArgs()[0].slice(7)).toEqual(['专科批', '48', '302']);
  });

  it('the name dialog: an emptied name shows the hint and turns the button pale', async () => {
    await open(savedHebei);
    fireEvent.click(screen.getByTestId('name-row'));
    const input = within(topSheet()).getByLabelText('志愿表名称');
    fireEvent.change(input, { target: { value: '' } });
    fireEvent.click(within(topSheet()).getByText('确定'));
    await flush();
    expect(within(screen.getByTestId('name-row')).getByText('请输入志愿表名称')).toHaveClass('score-row-hint');
    expect(confirmButton()).not.toHaveClass('score-save-on');
  });

  it('the name dialog: an edit then cancel keeps the shown name, but the edit is sent', async () => {
    await open(savedHebei);
    fireEvent.click(screen.getByTestId('name-row'));
    fireEvent.change(within(topSheet()).getByLabelText('志愿表名称'), { target: { value: '冲一冲' } });
    fireEvent.click(within(topSheet()).getByText('取消'));
    await flush();
    expect(within(screen.getByTestId('name-row')).getByText('我的志愿-20250609')).toBeInTheDocument();
    fireEvent.click(confirmButton());
    await flush();
    expect(addArgs()[0][6]).toBe('冲一冲');
  });

  it('a failed create says 网络错误 and stays', async () => {
    const toast = vi.spyOn(Overlay, 'toast');
    const { nav, notifications } = await open(savedHebei, (c) => (c.op === 'addZhiYuan' ? { error: 'no' } : undefined));
    fireEvent.click(confirmButton());
    await flush();
    expect(toast).toHaveBeenCalledWith('网络错误');
    expect(nav.routes).toHaveLength(1);
    expect(notifications).toEqual([]);
    expect(events).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['no rank keeps the rank typed', { score: 612 }, '612', '3999'],
    ['no score keeps the score typed', { digit: 4000 }, '599', '4000'],
    ['a null rank keeps the rank typed', { score: 612, digit: null }, '612', '3999'],
  ])('after login_success, a profile with %s', async (_label, fields, score, rank) => {
    let profile: unknown = {};
    await open(undefined, (c) => (c.op === 'getUserInfo' ? ok({ userInfo: { score: profile } }) : undefined));
    fireEvent.change(field('我的成绩'), { target: { value: '599' } });
    fireEvent.change(field('我的位次'), { target: { value: '3999' } });
    profile = { provinceId: '13', provinceName: '河北', classify: '物理', subjects: '化学,生物', ...fields };
    GlobalBroadcast.addData({ name: 'login_success' });
    await flush();
    expect(field('我的成绩').value).toBe(score);
    expect(field('我的位次').value).toBe(rank);
  });

  it('after login_success it reads the profile again, keeping province and name', async () => {
    let profile: unknown = {};
    await open(undefined, (c) => (c.op === 'getUserInfo' ? ok({ userInfo: { score: profile } }) : undefined));
    profile = { ...savedHebei, score: 612, digit: 4000 };
    GlobalBroadcast.addData({ name: 'login_success' });
    await flush();
    expect(field('我的成绩').value).toBe('612');
    expect(field('我的位次').value).toBe('4000');
    expect(within(screen.getByTestId('province-row')).getByText('北京')).toBeInTheDocument();
    // the start-up record had no rank, so the form still wants its subjects
    expect(confirmButton()).not.toHaveClass('score-save-on');
  });
});
