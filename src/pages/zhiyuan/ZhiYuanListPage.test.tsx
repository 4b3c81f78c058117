import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Rec } from '../../api/records';
import { DataManager } from '../../manager/DataManager';
import { type BroadcastEvent, GlobalBroadcast, type Subscription } from '../../manager/GlobalBroadcast';
import { MemoryStore } from '../../manager/keyValueStore';
import { type ApiCall, fakeApi, ok, type Reply } from '../../testing/fakeApi';
import { flush, renderPage, spyOverlay, topSheet } from '../../testing/pageKit';
import { DaXueZhuanYeWidget } from './DaXueZhuanYeWidget';
import { keepSchool, ZhiYuanListPage, type ZhiYuanListPageProps } from './ZhiYuanListPage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));
vi.mock('../lazy', () => ({
  NeiCanPage: ({ id }: { id: string }) => <div data-page="NeiCanPage" data-id={id} />,
  ZhiYuanDetailPage: ({ tableId, openedFromList }: { tableId: string; openedFromList?: boolean }) => (
    <div data-page="ZhiYuanDetailPage" data-table-id={tableId} data-opened-from-list={String(!!openedFromList)} />
  ),
}));

function school(id: string, provinceName: string, typeName: string, codes: string[], extra: Rec = {}): Rec {
  return {
    id,
    schoolName: `大学${id}`,
    provinceName,
    typeName,
    cityName: '南京',
    townName: '栖霞区',
    schoolNatureName: '公办',
    belong: '教育部',
    universityCode: `1${id}`,
    planNum: 20,
    historyScore: { score: 600, rank: 3000 },
    averageProbability: 40,
    highestProbability: 55,
    universityMajor: codes.map((c, i) => ({ id: `${id}-${i}`, level3Code: c })),
    majorGroups: { '101': [1], '102': [2] },
    ...extra,
  };
}

const CATEGORIES = [
  {
    level2Name: '工学',
    level3List: [
      { level3Name: '计算机类', level3Code: '0809' },
      { level3Name: '电子信息类', level3Code: '0807' },
    ],
  },
  { level2Name: '理学', level3List: [{ level3Name: '数学类', level3Code: '0701' }] },
];

/** A fresh recommendation: 冲 has three schools, 保 two, 稳 one, 垫 none. */
function recommendation(extra: Rec = {}): Rec {
  return {
    chong: 3,
    wen: 1,
    bao: 2,
    dian: 0,
    isGroup: '0',
    chongSchools: [
      school('A', '江苏', '综合类', ['0809', '0807']),
      school('B', ' 江苏 ', '理工类', ['0809']),
      school('C', '浙江', '综合类', ['0807', '0701']),
    ],
    wenSchools: [school('D', '北京', '师范类', ['0701'])],
    baoSchools: [school('E', '上海', '财经类', ['0201']), school('F', '湖北', '农林类', ['0201'])],
    dianSchools: [],
    chongSpecialLevels: CATEGORIES,
    wenSpecialLevels: [],
    baoSpecialLevels: [],
    dianSpecialLevels: [],
    ...extra,
  };
}

const USER = { nickname: '游客', score: { provinceName: '江苏', name: '物/化/生', score: 600, digit: 3000 } };
const DETAIL = { volunteer: { provinceName: '江苏', name: '物/化/生', score: 610, digit: 2500, majorCount: 4 } };

type Replies = Partial<Record<ApiCall['op'], Reply | ((call: ApiCall) => Reply)>>;
function backend(over: Replies = {}) {
  fakeApi.reset((call) => {
    const r = over[call.op];
    if (r !== undefined) return typeof r === 'function' ? r(call) : r;
    if (call.op === 'getUserInfo') return ok({ userInfo: USER });
    if (call.op === 'zhiYuanDetail') return ok(DETAIL);
    if (call.op === 'baowenchongList') return ok(recommendation({ volunteerId: 31 }));
    return ok(null);
  });
}

const events: BroadcastEvent[] = [];
let heard: Subscription;

