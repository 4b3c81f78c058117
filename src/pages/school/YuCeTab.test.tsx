import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { Rec } from '../../api/records';
import { type BroadcastEvent, GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { type ApiCall, type ApiOp, deferred, fakeApi, ok, type Reply } from '../../testing/fakeApi';
import { flush, renderPage, spyOverlay } from '../../testing/pageKit';
import type { Navigator } from '../../ui/frame/Navigator';
import { SchoolDetailScreen } from './SchoolDetailScreen';
import { flagColor, flagTitle, infoCells } from './YuCeTab';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

const PROFILE: Rec = {
  provinceId: '11',
  provinceName: '北京',
  score: 650,
  digit: 1200,
  classify: '综合',
  subjects: '物理,化学',
  name: '物/化',
};
const USER: Rec = { phone: '', nickname: '游客', score: PROFILE };

const major = (id: number | string, over: Rec = {}): Rec => ({
  id,
  specialId: `s${id}`,
  majorName: `专业${id}`,
  majorCode: `0${id}`,
  planNum: '5',
  studyCost: 5000,
  studyYear: '4',
  claim: '物理',
  year: 2025,
  historyScore: JSON.stringify([{ 2024: '650,1200,5' }]),
  type: '稳',
  admissionProbability: 62,
  selected: false,
  hasAnalysis: false,
  ...over,
});

const PLAIN = (): Rec => ({ majorList: [major(1001), major(1002, { type: '冲', admissionProbability: 30 })], isGroup: '0' });
/** Group codes not in ascending order: JSON decoding would put "102" first, the backend sent "305" first. */
const GROUPED = (): Rec => ({
  majorList: [major(1001), major(1002), major(1003), major(1004)],
  isGroup: '1',
  majorGroups: { '305': [1001, 1003], '102': ['1002', 1002, 1004], '999': null },
  majorGroupOrder: ['305', '102', '999'],
});

type Replies = Partial<Record<ApiOp, (call: ApiCall) => Reply | Promise<Reply>>>;

function open(gaiLv: () => Rec, replies: Replies = {}, user: Rec = USER) {
  fakeApi.reset((call) => {
    const own = replies[call.op];
    if (own) return own(call);
    switch (call.op) {
      case 'getUserInfo':
        return ok({ userInfo: user });
      case 'schollDetail':
        return ok({ school: { id: '10001', schoolName: '北京大学' } });
      case 'schoolGaiLvData':
        return ok(gaiLv());
      case 'findZhiYuan':
        return ok({ id: 77, majorCount: 3 });
      case 'zhiYuanDetail':
        return ok({ volunteer: { majorCount: 9 } });
      default:
        return ok({});
    }
  });
  return renderPage(<SchoolDetailScreen id="10001" />);
}

async function openTab(gaiLv: () => Rec, replies: Replies = {}, user: Rec = USER) {
  const view = open(gaiLv, replies, user);
  await flush();
  fireEvent.click(screen.getByRole('tab', { name: '录取概率' }));
  return view;
}

const cards = () => screen.queryAllByTestId('yc-major');
const card = (id: string) => cards().find((c) => c.dataset.id === id)!;
const shownIds = () => cards().map((c) => c.dataset.id);
const groupChips = () => within(screen.getByTestId('yc-groups')).getAllByRole('button');
const tableButton = () => screen.getByRole('button', { name: /^我的志愿表/ });
const addButton = (id: string) => within(card(id)).getByRole('button', { name: /加入志愿/ });
const addCalls = () => fakeApi.calls.filter((c) => c.op === 'addMajor' || c.op === 'addMajor_group');
const pushed = (nav: Navigator) => nav.top!.element as ReactElement<Rec>;

let subs: { cancel(): void }[] = [];
afterEach(() => {
  subs.forEach((s) => s.cancel());
  subs = [];
});
/** The bus events sent from now on. */
function listenBus() {
  const events: BroadcastEvent[] = [];
  subs.push(GlobalBroadcast.stream.listen((e) => events.push(e)));
  return events;
}

describe('band and badge', () => {
  it.each([
    ['1 with 冲', { type: '冲', admissionProbability: 1 }, '难', 'var(--text-muted)', '1%难'],
    ['"1" as text with 稳', { type: '稳', admissionProbability: '1' }, '难', 'var(--text-muted)', '1%难'],
    ['冲', { type: '冲', admissionProbability: 30 }, '冲', 'var(--band-chong)', '30%冲'],
    ['稳', { type: '稳', admissionProbability: 62 }, '稳', 'var(--band-wen)', '62%稳'],
    ['保', { type: '保', admissionProbability: 80 }, '保', 'var(--band-bao)', '80%保'],
    ['垫', { type: '垫', admissionProbability: 95 }, '保', 'var(--band-bao)', '95%保'],
    ['不匹配', { type: '不匹配', admissionProbability: 0 }, '不匹配', 'var(--band-grey)', '不匹配'],
    ['"X"', { type: 'X', admissionProbability: 60 }, 'X', 'var(--text-muted)', '60%X'],
  ])('%s', async (_name, over, title, color, badge) => {
    const m = major(1001, over);
    expect([flagTitle(m), flagColor(m)]).toEqual([title, color]);
    await openTab(() => ({ majorList: [major(1001, over)], isGroup: '0' }));
    const shown = within(card('1001')).getByTestId('yc-badge');
    expect(shown).toHaveTextContent(badge);
    expect(shown.style.background).toBe(color);
    const mismatch = over.type === '不匹配';
    expect(within(card('1001')).queryByText('成绩不匹配') !== null).toBe(mismatch);
    expect(within(card('1001')).queryByRole('button', { name: '加入志愿表' }) !== null).toBe(!mismatch);
  });
});

describe('info cells', () => {
  const cells = (over: Rec) => infoCells(major(1001, over));
  it.each([
    ['absent', { historyScore: undefined }, ['-年最低分', '-'], ['-最低位次', '-']],
    ['empty', { historyScore: '' }, ['-年最低分', '-'], ['-最低位次', '-']],
    ['"[]"', { historyScore: '[]' }, ['-年最低分', '-'], ['-最低位次', '-']],
    ['not JSON', { historyScore: '{2024:' }, ['-年最低分', '-'], ['-最低位次', '-']],
    ['two years', { historyScore: '[{"2024":"652,1180,6"},{"2023":"640,1500,5"}]' }, ['2024年最低分', '652'], ['2024最低位次', '1180']],
    ['no rank', { historyScore: '[{"2024":"652"}]' }, ['2024年最低分', '652'], ['2024最低位次', '-']],
  ])('historyScore %s', (_name, over, score, rank) => {
    expect(cells(over).slice(4)).toEqual([score, rank]);
  });

  it('code, places, tuition with length (a missing tuition reads "-"), subjects', async () => {
    expect(cells({}).slice(0, 4)).toEqual([
      ['专业代码', '01001'],
      ['计划招生', '5人'],
      ['学费学制', '5000/4年'],
      ['选科要求', '物理'],
    ]);
    expect(cells({ studyCost: undefined })[2]).toEqual(['学费学制', '-/4年']);
    await openTab(() => ({ majorList: [major(1001, { majorRemarks: '中外合作办学', majorName: undefined })], isGroup: '0' }));
    const c = card('1001');
    expect(c.querySelector('.yc-name')).toHaveTextContent(/^-$/);
    expect(c.querySelector('.yc-remarks')).toHaveTextContent('中外合作办学');
    expect(Array.from(c.querySelectorAll('.yc-cell')).map((e) => e.textContent)).toEqual([
      '专业代码01001',
      '计划招生5人',
      '学费学制5000/4年',
      '选科要求物理',
      '2024年最低分650',
      '2024最低位次1200',
    ]);
  });
});

describe('the tab', () => {
  it('plain: the plan year heading and every major in order; no group row', async () => {
    await openTab(PLAIN);
    expect(screen.getByText('2025年招生计划')).toBeInTheDocument();
    expect(screen.getByText('根据选科筛选可填报的专业')).toBeInTheDocument();
    expect(shownIds()).toEqual(['1001', '1002']);
    expect(screen.queryByTestId('yc-groups')).toBeNull();
    expect(screen.queryByText('服从调剂')).toBeNull();
  });

  it('a list of 10,000 majors draws only its first cards, in order', async () => {
    await openTab(() => ({ majorList: Array.from({ length: 10_000 }, (_, i) => major(i + 1)), isGroup: '0' }));
    const ids = shownIds();
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.length).toBeLessThanOrEqual(40);
    expect(ids.slice(0, 3)).toEqual(['1', '2', '3']);
    expect(screen.getByTestId('yc-majors')).toHaveAttribute('data-rows', '10000');
  });

  it('group mode: chips in the backend’s order, the first selected; chips switch the majors (ids as text, twice when listed twice)', async () => {
    await openTab(GROUPED);
    expect(groupChips().map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      ['305', 'true'],
      ['102', 'false'],
      ['999', 'false'],
    ]);
    expect(screen.queryByText('2025年招生计划')).toBeNull();
    expect(shownIds()).toEqual(['1001', '1003']);
    fireEvent.click(groupChips()[1]);
    expect(shownIds()).toEqual(['1002', '1002', '1004']);
    expect(groupChips()[1]).toHaveAttribute('aria-pressed', 'true');
    // a group without a list shows no major
    fireEvent.click(groupChips()[2]);
    expect(shownIds()).toEqual([]);
  });

  it('"服从调剂" flips on a tap', async () => {
    await openTab(GROUPED);
    const band = screen.getByTestId('yc-adjust');
    expect(band).toHaveAttribute('aria-pressed', 'true');
    expect(band.querySelector('img')!.getAttribute('src')).toMatch(/tiaoji_selected\.png$/);
    fireEvent.click(band);
    expect(screen.getByTestId('yc-adjust')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByTestId('yc-adjust').querySelector('img')!.getAttribute('src')).toMatch(/tiaoji_normal\.png$/);
  });

  it.each([
    ['a group profile, then a plain one', GROUPED, PLAIN, ['1001', '1002'], false],
    ['a plain profile, then a group one', PLAIN, GROUPED, ['1001', '1003'], true],
  ])('a reload replaces list, mode and groups: %s', async (_name, first, second, ids, grouped) => {
    let n = 0;
    await openTab(() => (++n === 1 ? first() : second()));
    act(() => GlobalBroadcast.addData({ name: 'score_update' }));
    await flush();
    fireEvent.click(screen.getByRole('tab', { name: '录取概率' }));
    expect(shownIds()).toEqual(ids);
    expect(screen.queryByTestId('yc-groups') !== null).toBe(grouped);
  });

  it('a reload with an empty list removes the tab; one without a result, or a failure, keeps it', async () => {
    let n = 0;
    const answers: Reply[] = [ok(PLAIN()), { body: { code: '200' } }, { error: '网络错误' }, ok({ majorList: [] })];
    await openTab(PLAIN, { schoolGaiLvData: () => answers[n++] });
    for (const tab of [true, true, false]) {
      act(() => GlobalBroadcast.addData({ name: 'score_update' }));
      await flush();
      expect(screen.queryByRole('tab', { name: '录取概率' }) !== null).toBe(tab);
    }
  });

  it('a failed reload offers a retry instead of the old profile’s majors; the retry stays on the tab and shows the new ones', async () => {
    let n = 0;
    const answers: Reply[] = [ok(PLAIN()), { error: '网络错误' }, ok({ majorList: [major(2001)], isGroup: '0' })];
    await openTab(PLAIN, { schoolGaiLvData: () => answers[n++] });
    act(() => GlobalBroadcast.addData({ name: 'score_update' }));
    await flush();
    fireEvent.click(screen.getByRole('tab', { name: '录取概率' }));
    expect(cards()).toEqual([]);
    fireEvent.click(within(screen.getByTestId('sd-yuce')).getByRole('button', { name: '加载失败，点击重试' }));
    await flush();
    expect(fakeApi.of('schoolGaiLvData')).toHaveLength(3);
    expect(screen.getByRole('tab', { name: '录取概率' })).toHaveAttribute('aria-selected', 'true');
    expect(shownIds()).toEqual(['2001']);
  });

  it('"专业解读" only with an analysis, to the reader with the major’s specialId', async () => {
    const { nav } = await openTab(() => ({ majorList: [major(1001, { hasAnalysis: true }), major(1002)], isGroup: '0' }));
    expect(within(card('1002')).queryByRole('button', { name: '专业解读' })).toBeNull();
    fireEvent.click(within(card('1001')).getByRole('button', { name: '专业解读' }));
    expect(pushed(nav).props).toEqual({ title: '专业解读', specialId: 's1001' });
    await flush();
  });
});

