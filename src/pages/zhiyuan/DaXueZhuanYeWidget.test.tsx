import { act, fireEvent, screen, within } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Rec } from '../../api/records';
import { DataManager } from '../../manager/DataManager';
import { type BroadcastEvent, GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { MemoryStore } from '../../manager/keyValueStore';
import { type ApiCall, type ApiOp, fakeApi, ok, type Reply } from '../../testing/fakeApi';
import { flush, renderPage, spyOverlay, topSheet } from '../../testing/pageKit';
import type { Navigator } from '../../ui/Navigator';
import { NeiCanPage, SchoolDetailScreen, ZhuanYeJieDu } from '../lazy';
import { DaXueZhuanYeWidget } from './DaXueZhuanYeWidget';
import { ZhuanYeXiangQingPage } from './ZhuanYeXiangQingPage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

const PROFILE = { provinceName: '广东', name: '物/化/生', score: 612, digit: 8035 };

function major(id: number, over: Rec = {}): Rec {
  return {
    id,
    specialId: id * 10,
    specialName: `专业${id}`,
    type: '稳',
    admissionProbability: 62,
    highestProbability: 62,
    majorRemarks: '',
    majorCode: `0${id}`,
    planNum: '5',
    studyCost: 5000,
    studyYear: '4',
    claim: '物理+化学',
    historyScore: JSON.stringify([{ 2023: '601,12345,35' }, { 2022: '598,13000,30' }]),
    hasAnalysis: false,
    selected: false,
    ...over,
  };
}

function school(over: Rec = {}): Rec {
  return {
    id: '10001',
    logo: 'https://img.example.cn/logo.png',
    schoolName: '北京大学',
    cityName: '北京',
    townName: '海淀区',
    schoolNatureName: '公办',
    belong: '教育部',
    levelName: '普通本科',
    typeName: '综合类',
    f985: '1',
    f211: 1,
    dualClassName: '',
    universityCode: '10001',
    planNum: 15,
    historyScore: { score: 650, rank: 300 },
    averageProbability: 62,
    highestProbability: 80,
    universityMajor: [major(1), major(2), major(3)],
    ...over,
  };
}

type Replies = Partial<Record<ApiOp, (call: ApiCall) => Reply | Promise<Reply>>>;

let events: BroadcastEvent[] = [];
let stopListening: () => void = () => {};

beforeEach(async () => {
  // no guide unless a test asks for one
  const dm = DataManager.useStore(new MemoryStore());
  await dm.saveDxStep1();
  events = [];
  const sub = GlobalBroadcast.stream.listen((e) => events.push(e));
  stopListening = () => sub.cancel();
});

afterEach(() => stopListening());

interface Open {
  tableId?: string;
  school?: Rec;
  count?: number;
  group?: boolean;
  replies?: Replies;
}

async function open({ tableId = 't1', school: s = school(), count = 3, group = false, replies = {} }: Open = {}) {
  fakeApi.reset((call) => {
    const own = replies[call.op];
    if (own) return own(call);
    if (call.op === 'findZhiYuan') return ok({ id: 77, majorCount: 0 });
    return ok(null);
  });
  const overlay = spyOverlay();
  const { nav } = renderPage(<div>lists</div>);
  let closed!: Promise<unknown>;
  act(() => {
    closed = DaXueZhuanYeWidget.show(nav, tableId, PROFILE, s, count, group);
  });
  await flush();
  return { nav, overlay, closed, school: s };
}

const sheet = () => within(topSheet());
const cards = () => [...topSheet().querySelectorAll<HTMLElement>('.dx-major')];
const card = (id: number) => topSheet().querySelector<HTMLElement>(`[data-major-id="${id}"]`)!;
const button = (id: number) => card(id).querySelector<HTMLButtonElement>('.mp-add')!;
const names = (e: BroadcastEvent[]) => e.map((x) => x.name);
const pushed = (nav: Navigator) => nav.top!.element as ReactElement<Rec>;

describe('the sheet', () => {
  it('shows the university, this year’s plan heading, one card per major and the profile bar', async () => {
    await open();
    const s = sheet();
    expect(s.getByText('北京大学')).toBeInTheDocument();
    expect(s.getByText('北京海淀区 | 公办 | 教育部')).toBeInTheDocument();
    expect([...topSheet().querySelectorAll('.dx-info-tags .mp-tag')].map((t) => t.textContent)).toEqual([
      '普通本科',
      '综合类',
      '985',
      '211',
    ]);
    expect(within(s.getByTestId('dx-info')).getAllByTestId('band-badge')[0]).toHaveTextContent('62%稳');
    expect(s.getByText(`${new Date().getFullYear()}年招生计划`)).toBeInTheDocument();
    expect(s.getByText('根据选科筛选可填报的专业')).toBeInTheDocument();
    expect(cards()).toHaveLength(3);
    expect(s.getByText('612分 | 8035名')).toBeInTheDocument();
    expect(s.getByRole('button', { name: '我的志愿表（3）' })).toBeInTheDocument();
    expect(topSheet().querySelector('.dx-neican')?.textContent).toBe('报考\n内参');
  });

  it.each<[string, Rec, string[]]>([
    ['a full history', {}, ['23年最低分', '601', '23最低位次', '12345']],
    ['an empty history', { historyScore: '[]' }, ['-年最低分', '-', '-最低位次', '-']],
    ['no rank in the first year', { historyScore: JSON.stringify([{ 2024: '590' }]) }, ['24年最低分', '590', '24最低位次', '-']],
  ])('a major card with %s', async (_label, over, tail) => {
    await open({ school: school({ universityMajor: [major(1, { studyCost: null, ...over })] }) });
    const cells = [...card(1).querySelectorAll('.dx-major-cell span')].map((e) => e.textContent);
    expect(cells).toEqual(['专业代码', '01', '计划招生', '5人', '学费学制', '-/4年', '选科要求', '物理+化学', ...tail]);
  });

  it('years the backend words itself get no second 年', async () => {
    await open({ school: school({ universityMajor: [major(1, { studyYear: '四年' })] }) });
    expect(within(card(1)).getByText('5000/四年')).toBeInTheDocument();
  });

  it.each<[string, Rec, string, string]>([
    ['a probability of 1 even for 冲', { type: '冲', highestProbability: 1, admissionProbability: 1 }, '1%难', 'var(--band-grey)'],
    ['垫', { type: '垫', admissionProbability: 95 }, '95%保', 'var(--band-bao)'],
    ['冲', { type: '冲', admissionProbability: 20 }, '20%冲', 'var(--band-chong)'],
    ['不匹配', { type: '不匹配', admissionProbability: 0 }, '0%不匹配', 'var(--band-grey)'],
  ])('badge for %s', async (_label, over, text, colour) => {
    await open({ school: school({ universityMajor: [major(1, over)] }) });
    const badge = within(card(1)).getByTestId('band-badge');
    expect(badge).toHaveTextContent(text);
    expect(badge.style.background).toBe(colour);
  });

  it('a university without majors, or in group mode without groups, shows its card and nothing else, and no guide', async () => {
    const dm = DataManager.useStore(new MemoryStore());
    await open({ school: school({ universityMajor: [] }) });
    expect(sheet().getByText('北京大学')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    await act(() => new Promise((done) => setTimeout(done, 600)));
    expect(screen.queryByTestId('dx-guide-1')).toBeNull();
    expect(await dm.dxStep1).toBe(true);
    expect(await dm.dxStep2).toBe(false);

    await open({ group: true, school: school({ majorGroups: undefined }) });
    expect(sheet().getByTestId('dx-groups')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
  });

  it('the count follows "zhiyuan_count_update" only; "我的志愿表" closes the sheet with no value', async () => {
    const { closed } = await open();
    act(() => GlobalBroadcast.addData({ name: 'zhiyuan_count_update', value: 9 }));
    await flush();
    fireEvent.click(sheet().getByRole('button', { name: '我的志愿表（9）' }));
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('adding and removing', () => {
  const GROUPS = new Map([
    ['105', [2, 3]],
    ['102', [1]],
  ]);
  const groupSchool = () => school({ majorGroups: Object.fromEntries(GROUPS), majorGroupOrder: [...GROUPS.keys()] });

  it.each<[string, Open & { tap?: number; selected?: boolean | 'absent' }, [ApiOp, unknown[]][], Rec[], boolean]>([
    [
      'no table yet: find or create it, then add',
      { tableId: '' },
      [
        ['findZhiYuan', []],
        ['addMajor', [expect.objectContaining({ id: 1 }), '1', '10001', '77', 80]],
      ],
      [
        { name: 'zhiyuanbiao_create', id: '77' },
        { name: 'zhiyuanbiao_add_major', xId: '10001', majorGroup: '' },
        { name: 'zhiyuanbiao_update' },
      ],
      true,
    ],
    [
      'a table: add',
      {},
      [['addMajor', [expect.objectContaining({ id: 1 }), '1', '10001', 't1', 80]]],
      [{ name: 'zhiyuanbiao_add_major', xId: '10001', majorGroup: '' }, { name: 'zhiyuanbiao_update' }],
      true,
    ],
    [
      'a major without the flag is added, not removed',
      { selected: 'absent' },
      [['addMajor', [expect.objectContaining({ id: 1 }), '1', '10001', 't1', 80]]],
      [{ name: 'zhiyuanbiao_add_major', xId: '10001', majorGroup: '' }, { name: 'zhiyuanbiao_update' }],
      true,
    ],
    [
      'a major in the table: remove',
      { selected: true },
      [['deleteMajor', ['1', 't1']]],
      [{ name: 'zhiyuanbiao_remove_major', xId: '10001', majorGroup: '' }, { name: 'zhiyuanbiao_update' }],
      false,
    ],
    [
      'a school without its best probability sends 50',
      { school: school({ highestProbability: undefined }) },
      [['addMajor', [expect.objectContaining({ id: 1 }), '1', '10001', 't1', 50]]],
      [{ name: 'zhiyuanbiao_add_major', xId: '10001', majorGroup: '' }, { name: 'zhiyuanbiao_update' }],
      true,
    ],
    [
      'group mode: add with the group and its flag',
      { group: true, school: groupSchool(), tap: 2 },
      [['addMajor_group', [expect.objectContaining({ id: 2 }), '2', '10001', 't1', 80, true, '105']]],
      [{ name: 'zhiyuanbiao_add_major', xId: '10001', majorGroup: '105' }, { name: 'zhiyuanbiao_update' }],
      true,
    ],
    [
      'group mode: no table yet',
      { group: true, school: groupSchool(), tap: 2, tableId: '' },
      [
        ['findZhiYuan', []],
        ['addMajor_group', [expect.objectContaining({ id: 2 }), '2', '10001', '77', 80, true, '105']],
      ],
      [
        { name: 'zhiyuanbiao_create', id: '77' },
        { name: 'zhiyuanbiao_add_major', xId: '10001', majorGroup: '105' },
        { name: 'zhiyuanbiao_update' },
      ],
      true,
    ],
    [
      'group mode: remove from whichever group holds it',
      { group: true, school: groupSchool(), tap: 2, selected: true },
      [['deleteMajor_group', ['2', 't1', '']]],
      [{ name: 'zhiyuanbiao_remove_major', xId: '10001', majorGroup: '105' }, { name: 'zhiyuanbiao_update' }],
      false,
    ],
  ])('%s', async (_label, { tap = 1, selected = false, ...o }, calls, sent, after) => {
    const s = o.school ?? school();
    const m = (s.universityMajor as Rec[]).find((x) => x.id === tap)!;
    if (selected === 'absent') delete m.selected;
    else m.selected = selected;
    const { overlay } = await open({ ...o, school: s });
    fireEvent.click(button(tap));
    await flush();
    expect(fakeApi.calls.map((c) => [c.op, c.args])).toEqual(calls);
    expect(events).toEqual(sent);
    // the opener's own map changed
    expect(m.selected).toBe(after);
    expect(button(tap)).toHaveTextContent(after ? '已加入志愿' : '加入志愿表');
    expect(overlay.toasts()).toEqual([after ? '添加成功' : '删除成功']);
    expect(overlay.loading()).toBe(false);
    // the count waits for the lists' event
    expect(sheet().getByRole('button', { name: '我的志愿表（3）' })).toBeInTheDocument();

    // a second add uses the table found first
    fakeApi.calls = [];
    fireEvent.click(button(3));
    await flush();
    expect(fakeApi.ops()).not.toContain('findZhiYuan');
  });

  it.each([
    ['an add', false, 'addMajor', '志愿表已满'],
    ['a removal', true, 'deleteMajor', '该专业不在志愿表中'],
  ] as const)('%s that fails shows the message and changes nothing', async (_label, selected, op, message) => {
    const s = school();
    (s.universityMajor as Rec[])[0].selected = selected;
    const { overlay } = await open({ school: s, replies: { [op]: () => ({ error: message }) } });
    fireEvent.click(button(1));
    await flush();
    expect(overlay.toasts()).toEqual([message]);
    expect(overlay.loading()).toBe(false);
    expect((s.universityMajor as Rec[])[0].selected).toBe(selected);
    expect(events).toEqual([]);
  });

  it('a failed find adds nothing and says why; the next tap asks again', async () => {
    const { overlay } = await open({ tableId: '', replies: { findZhiYuan: () => ({ error: '创建失败了' }) } });
    fireEvent.click(button(1));
    await flush();
    expect(fakeApi.ops()).toEqual(['findZhiYuan']);
    expect(overlay.toasts()).toEqual(['创建失败了']);
    expect(overlay.loading()).toBe(false);
    fireEvent.click(button(1));
    await flush();
    expect(fakeApi.ops()).toEqual(['findZhiYuan', 'findZhiYuan']);
  });

  it('an add answered after the sheet closed still marks the major and tells the others', async () => {
    let release!: (r: Reply) => void;
    const { nav, school: s } = await open({ replies: { addMajor: () => new Promise((done) => (release = done)) } });
    fireEvent.click(button(1));
    await flush();
    act(() => nav.pop());
    await flush();
    release(ok(null));
    await flush();
    expect((s.universityMajor as Rec[])[0].selected).toBe(true);
    expect(names(events)).toEqual(['zhiyuanbiao_add_major', 'zhiyuanbiao_update']);
  });

  it('of 10,000 majors only the first cards are drawn; one not drawn is still marked by its event', async () => {
    const { school: s } = await open({ school: school({ universityMajor: Array.from({ length: 10_000 }, (_, i) => major(i + 1)) }) });
    expect(cards().length).toBeGreaterThan(0);
    expect(cards().length).toBeLessThanOrEqual(40);
    expect(card(9000)).toBeNull();
    act(() => GlobalBroadcast.addData({ name: 'zhiyuanbiao_add_major_', xId: '9000' }));
    await flush();
    expect((s.universityMajor as Rec[])[8999].selected).toBe(true);
  });

  it('a card marks itself on "_" events carrying its major’s id, not the school’s', async () => {
    const { school: s } = await open();
    act(() => GlobalBroadcast.addData({ name: 'zhiyuanbiao_add_major_', xId: '10001' }));
    await flush();
    expect(cards().map((c) => c.querySelector('.mp-add')!.textContent)).toEqual(['加入志愿表', '加入志愿表', '加入志愿表']);
    act(() => GlobalBroadcast.addData({ name: 'zhiyuanbiao_add_major_', xId: '2' }));
    await flush();
    expect(button(2)).toHaveTextContent('已加入志愿');
    expect((s.universityMajor as Rec[])[1].selected).toBe(true);
    act(() => GlobalBroadcast.addData({ name: 'zhiyuanbiao_remove_major_', xId: '2' }));
    await flush();
    expect(button(2)).toHaveTextContent('加入志愿表');
  });
});

describe('major groups', () => {
  const order = ['105', '102', '1'];
  const groupSchool = () => school({ majorGroups: { 1: [3], 102: [1], 105: [3, 2] }, majorGroupOrder: order });

  it('chips in the backend’s order; a group lists its majors in the school’s order; 服从调剂 per group', async () => {
    const s = groupSchool();
    await open({ group: true, school: s });
    const chips = () => [...topSheet().querySelectorAll<HTMLElement>('.dx-group-chip')];
    expect(chips().map((c) => c.textContent)).toEqual(order);
    expect(chips()[0]).toHaveAttribute('aria-pressed', 'true');
    expect(cards().map((c) => c.dataset.majorId)).toEqual(['2', '3']);
    expect(sheet().queryByText('根据选科筛选可填报的专业')).toBeNull();

    // 105 gives up adjustment; 102 still accepts until toggled
    const tiaoji = () => sheet().getByRole('button', { name: '服从调剂' });
    fireEvent.click(tiaoji());
    expect(tiaoji()).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(chips()[1]);
    expect(cards().map((c) => c.dataset.majorId)).toEqual(['1']);
    expect(tiaoji()).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(chips()[1]);
    expect(cards().map((c) => c.dataset.majorId)).toEqual(['1']);

    fireEvent.click(chips()[0]);
    fireEvent.click(button(2));
    await flush();
    expect(fakeApi.of('addMajor_group')).toEqual([[expect.objectContaining({ id: 2 }), '2', '10001', 't1', 80, false, '105']]);
  });

  it('a major opens its page with the selected group and that group’s flag', async () => {
    const { nav } = await open({ group: true, school: groupSchool() });
    fireEvent.click(sheet().getByRole('button', { name: '服从调剂' }));
    fireEvent.click(card(3).querySelector('.dx-major-name')!);
    await flush();
    const page = pushed(nav);
    expect(page.type).toBe(ZhuanYeXiangQingPage);
    expect(page.props).toMatchObject({
      tableId: 't1',
      majorCount: 3,
      profile: PROFILE,
      groupMode: true,
      adjustable: false,
      majorGroup: '105',
    });
  });
});

describe('pages opened from the sheet', () => {
  it('the major’s page gets the same maps, and the sheet redraws what it wrote on return', async () => {
    const { nav, school: s } = await open();
    fireEvent.click(card(2));
    await flush();
    const page = pushed(nav);
    expect(page.type).toBe(ZhuanYeXiangQingPage);
    expect(page.props.school).toBe(s);
    expect(page.props.major).toBe((s.universityMajor as Rec[])[1]);
    expect(page.props).toMatchObject({
      tableId: 't1',
      majorCount: 3,
      profile: PROFILE,
      groupMode: false,
      adjustable: false,
      majorGroup: '',
    });
    (page.props.major as Rec).selected = true;
    act(() => nav.pop());
    await flush();
    expect(button(2)).toHaveTextContent('已加入志愿');
  });

  it.each<[string, () => HTMLElement, unknown, Rec]>([
    ['the university card', () => sheet().getByText('北京大学'), SchoolDetailScreen, { id: '10001' }],
    ['报考内参', () => topSheet().querySelector<HTMLElement>('.dx-neican')!, NeiCanPage, { id: '10001' }],
    ['专业解读', () => within(card(1)).getByText('专业解读'), ZhuanYeJieDu, { title: '专业解读', specialId: '10' }],
  ])('%s', async (_label, target, type, props) => {
    const { nav } = await open({ school: school({ universityMajor: [major(1, { hasAnalysis: true }), major(2)] }) });
    expect(within(card(2)).queryByText('专业解读')).toBeNull();
    fireEvent.click(target());
    await flush();
    const page = pushed(nav);
    expect(isValidElement(page) && page.type).toBe(type);
    expect(page.props).toEqual(props);
    expect(nav.routes).toHaveLength(3);
  });
});

describe('the guide', () => {
  const wait = (ms: number) => act(() => new Promise((done) => setTimeout(done, ms)));

  it('step 1 at the first card’s button, then on a tap step 2 at the table button; each once', async () => {
    const dm = DataManager.useStore(new MemoryStore());
    await open();
    await wait(300);
    expect(screen.queryByTestId('dx-guide-1')).toBeNull();
    await wait(300);
    const step1 = screen.getByTestId('dx-guide-1');
    expect(step1.querySelector('[data-highlight] path')).not.toBeNull();
    expect(step1.querySelector('img[src$="dx_guide_1.png"]')).not.toBeNull();
    expect(await dm.dxStep1).toBe(true);
    fireEvent.click(step1);
    await flush();
    expect(screen.queryByTestId('dx-guide-1')).toBeNull();
    const step2 = screen.getByTestId('dx-guide-2');
    expect(step2.querySelector('img[src$="shou_3.png"]')).not.toBeNull();
    expect(await dm.dxStep2).toBe(true);
    fireEvent.click(step2);
    await flush();
    expect(screen.queryByTestId('dx-guide-2')).toBeNull();
  });

  it('a guide still up when the sheet closes goes with it', async () => {
    DataManager.useStore(new MemoryStore());
    const { nav } = await open();
    await wait(600);
    expect(screen.getByTestId('dx-guide-1')).toBeInTheDocument();
    act(() => nav.pop());
    // gone once the sheet has slid away
    await wait(350);
    expect(screen.queryByTestId('dx-guide-1')).toBeNull();
    expect(nav.overlays).toEqual([]);
  });

  it('with step 1 shown before, neither step shows, even when step 2 never did', async () => {
    const dm = DataManager.useStore(new MemoryStore());
    await dm.saveDxStep1();
    await open();
    await wait(600);
    expect(screen.queryByTestId('dx-guide-1')).toBeNull();
    expect(screen.queryByTestId('dx-guide-2')).toBeNull();
    expect(await dm.dxStep2).toBe(false);
  });
});