beforeEach(async () => {
  backend();
  events.length = 0;
  heard = GlobalBroadcast.stream.listen((e) => events.push(e));
  const dm = DataManager.useStore(new MemoryStore());
  await dm.saveWbcStep1();
  await dm.saveWbcStep2();
});

afterEach(() => heard.cancel());

function open(props: Partial<ZhiYuanListPageProps> = {}) {
  return renderPage(<ZhiYuanListPage recommendation={recommendation()} {...props} />);
}

// the cards are drawn once the list's scroll container is there, still before the first paint
const firstFrame = () => act(() => Promise.resolve());
const cards = () => [...document.querySelectorAll<HTMLElement>('.zl-card')].map((c) => c.dataset.schoolId);
const chip = (name: string) => document.querySelector<HTMLElement>(`[data-filter="${name}"]`)!;
const send = (e: BroadcastEvent) =>
  act(async () => {
    GlobalBroadcast.addData(e);
    await Promise.resolve();
  });

describe('keepSchool', () => {
  const s = school('A', ' 江苏', '综合类 ', ['0809', '0807']);
  it.each<[string, string | null, string | null, string[], boolean]>([
    ['no filter', null, null, [], true],
    ['the province, trimmed on both sides', '江苏', null, [], true],
    ['an option written with the blanks it came with', ' 江苏', null, [], true],
    ['another province', '浙江', null, [], false],
    ['the type, trimmed', null, '综合类', [], true],
    ['another type', null, '理工类', [], false],
    ['one category it offers', null, null, ['0809'], true],
    ['two categories it offers', '江苏', '综合类', ['0809', '0807'], true],
    ['one offered and one not: every one must match', null, null, ['0809', '0701'], false],
  ])('%s', (_label, province, type, codes, kept) => {
    expect(
      keepSchool(
        s,
        province,
        type,
        codes.map((level3Code) => ({ level3Code })),
      ),
    ).toBe(kept);
  });
});

describe('ZhiYuanListPage: start-up', () => {
  it('opened with a recommendation and a table: cards in the first frame, the table under the overlay, no list request', async () => {
    const overlay = spyOverlay();
    open({ tableId: '9' });
    expect(overlay.loading()).toBe(true);
    await firstFrame();
    expect(cards()).toEqual(['A', 'B', 'C']);
    await flush();
    expect(overlay.loading()).toBe(false);
    expect(fakeApi.ops().sort()).toEqual(['getUserInfo', 'zhiYuanDetail']);
    expect(fakeApi.of('zhiYuanDetail')).toEqual([['9']]);
    // the table's profile, not the student's
    expect(screen.getByTestId('zl-bottom')).toHaveTextContent('610分 | 2500名');
    expect(screen.getByRole('button', { name: '我的志愿表（4)' })).toBeInTheDocument();
  });

  it('opened on band 2: 保 is selected at once and the province options are those of 保', async () => {
    open({ initialTab: 2 });
    await firstFrame();
    expect(cards()).toEqual(['E', 'F']);
    expect(screen.getByRole('button', { name: '保 2' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(chip('province'));
    await flush();
    expect(
      within(topSheet())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['不限', '上海', '湖北']);
  });

  it('opened without a recommendation: loads it twice, takes its table, sends no update', async () => {
    const overlay = spyOverlay();
    open({ recommendation: {} });
    expect(document.querySelector('.zl-bands')).toBeNull();
    expect(overlay.loading()).toBe(true);
    await flush();
    expect(fakeApi.ops().filter((op) => op === 'baowenchongList')).toHaveLength(2);
    expect(fakeApi.of('zhiYuanDetail')).toEqual([['31']]);
    expect(document.querySelector('[data-page="ZhiYuanListPage"]')).toHaveAttribute('data-table-id', '31');
    expect(cards()).toEqual(['A', 'B', 'C']);
    expect(events.map((e) => e.name)).not.toContain('wenbaochong_update');
    expect(overlay.loading()).toBe(false);
  });

  it.each<[string, number, string[]]>([
    ['冲 3', 0, ['A', 'B', 'C']],
    ['稳 1', 1, ['D']],
    ['保 2', 2, ['E', 'F']],
    ['垫 1', 3, ['G']],
  ])('the band %s shows its own schools, and offers their provinces', async (name, band, ids) => {
    const lists = recommendation({ dian: 1, dianSchools: [school('G', '四川', '医药类', [])] });
    open({ recommendation: lists, initialTab: band === 0 ? 3 : 0 });
    await firstFrame();
    fireEvent.click(screen.getByRole('button', { name }));
    expect(cards()).toEqual(ids);
    fireEvent.click(chip('province'));
    await flush();
    const provinces = (lists[`${['chong', 'wen', 'bao', 'dian'][band]}Schools`] as Rec[]).map((x) => x.provinceName);
    expect(
      within(topSheet())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['不限', ...new Set(provinces)]);
  });

  it('a failed load says so, never as an empty band, and the retry asks again and shows the lists', async () => {
    const overlay = spyOverlay();
    backend({ baowenchongList: { error: '网络错误' } });
    open({ recommendation: {} });
    await flush();
    expect(overlay.loading()).toBe(false);
    expect(screen.queryByText('您的成绩暂无可推荐志愿')).toBeNull();
    const retry = screen.getByRole('button', { name: '加载失败，点击重试' });
    backend();
    fireEvent.click(retry);
    expect(overlay.loading()).toBe(true);
    await flush();
    expect(fakeApi.of('baowenchongList')).toHaveLength(1);
    expect(cards()).toEqual(['A', 'B', 'C']);
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });

  it('a band without schools shows no filters and the empty state', async () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: '垫 0' }));
    expect(document.querySelector('[data-testid="zl-filters"]')).toBeNull();
    expect(screen.getByText('您的成绩暂无可推荐志愿')).toBeInTheDocument();
  });
});