describe('profile and bottom bar', () => {
  it('with a profile: the current table is fetched under the overlay, the bar shows the profile and the count', async () => {
    const overlay = spyOverlay();
    const { nav } = await openTab(PLAIN);
    expect(fakeApi.of('findZhiYuan')).toHaveLength(1);
    expect(overlay.showLoading.mock.calls.length).toBeGreaterThanOrEqual(2);
    const bar = screen.getByTestId('yc-bar');
    expect(Array.from(bar.querySelectorAll('.sd-tag')).map((t) => t.textContent)).toEqual(['北京', '物/化']);
    expect(bar).toHaveTextContent('650分 | 1200名');
    expect(tableButton()).toHaveTextContent(/^我的志愿表（3\)$/);
    fireEvent.click(tableButton());
    expect(pushed(nav).props).toEqual({ tableId: '77' });
    await flush();
    // a profile saved elsewhere: the table is fetched again, without the overlay
    act(() => nav.pop());
    const shown = overlay.showLoading.mock.calls.length;
    act(() => GlobalBroadcast.addData({ name: 'score_update' }));
    await flush();
    expect(fakeApi.of('findZhiYuan')).toHaveLength(2);
    expect(overlay.showLoading.mock.calls.length).toBe(shown);
  });

  it('a delete on the table’s management page reads the count again', async () => {
    await openTab(PLAIN);
    expect(tableButton()).toHaveTextContent('我的志愿表（3)');
    act(() => GlobalBroadcast.addData({ name: 'zhiyuanbiao_delete_major', sId: '10001', majorIds: ['1001'] }));
    await flush();
    expect(fakeApi.of('zhiYuanDetail')).toEqual([['77']]);
    expect(tableButton()).toHaveTextContent('我的志愿表（9)');
  });

  it('without a table id the table button fetches it and opens nothing', async () => {
    let n = 0;
    const { nav } = await openTab(PLAIN, { findZhiYuan: () => (++n === 1 ? { error: '网络错误' } : ok({ id: 78, majorCount: 0 })) });
    fireEvent.click(tableButton());
    await flush();
    expect(fakeApi.of('findZhiYuan')).toHaveLength(2);
    expect(nav.routes).toHaveLength(1);
    expect(tableButton()).toHaveTextContent('我的志愿表（0)');
  });

  it('without a profile: no table fetch, "概率预测" badges, no add control, the bar opens the score editor', async () => {
    const { nav } = await openTab(PLAIN, {}, { phone: '', nickname: '游客', score: {} });
    expect(fakeApi.of('findZhiYuan')).toHaveLength(0);
    expect(screen.getAllByTestId('yc-badge').map((b) => b.textContent)).toEqual(['概率预测', '概率预测']);
    expect(screen.queryByRole('button', { name: '加入志愿表' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '输入成绩后可查看录取概率' }));
    expect(pushed(nav).props).toEqual({});
    await flush();
  });
});

