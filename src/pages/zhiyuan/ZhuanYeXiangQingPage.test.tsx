import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Rec } from '../../api/records';
import { type BroadcastEvent, GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { type ApiCall, type ApiOp, deferred, fakeApi, ok, type Reply } from '../../testing/fakeApi';
import { flush, renderPage, spyOverlay } from '../../testing/pageKit';
import { ZhuanYeJieDu } from '../lazy';
import {
  CMP_HIGH,
  CMP_LOW,
  CMP_NONE,
  compareCell,
  historyInfo,
  ZhuanYeXiangQingPage,
  type ZhuanYeXiangQingPageProps,
} from './ZhuanYeXiangQingPage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

const PROFILE = { provinceName: '广东', name: '物/化/生', score: 612, digit: 5000 };
const SCHOOL = { id: '10001', logo: 'https://img.example.cn/logo.png', schoolName: '北京大学', highestProbability: 80 };

function major(over: Rec = {}): Rec {
  return {
    id: 1000101,
    specialId: '55',
    specialName: '计算机科学与技术',
    type: '稳',
    admissionProbability: 62,
    majorRemarks: '中外合作办学',
    year: 2026,
    claim: '物理+化学',
    planNum: '5',
    studyCost: 5000,
    studyYear: '4',
    majorCode: '080901',
    historyScore: JSON.stringify([{ 2025: '610,6000,30' }, { 2024: '605,4000,28' }, { 2023: '600,5000,25' }]),
    selected: false,
    ...over,
  };
}

type Replies = Partial<Record<ApiOp, (call: ApiCall) => Reply | Promise<Reply>>>;

let events: BroadcastEvent[] = [];
let stop = () => {};
beforeEach(() => {
  events = [];
  const sub = GlobalBroadcast.stream.listen((e) => events.push(e));
  stop = () => sub.cancel();
});
afterEach(() => stop());

async function open(props: Partial<ZhuanYeXiangQingPageProps> = {}, replies: Replies = {}) {
  fakeApi.reset((call) => {
    const own = replies[call.op];
    if (own) return own(call);
    switch (call.op) {
      case 'schoolZhuanYeDetail':
        return ok({ hasAnalysis: true, degree: '工学学士' });
      case 'yearlyScoreCompare':
        return ok({
          scores: [
            { score: 600, year: 2025 },
            { score: '605', year: 2024 },
          ],
          beyondPercentage: 98,
        });
      case 'findZhiYuan':
        return ok({ id: 77, majorCount: 0 });
      default:
        return ok(null);
    }
  });
  const overlay = spyOverlay();
  const all: ZhuanYeXiangQingPageProps = {
    school: SCHOOL,
    tableId: 't1',
    major: major(),
    majorCount: 4,
    profile: PROFILE,
    groupMode: false,
    adjustable: false,
    majorGroup: '',
    ...props,
  };
  const view = renderPage(<div>below</div>);
  let closed!: Promise<unknown>;
  act(() => {
    closed = view.nav.push(<ZhuanYeXiangQingPage {...all} />, { transition: 'none' });
  });
  await flush();
  return { ...view, overlay, closed, major: all.major };
}

const rows = () => screen.getAllByTestId('zx-row').map((r) => [...r.children].map((c) => c.textContent));
const cmp = () => screen.getAllByTestId('zx-row').map((r) => r.children[3] as HTMLElement);
const addButton = () => within(screen.getByTestId('zx-base')).getByRole('button');

describe('the comparison cell', () => {
  const row = (score: string, rank: string) => ({ year: '2025', score, rank, admitted: '30' });
  it.each<[string, number, number, ReturnType<typeof row>, Rec[], Rec, string, string]>([
    ['score below the year’s minimum', 0, 0, row('610', '6000'), [{ score: 600 }], PROFILE, '低\n10分', CMP_LOW],
    ['equal scores count as higher', 0, 0, row('610', '6000'), [{ score: '610' }], PROFILE, '高\n0分', CMP_HIGH],
    ['above', 0, 1, row('600', '-'), [{}, { score: 615 }], PROFILE, '高\n15分', CMP_HIGH],
    [
      'no equivalent score at the position: the profile’s',
      0,
      2,
      row('600', '5000'),
      [{ score: 1 }, { score: 1 }],
      PROFILE,
      '高\n12分',
      CMP_HIGH,
    ],
    ['a better rank', 1, 0, row('610', '6000'), [], PROFILE, '高\n1000名', CMP_HIGH],
    ['a worse rank', 1, 0, row('610', '4000'), [], PROFILE, '低\n1000名', CMP_LOW],
    ['an equal rank counts as lower', 1, 0, row('610', '5000'), [], PROFILE, '低\n0名', CMP_LOW],
    ['no score: two dashes in row 0', 0, 0, row('-', '-'), [{ score: 600 }], PROFILE, '--', CMP_NONE],
    ['no score: one dash in row 1', 0, 1, row('-', '-'), [], PROFILE, '-', CMP_NONE],
    ['no rank: two dashes in row 2', 1, 2, row('600', '-'), [], PROFILE, '--', CMP_NONE],
    ['a profile without a rank', 1, 0, row('600', '5000'), [], { score: 600 }, '--', CMP_NONE],
  ])('%s', (_label, mode, i, r, scores, profile, text, colour) => {
    expect(compareCell(mode, i, r, scores, profile)).toEqual({ text, colour });
  });

  it.each<[string, unknown, number, ReturnType<typeof row> | Rec]>([
    ['a full year', JSON.stringify([{ 2023: '601,12345,35' }]), 0, { year: '2023', score: '601', rank: '12345', admitted: '35' }],
    ['one number', JSON.stringify([{ 2023: '601' }]), 0, { year: '2023', score: '601', rank: '-', admitted: '601' }],
    ['past the end', JSON.stringify([{ 2023: '601,1,2' }]), 1, { year: '-', score: '-', rank: '-', admitted: '-' }],
    ['absent', undefined, 0, { year: '-', score: '-', rank: '-', admitted: '-' }],
    ['broken text', '[{', 0, { year: '-', score: '-', rank: '-', admitted: '-' }],
  ])('history: %s', (_label, text, i, want) => {
    expect(historyInfo(text, i)).toEqual(want);
  });
});

describe('the page', () => {
  it('loads the detail and the equivalent scores; shows the major, the banner, the plan and the table', async () => {
    const { overlay } = await open();
    expect(fakeApi.of('schoolZhuanYeDetail')).toEqual([['55']]);
    expect(fakeApi.of('yearlyScoreCompare')).toEqual([[]]);
    expect(overlay.loading()).toBe(false);
    const base = within(screen.getByTestId('zx-base'));
    expect(base.getByText('北京大学')).toBeInTheDocument();
    expect(base.getByText('计算机科学与技术')).toBeInTheDocument();
    expect(base.getByTestId('band-badge')).toHaveTextContent('62%稳');
    expect(base.getByText('中外合作办学')).toBeInTheDocument();
    expect(addButton()).toHaveTextContent('加入志愿表');
    expect(screen.getByText('院校专业深度解读')).toBeInTheDocument();
    const plan = within(screen.getByTestId('zx-plan'));
    expect(plan.getByText('2026招生计划')).toBeInTheDocument();
    expect(plan.getByText('选科要求：物理+化学')).toBeInTheDocument();
    expect(plan.getByText('5000元/年')).toBeInTheDocument();
    expect(screen.getByText('612分 | 5000名')).toBeInTheDocument();
    // 比分数 with the two equivalent scores, then the profile's 612 for the third year
    expect(rows()).toEqual([
      ['2025', '30', '610分\n6000名', '低\n10分'],
      ['2024', '28', '605分\n4000名', '高\n0分'],
      ['2023', '25', '600分\n5000名', '高\n12分'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: '比位次' }));
    expect(screen.getByRole('button', { name: '比位次' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('最低位次差')).toBeInTheDocument();
    expect(rows().map((r) => r[3])).toEqual(['高\n1000名', '低\n1000名', '低\n0名']);
    expect(cmp().map((c) => c.style.color)).toEqual(['rgb(57, 120, 255)', 'rgb(255, 49, 49)', 'rgb(255, 49, 49)']);
  });

  it('with both loads failing and an empty history: no banner, dashes, the profile’s score', async () => {
    await open(
      { major: major({ historyScore: '[]', studyCost: '' }) },
      { schoolZhuanYeDetail: () => ({ error: '失败' }), yearlyScoreCompare: () => ({ error: '失败' }) },
    );
    expect(screen.queryByText('院校专业深度解读')).toBeNull();
    expect(within(screen.getByTestId('zx-plan')).getByText('-')).toBeInTheDocument();
    for (const mode of ['比分数', '比位次']) {
      fireEvent.click(screen.getByRole('button', { name: mode }));
      expect(rows()).toEqual([
        ['-', '-', '-分\n-名', '--'],
        ['-', '-', '-分\n-名', '-'],
        ['-', '-', '-分\n-名', '--'],
      ]);
      expect(cmp().every((c) => c.style.color === 'rgb(33, 150, 243)')).toBe(true);
    }
  });

  it('each failed load leaves a retry where its part would be; a retry asks again and shows it', async () => {
    let down = true;
    const { overlay } = await open(
      {},
      {
        schoolZhuanYeDetail: () => (down ? { error: '失败' } : ok({ hasAnalysis: true })),
        yearlyScoreCompare: () => (down ? { error: '失败' } : ok({ scores: [{ score: 640 }] })),
      },
    );
    expect(screen.getAllByRole('button', { name: '加载失败，点击重试' })).toHaveLength(2);
    // the rest is drawn from what the opener handed over
    expect(addButton()).toHaveTextContent('加入志愿表');
    down = false;
    fireEvent.click(within(screen.getByTestId('zx-detail-load')).getByRole('button'));
    expect(overlay.loading()).toBe(true);
    fireEvent.click(within(screen.getByTestId('zx-scores-load')).getByRole('button'));
    await flush();
    expect(fakeApi.of('schoolZhuanYeDetail')).toHaveLength(2);
    expect(fakeApi.of('yearlyScoreCompare')).toHaveLength(2);
    expect(screen.getByText('院校专业深度解读')).toBeInTheDocument();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });

  it('a 不匹配 major shows "成绩不匹配" and offers nothing to add', async () => {
    await open({ major: major({ type: '不匹配' }) });
    const base = within(screen.getByTestId('zx-base'));
    expect(base.getByTestId('band-badge')).toHaveTextContent(/^不匹配$/);
    fireEvent.click(base.getByText('成绩不匹配'));
    await flush();
    expect(base.queryByRole('button')).toBeNull();
    expect(fakeApi.ops()).toEqual(['schoolZhuanYeDetail', 'yearlyScoreCompare']);
  });

  it('a probability of 1 reads 1%难 on grey', async () => {
    await open({ major: major({ type: '冲', admissionProbability: 1 }) });
    const badge = within(screen.getByTestId('zx-base')).getByTestId('band-badge');
    expect(badge).toHaveTextContent('1%难');
    expect(badge.style.background).toBe('var(--band-grey)');
  });

  it('the banner opens the in-depth reading; the table button and the count event', async () => {
    const { nav, closed } = await open();
    fireEvent.click(screen.getByText('院校专业深度解读'));
    await flush();
    const reader = nav.top!.element as ReactElement<Rec>;
    expect(reader.type).toBe(ZhuanYeJieDu);
    expect(reader.props).toEqual({ title: '专业深度解读', specialId: '55' });
    act(() => nav.pop());
    act(() => GlobalBroadcast.addData({ name: 'zhiyuan_count_update', value: 8 }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '我的志愿表（8）' }));
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('adding and removing', () => {
  it.each<[string, Partial<ZhuanYeXiangQingPageProps> & { selected?: boolean | 'absent' }, [ApiOp, unknown[]][], Rec[], boolean]>([
    [
      'no table yet: find or create it, then add',
      { tableId: '' },
      [
        ['findZhiYuan', []],
        ['addMajor', [expect.objectContaining({ id: 1000101 }), '1000101', '10001', '77', 80]],
      ],
      [
        { name: 'zhiyuanbiao_create', id: '77' },
        { name: 'zhiyuanbiao_add_major_', xId: '10001', majorGroup: '' },
        { name: 'zhiyuanbiao_update' },
        { name: 'count_change', value: '5' },
      ],
      true,
    ],
    [
      'a major without the flag is added',
      { selected: 'absent' },
      [['addMajor', [expect.objectContaining({ id: 1000101 }), '1000101', '10001', 't1', 80]]],
      [
        { name: 'zhiyuanbiao_add_major_', xId: '10001', majorGroup: '' },
        { name: 'zhiyuanbiao_update' },
        { name: 'count_change', value: '5' },
      ],
      true,
    ],
    [
      'remove',
      { selected: true },
      [['deleteMajor', ['1000101', 't1']]],
      [{ name: 'zhiyuanbiao_remove_major_', xId: '10001', majorGroup: '' }, { name: 'zhiyuanbiao_update' }],
      false,
    ],
    [
      'group mode: add with the group and its flag; a school without its best probability sends 50',
      { groupMode: true, adjustable: false, majorGroup: '105', school: { ...SCHOOL, highestProbability: null } },
      [['addMajor_group', [expect.objectContaining({ id: 1000101 }), '1000101', '10001', 't1', 50, false, '105']]],
      [
        { name: 'zhiyuanbiao_add_major_', xId: '10001', majorGroup: '105' },
        { name: 'zhiyuanbiao_update' },
        { name: 'count_change', value: '5' },
      ],
      true,
    ],
    [
      'group mode: remove from whichever group holds it',
      { groupMode: true, majorGroup: '105', selected: true },
      [['deleteMajor_group', ['1000101', 't1', '']]],
      [{ name: 'zhiyuanbiao_remove_major_', xId: '10001', majorGroup: '105' }, { name: 'zhiyuanbiao_update' }],
      false,
    ],
  ])('%s', async (_label, { selected = false, ...props }, calls, sent, after) => {
    const m = major();
    if (selected === 'absent') delete m.selected;
    else m.selected = selected;
    const { overlay, view } = await open({ ...props, major: m });
    fakeApi.calls = [];
    fireEvent.click(addButton());
    await flush();
    expect(fakeApi.calls.map((c) => [c.op, c.args])).toEqual(calls);
    expect(events).toEqual(sent);
    expect(m.selected).toBe(after);
    expect(addButton()).toHaveTextContent(after ? '已加入志愿' : '加入志愿表');
    expect(overlay.toasts()).toEqual([after ? '添加成功' : '删除成功']);
    expect(overlay.loading()).toBe(false);
    // the bar's count waits for the lists' event
    expect(view.container.querySelector('.mp-bottom-button')).toHaveTextContent('我的志愿表（4）');
    if (props.tableId === '')
      expect(view.container.querySelector('[data-page="ZhuanYeXiangQingPage"]')).toHaveAttribute('data-table-id', '77');
  });

  it.each<[string, Partial<ZhuanYeXiangQingPageProps>, ApiOp]>([
    ['a failed add', {}, 'addMajor'],
    ['a failed find of the table', { tableId: '' }, 'findZhiYuan'],
  ])('%s shows the message, sends nothing and keeps the button', async (_label, props, op) => {
    const { overlay, major: m } = await open(props, { [op]: () => ({ error: '该专业已在志愿表中' }) });
    fireEvent.click(addButton());
    await flush();
    expect(overlay.toasts()).toEqual(['该专业已在志愿表中']);
    expect(overlay.loading()).toBe(false);
    expect(events).toEqual([]);
    expect(m.selected).toBe(false);
    expect(addButton()).toHaveTextContent('加入志愿表');
  });

  it('a removal answered after the page was popped still unmarks the major and tells the others', async () => {
    const held = deferred();
    const { nav, major: m } = await open({ major: major({ selected: true }) }, { deleteMajor: () => held.reply });
    fireEvent.click(addButton());
    await flush();
    act(() => nav.pop());
    held.release(ok(null));
    await flush();
    expect(m.selected).toBe(false);
    expect(events.map((e) => e.name)).toEqual(['zhiyuanbiao_remove_major_', 'zhiyuanbiao_update']);
  });
});