describe('ZhiYuanListPage: filters', () => {
  it('province, then categories narrow the band; a band tap, the same one too, clears all three', async () => {
    open();
    await flush();
    fireEvent.click(chip('province'));
    await flush();
    // options as they stand: " 江苏 " is an option of its own, and matches both 江苏 schools
    expect(
      within(topSheet())
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['不限', '江苏', ' 江苏 ', '浙江']);
    fireEvent.click(within(topSheet()).getAllByRole('button')[1]);
    await flush();
    expect(cards()).toEqual(['A', 'B']);
    expect(chip('province')).toHaveTextContent('江苏');

    fireEvent.click(chip('category'));
    await flush();
    fireEvent.click(within(topSheet()).getByRole('button', { name: '计算机类' }));
    fireEvent.click(within(topSheet()).getByRole('button', { name: '电子信息类' }));
    fireEvent.click(within(topSheet()).getByRole('button', { name: '确定' }));
    await flush();
    expect(chip('category')).toHaveTextContent('已选2类');
    expect(cards()).toEqual(['A']);

    fireEvent.click(screen.getByRole('button', { name: '冲 3' }));
    expect(cards()).toEqual(['A', 'B', 'C']);
    expect(chip('province')).toHaveTextContent('所在地区');
    expect(chip('type')).toHaveTextContent('院校类型');
    expect(chip('category')).toHaveTextContent('专业分类');
  });

  it('the type wheel offers the band’s types and keeps the schools of the one chosen', async () => {
    open();
    await flush();
    fireEvent.click(chip('type'));
    await flush();
    const wheel = topSheet();
    expect(within(wheel).getByText('院校类型')).toBeInTheDocument();
    expect([...wheel.querySelectorAll('.adm-picker-view-column-item')].map((i) => i.textContent)).toEqual(['不限', '综合类', '理工类']);
    fireEvent.click(within(wheel).getByText('理工类').closest('.adm-picker-view-column-item')!);
    // the wheel reports a turn one tick later
    await act(() => new Promise((done) => setTimeout(done, 5)));
    fireEvent.click(within(wheel).getByText('确定'));
    await flush();
    expect(chip('type')).toHaveTextContent('理工类');
    expect(cards()).toEqual(['B']);
  });

  it('a cancelled category sheet changes nothing', async () => {
    open();
    fireEvent.click(chip('category'));
    await flush();
    fireEvent.click(within(topSheet()).getByRole('button', { name: '数学类' }));
    fireEvent.click(within(topSheet()).getByRole('button', { name: '取消' }));
    await flush();
    expect(chip('category')).toHaveTextContent('专业分类');
    expect(cards()).toEqual(['A', 'B', 'C']);
  });
});