describe('adding a major', () => {
  it('plain: the record, its id as text, the university, the table and 50; "添加成功", the count +1, then the two events', async () => {
    const overlay = spyOverlay();
    await openTab(PLAIN);
    const events = listenBus();
    fireEvent.click(addButton('1002'));
    await flush();
    expect(addCalls().map((c) => [c.op, ...c.args.slice(1)])).toEqual([['addMajor', '1002', '10001', '77', 50]]);
    expect(addCalls()[0].args[0]).toMatchObject({ id: 1002, type: '冲' });
    expect(overlay.toasts()).toEqual(['添加成功']);
    expect(overlay.loading()).toBe(false);
    expect(tableButton()).toHaveTextContent('我的志愿表（4)');
    expect(addButton('1002')).toHaveTextContent('已加入志愿');
    expect(fakeApi.of('zhiYuanDetail')).toHaveLength(0);
    expect(events.map((e) => ({ ...e }))).toEqual([
      { name: 'zhiyuanbiao_add_major_', xId: '1002', majorGroup: '' },
      { name: 'zhiyuanbiao_update' },
    ]);
  });

  it('group: "服从调剂" off and the selected group are sent; the count is read from the table', async () => {
    await openTab(GROUPED);
    const events = listenBus();
    fireEvent.click(screen.getByTestId('yc-adjust'));
    fireEvent.click(groupChips()[1]);
    fireEvent.click(addButton('1004'));
    await flush();
    expect(addCalls().map((c) => [c.op, ...c.args.slice(1)])).toEqual([['addMajor_group', '1004', '10001', '77', 50, false, '102']]);
    expect(fakeApi.of('zhiYuanDetail')).toEqual([['77']]);
    expect(tableButton()).toHaveTextContent('我的志愿表（9)');
    expect(events.map((e) => ({ ...e }))).toEqual([
      { name: 'zhiyuanbiao_add_major_', xId: '1004', majorGroup: '102' },
      { name: 'zhiyuanbiao_update' },
    ]);
  });

  it('a reload into plain mode adds without a group', async () => {
    let n = 0;
    await openTab(() => (++n === 1 ? GROUPED() : PLAIN()));
    act(() => GlobalBroadcast.addData({ name: 'score_update' }));
    await flush();
    fireEvent.click(screen.getByRole('tab', { name: '录取概率' }));
    const events = listenBus();
    fireEvent.click(addButton('1001'));
    await flush();
    expect(addCalls().map((c) => c.op)).toEqual(['addMajor']);
    expect(events[0]).toEqual({ name: 'zhiyuanbiao_add_major_', xId: '1001', majorGroup: '' });
  });

  it('without a table id the first tap only fetches it (under the overlay); the second adds', async () => {
    let n = 0;
    await openTab(PLAIN, { findZhiYuan: () => (++n === 1 ? { error: '网络错误' } : ok({ id: 78, majorCount: 2 })) });
    const overlay = spyOverlay();
    fireEvent.click(addButton('1001'));
    await flush();
    expect(fakeApi.of('findZhiYuan')).toHaveLength(2);
    expect(overlay.showLoading).toHaveBeenCalledTimes(1);
    expect(addCalls()).toEqual([]);
    expect(addButton('1001')).toHaveTextContent('加入志愿表');
    fireEvent.click(addButton('1001'));
    await flush();
    expect(addCalls().map((c) => c.args[3])).toEqual(['78']);
    expect(tableButton()).toHaveTextContent('我的志愿表（3)');
  });

  it.each([
    ['the add control', () => addButton('1001')],
    ['the table button', () => tableButton()],
  ])('a tap on %s whose table fetch fails toasts its text and changes nothing', async (_name, control) => {
    await openTab(PLAIN, { findZhiYuan: () => ({ error: '请先登录' }) });
    const overlay = spyOverlay();
    fireEvent.click(control());
    await flush();
    expect(overlay.toasts()).toEqual(['请先登录']);
    expect(addCalls()).toEqual([]);
    expect(addButton('1001')).toHaveTextContent('加入志愿表');
  });

  it('a major already added: the tap sends nothing', async () => {
    await openTab(() => ({ majorList: [major(1001, { selected: true })], isGroup: '0' }));
    const events = listenBus();
    fireEvent.click(addButton('1001'));
    await flush();
    expect(addCalls()).toEqual([]);
    expect(events).toEqual([]);
  });

  it('a failure: its text toasted, the major still unselected, the count unchanged, no events', async () => {
    const overlay = spyOverlay();
    await openTab(PLAIN, { addMajor: () => ({ error: '志愿表已满' }) });
    const events = listenBus();
    fireEvent.click(addButton('1001'));
    await flush();
    expect(overlay.toasts()).toEqual(['志愿表已满']);
    expect(overlay.loading()).toBe(false);
    expect(addButton('1001')).toHaveTextContent('加入志愿表');
    expect(tableButton()).toHaveTextContent('我的志愿表（3)');
    expect(events).toEqual([]);
    // and it can be tried again
    fireEvent.click(addButton('1001'));
    expect(addCalls()).toHaveLength(2);
  });

  it('a second tap while the add is on its way sends nothing: one request, the count +1', async () => {
    const answer = deferred();
    await openTab(PLAIN, { addMajor: () => answer.reply });
    fireEvent.click(addButton('1001'));
    fireEvent.click(addButton('1001'));
    await flush();
    fireEvent.click(addButton('1001'));
    expect(addCalls()).toHaveLength(1);
    answer.release(ok(null));
    await flush();
    expect(tableButton()).toHaveTextContent('我的志愿表（4)');
  });

  it('a count that is not a number counts as 0', async () => {
    await openTab(PLAIN, { findZhiYuan: () => ok({ id: 77, majorCount: 'abc' }) });
    fireEvent.click(addButton('1001'));
    await flush();
    expect(tableButton()).toHaveTextContent('我的志愿表（1)');
  });
});