describe('ZhiYuanListPage: the bus', () => {
  const detailWith = (majorCount: number) => ok({ volunteer: { ...DETAIL.volunteer, majorCount } });

  it.each<[string, BroadcastEvent['name'], number | undefined, number]>([
    ['add', 'zhiyuanbiao_add_major', undefined, 1],
    ['add from the major page', 'zhiyuanbiao_add_major_', 2, 3],
    ['remove', 'zhiyuanbiao_remove_major', 2, 1],
    ['remove from the major page', 'zhiyuanbiao_remove_major_', 1, 0],
    ['remove at none stays at none', 'zhiyuanbiao_remove_major', undefined, 0],
  ])('plain mode, %s: the school’s count moves by one, the entry count is read again', async (_label, name, before, after) => {
    const rec = recommendation();
    const b = (rec.chongSchools as Rec[])[1];
    if (before !== undefined) b.selectedCount = before;
    open({ tableId: '9', recommendation: rec });
    await flush();
    backend({ zhiYuanDetail: detailWith(7) });
    await send({ name, xId: 'B' } as BroadcastEvent);
    await flush();
    expect(b.selectedCount).toBe(after);
    expect(fakeApi.ops()).toEqual(['zhiYuanDetail']);
    expect(events.filter((e) => e.name === 'zhiyuan_count_update')).toEqual([{ name: 'zhiyuan_count_update', value: 7 }]);
    expect(screen.getByRole('button', { name: '我的志愿表（7)' })).toBeInTheDocument();
    const card = document.querySelector('[data-school-id="B"]')!;
    if (after > 0) expect(card).toHaveTextContent(`(已填报专业${after}个)`);
    else expect(card).not.toHaveTextContent('已填报专业');
  });

  it.each<[string, Rec[], number]>([
    [
      'the group count of the school',
      [
        { schoolId: 'C', majorCount: 1 },
        { schoolId: 'B', majorCount: 2 },
      ],
      2,
    ],
    ['none when the school is missing there', [{ schoolId: 'C', majorCount: 1 }], 0],
  ])('group mode: the count becomes %s', async (_label, rows, count) => {
    const rec = recommendation({ isGroup: 1 });
    const b = (rec.chongSchools as Rec[])[1];
    b.selectedCount = 5;
    open({ tableId: '9', recommendation: rec });
    await flush();
    backend({
      zhiYuanDetail: detailWith(3),
      getMajorGroups: ok({ chong: rows, wen: [], bao: [{ schoolId: 'B', majorCount: 9 }], dian: [] }),
    });
    await send({ name: 'zhiyuanbiao_add_major', xId: 'B' });
    await flush();
    expect(b.selectedCount).toBe(count);
    expect(fakeApi.ops()).toEqual(['zhiYuanDetail', 'getMajorGroups']);
    expect(screen.getByText('可报专业组 2', { selector: '[data-school-id="B"] *', exact: false })).toBeInTheDocument();
  });

  it.each<[string, string]>([
    ['a school of another band', 'D'],
    // the university screen sends the major's id here
    ['a major id', 'B-0'],
  ])('an add for %s changes nothing, not even the entry count', async (_label, xId) => {
    open({ tableId: '9' });
    await flush();
    fakeApi.calls = [];
    await send({ name: 'zhiyuanbiao_add_major_', xId });
    await flush();
    expect(fakeApi.calls).toEqual([]);
  });

  it('delete reloads under the overlay and hands the new lists on; the count is read again for the button and the pages above', async () => {
    const overlay = spyOverlay();
    open({ tableId: '9' });
    await flush();
    backend({
      baowenchongList: ok(recommendation({ chong: 1, chongSchools: [school('Z', '广东', '综合类', [])] })),
      zhiYuanDetail: detailWith(2),
    });
    const shown = overlay.showLoading.mock.calls.length;
    await send({ name: 'zhiyuanbiao_delete_major', sId: 'A', majorIds: [1] });
    await flush();
    expect(overlay.showLoading.mock.calls.length).toBe(shown + 1);
    expect(overlay.loading()).toBe(false);
    expect(fakeApi.ops()).toEqual(['baowenchongList', 'zhiYuanDetail']);
    expect(cards()).toEqual(['Z']);
    const update = events.find((e) => e.name === 'wenbaochong_update');
    expect(update).toMatchObject({ zhiyuanId: '9', value: { chong: 1 } });
    expect(screen.getByRole('button', { name: '我的志愿表（2)' })).toBeInTheDocument();
    expect(events.filter((e) => e.name === 'zhiyuan_count_update')).toEqual([{ name: 'zhiyuan_count_update', value: 2 }]);
  });

  it.each<[string, string]>([
    ['a school of another band', 'D'],
    ['a major id', 'B-0'],
  ])('a removal for %s still reads the entry count again', async (_label, xId) => {
    open({ tableId: '9' });
    await flush();
    backend({ zhiYuanDetail: detailWith(1) });
    await send({ name: 'zhiyuanbiao_remove_major_', xId });
    await flush();
    expect(fakeApi.ops()).toEqual(['zhiYuanDetail']);
    expect(screen.getByRole('button', { name: '我的志愿表（1)' })).toBeInTheDocument();
    expect(events.filter((e) => e.name === 'zhiyuan_count_update')).toEqual([{ name: 'zhiyuan_count_update', value: 1 }]);
  });

  it('create takes the table id without a request, and the button then opens that table', async () => {
    open({ pushDetail: true });
    await flush();
    fakeApi.calls = [];
    await send({ name: 'zhiyuanbiao_create', id: '44' });
    expect(fakeApi.calls).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: /^我的志愿表/ }));
    await flush();
    expect(fakeApi.ops()).not.toContain('findZhiYuan');
    expect(document.querySelector('[data-page="ZhiYuanDetailPage"]')).toHaveAttribute('data-table-id', '44');
  });

  it('login reads the user record again, and the lists are applied anew', async () => {
    open();
    await flush();
    fireEvent.click(chip('province'));
    await flush();
    fireEvent.click(within(topSheet()).getAllByRole('button')[3]);
    await flush();
    fakeApi.calls = [];
    await send({ name: 'login_success' });
    await flush();
    expect(fakeApi.ops()).toEqual(['getUserInfo']);
    // the chosen position stays
    expect(chip('province')).toHaveTextContent('浙江');
    expect(cards()).toEqual(['C']);
  });
});

describe('ZhiYuanListPage: leaving and the table button', () => {
  it('the back arrow hands back the table id and the recommendation it was given, before anything loaded', async () => {
    backend({ getUserInfo: () => undefined, baowenchongList: () => undefined });
    const rec = recommendation();
    const { nav } = renderPage(<div />);
    let popped: unknown;
    act(() => void nav.push(<ZhiYuanListPage recommendation={rec} />, { transition: 'none' }).then((v) => (popped = v)));
    fireEvent.click(document.querySelector('[data-top="true"] .adm-nav-bar-back-arrow')!);
    await flush();
    expect(popped).toEqual({ id: '', wenbaochong: rec });
  });

  it('the back arrow hands back the lists it loaded itself and their table', async () => {
    const { nav } = renderPage(<div />);
    let popped: unknown;
    act(() => void nav.push(<ZhiYuanListPage recommendation={{}} />, { transition: 'none' }).then((v) => (popped = v)));
    await flush();
    fireEvent.click(document.querySelector('[data-top="true"] .adm-nav-bar-back-arrow')!);
    await flush();
    expect(popped).toMatchObject({ id: '31', wenbaochong: { volunteerId: 31, chong: 3 } });
  });

  it.each<[string, Partial<ZhiYuanListPageProps>, string | null]>([
    ['with a table and push-detail: a detail page opened from the list', { tableId: '9', pushDetail: true }, 'true'],
    ['with a table, without push-detail: back to the page below, no value', { tableId: '9' }, null],
  ])('%s', async (_label, props, fromList) => {
    const { nav } = renderPage(<div data-page="Below" />);
    let popped: unknown = 'not popped';
    act(
      () =>
        void nav.push(<ZhiYuanListPage recommendation={recommendation()} {...props} />, { transition: 'none' }).then((v) => (popped = v)),
    );
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '我的志愿表（4)' }));
    await flush();
    const detail = document.querySelector<HTMLElement>('[data-page="ZhiYuanDetailPage"]');
    if (fromList === null) {
      expect(detail).toBeNull();
      expect(popped).toBeUndefined();
    } else {
      expect(detail).toHaveAttribute('data-table-id', '9');
      expect(detail).toHaveAttribute('data-opened-from-list', fromList);
    }
  });

  it.each<[string, Reply, string | null]>([
    ['found: the new table opens and the tables hear of it', ok({ id: 55, majorCount: 0 }), '55'],
    ['failed', { error: '服务器错误' }, null],
    ['an answer without a table counts as failed', ok({}), null],
  ])('without a table the button finds one: %s', async (_label, reply, id) => {
    const overlay = spyOverlay();
    backend({ findZhiYuan: reply });
    open();
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '我的志愿表（0)' }));
    expect(overlay.loading()).toBe(true);
    await flush();
    expect(overlay.loading()).toBe(false);
    const detail = document.querySelector<HTMLElement>('[data-page="ZhiYuanDetailPage"]');
    if (id === null) {
      expect(detail).toBeNull();
      expect(overlay.toasts()).toEqual(['创建失败']);
      expect(events.map((e) => e.name)).not.toContain('zhiyuanbiao_update');
    } else {
      expect(detail).toHaveAttribute('data-table-id', id);
      expect(detail).toHaveAttribute('data-opened-from-list', 'false');
      expect(events.map((e) => e.name)).toContain('zhiyuanbiao_update');
    }
  });
});