describe('the university-major page', () => {
  it('gets the eight values and this very record; back here the page redraws and reads the count again', async () => {
    const { nav } = await openTab(GROUPED);
    fireEvent.click(screen.getByTestId('yc-adjust'));
    fireEvent.click(groupChips()[1]);
    fireEvent.click(addButton('1004'));
    await flush();
    expect(addButton('1004')).toHaveTextContent('已加入志愿');
    const record = addCalls()[0].args[0] as Rec;
    fireEvent.click(card('1004'));
    await flush();
    const props = pushed(nav).props;
    expect(props).toEqual({
      school: { id: '10001', schoolName: '北京大学' },
      tableId: '77',
      major: record,
      majorCount: 9,
      profile: PROFILE,
      groupMode: true,
      adjustable: false,
      majorGroup: '102',
    });
    expect(props.major).toBe(record);
    // removed there: the page clears the shared record's flag and sends no count event
    (props.major as Rec).selected = false;
    const counts = fakeApi.of('zhiYuanDetail').length;
    fakeApi.reply = (call) => (call.op === 'zhiYuanDetail' ? ok({ volunteer: { majorCount: 8 } }) : ok({}));
    act(() => nav.pop());
    await flush();
    expect(fakeApi.of('zhiYuanDetail')).toHaveLength(counts + 1);
    expect(addButton('1004')).toHaveTextContent('加入志愿表');
    expect(tableButton()).toHaveTextContent('我的志愿表（8)');
  });

  it('a tap on the add control or the reader link does not open the page', async () => {
    const { nav } = await openTab(() => ({ majorList: [major(1001, { hasAnalysis: true })], isGroup: '0' }));
    fireEvent.click(addButton('1001'));
    await flush();
    expect(nav.routes).toHaveLength(1);
    fireEvent.click(within(card('1001')).getByRole('button', { name: '专业解读' }));
    expect(nav.routes).toHaveLength(2);
    expect(pushed(nav).props).toEqual({ title: '专业解读', specialId: 's1001' });
    await flush();
  });
});