describe('ZhiYuanListPage: the table button after finding a table', () => {
  it('a second tap opens the table found, and finds none again', async () => {
    backend({ findZhiYuan: ok({ id: 55, majorCount: 0 }) });
    const { nav } = renderPage(<div data-page="Below" />);
    act(() => void nav.push(<ZhiYuanListPage recommendation={recommendation()} pushDetail />, { transition: 'none' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '我的志愿表（0)' }));
    await flush();
    expect(fakeApi.of('findZhiYuan')).toHaveLength(1);
    // back from the table found, then the button again
    act(() => nav.removeRoute(nav.top!, undefined, false));
    fireEvent.click(screen.getByRole('button', { name: '我的志愿表（0)' }));
    await flush();
    expect(fakeApi.of('findZhiYuan')).toHaveLength(1);
    const detail = document.querySelector<HTMLElement>('[data-page="ZhiYuanDetailPage"]');
    expect(detail).toHaveAttribute('data-table-id', '55');
    expect(detail).toHaveAttribute('data-opened-from-list', 'true');
  });
});

describe('ZhiYuanListPage: the card', () => {
  it.each<[string, number, Rec, string, string]>([
    ['冲', 0, {}, '40%冲', 'var(--band-chong)'],
    ['稳', 1, {}, '40%稳', 'var(--band-wen)'],
    ['保', 2, {}, '40%保', 'var(--band-bao)'],
    ['垫, shown as 保 in green', 3, {}, '40%保', 'var(--band-bao)'],
    ['a highest probability of 1', 0, { highestProbability: 1 }, '40%难', 'var(--band-grey)'],
    ['a highest probability of "1" on 垫', 3, { highestProbability: '1' }, '40%难', 'var(--band-grey)'],
  ])('badge on %s', async (_label, band, extra, text, colour) => {
    const s = school('A', '江苏', '综合类', ['0809'], extra);
    const lists = { chongSchools: [s], wenSchools: [s], baoSchools: [s], dianSchools: [s] };
    open({ recommendation: recommendation(lists), initialTab: band });
    await firstFrame();
    const badge = document.querySelector<HTMLElement>('.zl-badge')!;
    expect(badge).toHaveTextContent(text);
    expect(badge.style.background).toBe(colour);
  });

  it('shows location, tags in order (985 given as a number), code, plan and last score', async () => {
    const s = school('A', '江苏', '综合类', ['0809'], { levelName: '', f985: 1, f211: '1', dualClassName: '双一流' });
    open({ recommendation: recommendation({ chongSchools: [s] }) });
    await firstFrame();
    const card = document.querySelector<HTMLElement>('.zl-card')!;
    expect(card.querySelector('.zl-card-line')).toHaveTextContent('南京栖霞区 | 公办 | 教育部');
    expect([...card.querySelectorAll('.zl-tag')].map((t) => t.textContent)).toEqual(['综合类', '985', '211', '双一流']);
    expect(card).toHaveTextContent('院校代码1A计划招生20');
    expect(card).toHaveTextContent('24年最低分600最低位次3000');
    expect(card).toHaveTextContent('可报专业 1');
  });

  it('a tap opens the majors sheet with the page’s table, profile, count and mode; 报考内参 opens the analysis only', async () => {
    const show = vi.spyOn(DaXueZhuanYeWidget, 'show');
    const rec = recommendation({ isGroup: '1' });
    const { nav } = open({ tableId: '9', recommendation: rec });
    await flush();
    fireEvent.click(within(document.querySelector<HTMLElement>('[data-school-id="B"]')!).getByRole('button', { name: '报考内参' }));
    await flush();
    expect(document.querySelector('[data-page="NeiCanPage"]')).toHaveAttribute('data-id', 'B');
    expect(show).not.toHaveBeenCalled();
    act(() => nav.removeRoute(nav.top!, undefined, false));
    fireEvent.click(document.querySelector<HTMLElement>('[data-school-id="C"] .zl-card-majors')!);
    expect(show).toHaveBeenCalledTimes(1);
    const [, tableId, profile, picked, count, group] = show.mock.calls[0];
    expect([tableId, profile, picked, count, group]).toEqual(['9', DETAIL.volunteer, (rec.chongSchools as Rec[])[2], 4, true]);
    expect(picked).toBe((rec.chongSchools as Rec[])[2]);
    show.mockRestore();
  });
});

describe('ZhiYuanListPage: the guide', () => {
  beforeEach(() => {
    DataManager.useStore(new MemoryStore());
  });
  const guide = () => document.querySelector<HTMLElement>('[data-testid="wbc-guide"]');

  it('shows the bands, then the first card’s majors button, once per installation', async () => {
    const first = open();
    await flush();
    expect(guide()).toHaveAttribute('data-guide-step', '1');
    expect(await DataManager.instance.wbcStep1).toBe(true);
    fireEvent.click(guide()!);
    await flush();
    expect(guide()).toHaveAttribute('data-guide-step', '2');
    fireEvent.click(guide()!);
    await flush();
    expect(guide()).toBeNull();
    expect(await DataManager.instance.wbcStep2).toBe(true);
    first.view.unmount();
    open();
    await flush();
    expect(guide()).toBeNull();
  });

  it('opened without lists: step 1 is spent unseen and step 2 never comes', async () => {
    backend({ baowenchongList: () => undefined });
    open({ recommendation: {} });
    await flush();
    expect(guide()).toBeNull();
    expect(await DataManager.instance.wbcStep1).toBe(true);
    expect(await DataManager.instance.wbcStep2).toBe(false);
  });

  it('goes with the page', async () => {
    const { nav } = renderPage(<div />);
    act(() => void nav.push(<ZhiYuanListPage recommendation={recommendation()} />, { transition: 'none' }));
    await flush();
    expect(guide()).not.toBeNull();
    act(() => nav.removeRoute(nav.top!, undefined, false));
    expect(guide()).toBeNull();
  });
});
