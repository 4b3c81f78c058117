import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { Rec } from '../../api/records';
import { GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { downloadAndShare, DownloadStatusError } from '../../platform/shareFile';
import { fakeApi, ok } from '../../testing/fakeApi';
import { flush, renderPage, spyOverlay } from '../../testing/pageKit';
import type { Navigator } from '../../ui/frame/Navigator';
import { StateKey } from '../../ui/frame/PageState';
import { ZhiYuanDetailPage, type Zhiyuandetailpage } from './ZhiYuanDetailPage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));
vi.mock('../../platform/shareFile', async (actual) => ({ ...(await actual<object>()), downloadAndShare: vi.fn(async () => undefined) }));
// the pages it opens, as plain stand-ins whose props the tests read
vi.mock('../lazy', () => {
  const stub = (name: string) => Object.assign(() => <div data-page={name} />, { displayName: name });
  return Object.fromEntries(
    ['ProcessingPage', 'SchoolDetailScreen', 'ZhiYuanListPage', 'ZhiYuanManagerPage', 'ZhuanYeXiangQingPage'].map((n) => [n, stub(n)]),
  );
});

const major = (id: number, extra: Rec = {}): Rec => ({
  id,
  majorId: `m${id}`,
  majorCode: `0${id}`,
  specialName: `专业${id}`,
  type: '稳',
  admissionProbability: 60,
  planNum: '5',
  studyCost: '5000',
  studyYear: '4',
  majorRemarks: '',
  historyScore: '[{"2024":"612,10500"}]',
  ...extra,
});

function detail(opts: { isGroup?: string; count?: number; limit?: number; schools?: Rec[] } = {}): Rec {
  const schools = opts.schools ?? [
    {
      id: '10001',
      schoolName: '北京大学',
      universityCode: '1001',
      schoolNatureName: '公办',
      f985: '1',
      planNum: 999,
      universityMajor: [major(1, { majorGroup: 'A', isAdjustable: '1', recruitCode: 'R1' }), major(2, { majorGroup: 'B' })],
    },
    {
      id: '10003',
      schoolName: '清华大学',
      universityCode: '',
      universityMajor: [major(3, { majorGroup: 'A', type: '垫', admissionProbability: 85 })],
    },
  ];
  return {
    volunteer: {
      volunteerName: '志愿表A',
      isGroup: opts.isGroup ?? '0',
      majorCount: opts.count ?? 3,
      volunteerLimit: opts.limit ?? 96,
      provinceName: '河北',
      name: '物/化/生',
      score: 600,
      digit: 20000,
      batchName: '本科批',
    },
    schools,
    chong: 1,
    wen: 1,
    bao: 3,
    dian: 2,
  };
}

const USER = { userInfo: { score: { provinceName: '河北', digit: 20000 } } };

async function open(d: Rec = detail(), props: { openedFromList?: boolean } = {}) {
  fakeApi.reset(({ op }) => (op === 'zhiYuanDetail' ? ok(structuredClone(d)) : op === 'getUserInfo' ? ok(USER) : ok({})));
  const key = new StateKey<Zhiyuandetailpage>();
  const { nav, view } = renderPage(<ZhiYuanDetailPage tableId="7" stateKey={key} {...props} />);
  await flush();
  return { nav, view, s: key.current! };
}

const topOf = (nav: Navigator) => nav.top!.element as { type: { displayName?: string }; props: Rec };
const cards = () => screen.queryAllByTestId('detail-card');

let overlay: ReturnType<typeof spyOverlay>;
beforeEach(() => {
  overlay = spyOverlay();
  vi.mocked(downloadAndShare).mockReset().mockResolvedValue(undefined);
});

describe('ZhiYuanDetailPage: what it shows', () => {
  it('draws the header, one card per entry and the bottom bar once the table has loaded', async () => {
    await open();
    expect(fakeApi.ops()).toEqual(['zhiYuanDetail', 'getUserInfo']);
    const head = screen.getByTestId('detail-head');
    expect(head).toHaveTextContent('河北 | 物/化/生 | 600分 | 20000名 | 本科批');
    expect(screen.getByTestId('detail-fill')).toHaveTextContent('3/96未填满');
    expect(screen.getByTestId('detail-bands')).toHaveTextContent('冲（1)稳（1)保（5）');
    expect(head).toHaveTextContent('填报提醒： 可参考20%冲、50%稳、30%保的比例填报，并合理调整志愿顺序');
    expect(cards().map((c) => c.querySelector('.zt-school')!.textContent)).toEqual(['[1001] 北京大学', '[1001] 北京大学', '清华大学']);
    expect(screen.getAllByTestId('order-no').map((n) => n.textContent)).toEqual(['01', '02', '03']);
    expect(within(cards()[0]).getByText('公办 | 985')).toBeInTheDocument();
    const box = within(cards()[2]);
    expect(box.getByText('[03] 专业3')).toBeInTheDocument();
    expect(box.getByTestId('band-badge')).toHaveTextContent('85%保');
    expect(box.getByText('2024年最低分612')).toBeInTheDocument();
    expect(box.getByText('最低位次10500')).toBeInTheDocument();
    expect(box.getByText('学费学制5000/4年')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '添加志愿' })).toBeInTheDocument();
  });

  it.each<[string, Rec, string, string]>([
    ['full', detail({ count: 3, limit: 3 }), '3/3已填满', '填报提醒： 可参考'],
    ['an empty table', detail({ count: 0, schools: [] }), '0/96未填满', '填报提醒： -'],
  ])('%s', async (_label, d, fill, tip) => {
    await open(d);
    expect(screen.getByTestId('detail-fill')).toHaveTextContent(fill);
    expect(screen.getByTestId('detail-head')).toHaveTextContent(tip);
  });

  it('a failed first load leaves a retry, never the table; the retry shows it; a failed reload keeps what it showed', async () => {
    fakeApi.reset(() => ({ error: 'down' }));
    const key = new StateKey<Zhiyuandetailpage>();
    renderPage(<ZhiYuanDetailPage tableId="7" stateKey={key} />);
    await flush();
    expect(screen.queryByTestId('detail-head')).toBeNull();
    expect(overlay.loading()).toBe(false);
    // a quiet reload that fails too: still the retry
    act(() => GlobalBroadcast.addData({ name: 'zhiyuanbiao_update' }));
    await flush();
    expect(screen.getByTestId('detail-load')).toHaveAttribute('data-load-state', 'failed');
    fakeApi.reply = () => ok(detail());
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(overlay.loading()).toBe(true);
    await flush();
    expect(cards()).toHaveLength(3);
    expect(fakeApi.of('zhiYuanDetail')).toHaveLength(3);
    fakeApi.reply = () => ({ error: 'down' });
    act(() => GlobalBroadcast.addData({ name: 'zhiyuanbiao_update' }));
    await flush();
    expect(cards()).toHaveLength(3);
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    // the first load and the retry go under the overlay, reloads without it
    expect(overlay.showLoading).toHaveBeenCalledTimes(2);
  });

  it('in group mode draws one card per university group, with its majors and the 服从调剂 chip', async () => {
    await open(detail({ isGroup: '1' }));
    expect(cards().map((c) => c.querySelector('.zt-school')!.textContent)).toEqual([
      '[R1] 北京大学（A）',
      '北京大学（B）',
      '清华大学（A）',
    ]);
    expect(within(cards()[0]).getAllByTestId('major-box')).toHaveLength(1);
    const chips = screen.getAllByTestId('tiaoji');
    expect(chips.map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    expect(chips[0].querySelector('img')!.getAttribute('src')).toMatch(/tiaoji_selected/);
  });
});

describe('ZhiYuanDetailPage: 服从调剂', () => {
  it('saves the flipped flag of the group and shows it; a refusal is told and changes nothing', async () => {
    const { s } = await open(detail({ isGroup: '1' }));
    fakeApi.calls = [];
    fireEvent.click(screen.getAllByTestId('tiaoji')[0]);
    await flush();
    expect(fakeApi.of('updateAdjustable')).toEqual([['0', 'A', '10001', '7']]);
    expect(screen.getAllByTestId('tiaoji')[0]).toHaveAttribute('aria-pressed', 'false');
    expect(s.groups[0].items[0].isAdjustable).toBe('0');
    // no school page opened by the chip
    expect(fakeApi.ops()).toEqual(['updateAdjustable']);

    fakeApi.reply = () => ({ error: '专业组不存在' });
    fireEvent.click(screen.getAllByTestId('tiaoji')[1]);
    await flush();
    expect(fakeApi.of('updateAdjustable')[1]).toEqual(['1', 'B', '10001', '7']);
    expect(overlay.toasts()).toEqual(['专业组不存在']);
    expect(screen.getAllByTestId('tiaoji')[1]).toHaveAttribute('aria-pressed', 'false');
    expect(overlay.loading()).toBe(false);
  });
});

describe('ZhiYuanDetailPage: what it opens', () => {
  it('a card opens its university, a major box the university-major page; both reload on return', async () => {
    const { nav, s } = await open();
    fireEvent.click(cards()[2]);
    expect(topOf(nav).type.displayName).toBe('SchoolDetailScreen');
    expect(topOf(nav).props.id).toBe('10003');
    fakeApi.calls = [];
    act(() => nav.pop());
    await flush();
    expect(fakeApi.ops()).toEqual(['zhiYuanDetail']);

    fireEvent.click(screen.getAllByTestId('major-box')[0]);
    const page = topOf(nav);
    expect(page.type.displayName).toBe('ZhuanYeXiangQingPage');
    expect(page.props).toMatchObject({
      tableId: '7',
      majorCount: 3,
      profile: USER.userInfo.score,
      groupMode: false,
      adjustable: false,
      majorGroup: '',
    });
    expect(page.props.school).toBe(s.entries[0]);
    // the entry's "id" is its university's: the page adds and removes by the major's own id
    expect(page.props.major).toMatchObject({ id: 'm1', majorId: 'm1', specialName: '专业1', selected: true });
    expect(page.props.school).toMatchObject({ id: '10001' });
  });

  it('管理 hands over the list itself, and the table reloads whatever the page returns', async () => {
    const { nav, s } = await open(detail({ isGroup: '1' }));
    fireEvent.click(screen.getByRole('button', { name: '管理' }));
    expect(topOf(nav).props).toMatchObject({ tableId: '7', groupMode: true });
    expect(topOf(nav).props.items).toBe(s.groups);
    fakeApi.calls = [];
    act(() => nav.pop(true));
    await flush();
    expect(fakeApi.ops()).toEqual(['zhiYuanDetail']);
  });

  it('添加志愿: opened from the list it only closes; else the computing screen and one request, then the lists', async () => {
    const fromList = await open(detail(), { openedFromList: true });
    fireEvent.click(screen.getByRole('button', { name: '添加志愿' }));
    await flush();
    expect(fromList.nav.routes).toHaveLength(0);
    fromList.view.unmount();

    const { nav, s } = await open();
    const heard: unknown[] = [];
    const sub = GlobalBroadcast.stream.listen((e) => heard.push(e));
    fakeApi.calls = [];
    fakeApi.reply = () => ok({ chong: 4 });
    fireEvent.click(screen.getByRole('button', { name: '添加志愿' }));
    expect(topOf(nav).type.displayName).toBe('ProcessingPage');
    expect(topOf(nav).props).toEqual({ tableId: '7', popCount: 2, pushDetail: false });
    await flush();
    sub.cancel();
    expect(fakeApi.of('baowenchongList')).toEqual([['7']]);
    expect(heard).toEqual([{ name: 'wenbaochong_update', value: { chong: 4 }, zhiyuanId: '7' }]);
    act(() => nav.pop());

    fireEvent.click(screen.getByRole('button', { name: '添加志愿' }));
    expect(topOf(nav).type.displayName).toBe('ZhiYuanListPage');
    expect(topOf(nav).props).toEqual({ tableId: '7', recommendation: { chong: 4 } });
    act(() => nav.pop({ id: '7', wenbaochong: { chong: 5 } }));
    await flush();
    expect(s.recommendation).toEqual({ chong: 5 });
    // closed by back: the held one stays
    fireEvent.click(screen.getByRole('button', { name: '添加志愿' }));
    act(() => nav.pop());
    await flush();
    expect(s.recommendation).toEqual({ chong: 5 });
    expect(fakeApi.of('baowenchongList')).toHaveLength(1);
  });

  it('添加志愿 whose recommendation fails tells the computing screen, with the failure text', async () => {
    const { nav } = await open();
    const heard: unknown[] = [];
    const sub = GlobalBroadcast.stream.listen((e) => heard.push(e));
    fakeApi.reply = () => ({ error: '服务器繁忙' });
    fireEvent.click(screen.getByRole('button', { name: '添加志愿' }));
    act(() => nav.pop());
    await flush();
    sub.cancel();
    expect(heard).toEqual([{ name: 'wenbaochong_error', message: '服务器繁忙', zhiyuanId: '7' }]);
  });
});

describe('ZhiYuanDetailPage: 导出', () => {
  it.each<[string, Rec, string]>([
    ['the table name', detail(), '志愿表A.xlsx'],
    [
      'a name that tries to leave the folder',
      { ...detail(), volunteer: { ...(detail().volunteer as Rec), volunteerName: '../../a/b' } },
      'ab.xlsx',
    ],
    [
      '"志愿表" before a name is known',
      { ...detail(), volunteer: { ...(detail().volunteer as Rec), volunteerName: undefined } },
      '志愿表.xlsx',
    ],
  ])('downloads the address and shares it under %s', async (_label, d, file) => {
    await open(d);
    fakeApi.calls = [];
    fakeApi.reply = () => ok('http://h/media/export/v.xlsx');
    fireEvent.click(screen.getByRole('button', { name: '导出' }));
    await flush();
    expect(fakeApi.of('export')).toEqual([['7']]);
    expect(downloadAndShare).toHaveBeenCalledWith('http://h/media/export/v.xlsx', file, expect.stringContaining('spreadsheetml'));
    expect(overlay.loading()).toBe(false);
    expect(overlay.toasts()).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['a refused export', () => (fakeApi.reply = () => ({ error: '服务器错误' }))],
    ['an answer without an address', () => (fakeApi.reply = () => ok({ url: 1 }))],
    [
      'a failed download',
      () => {
        fakeApi.reply = () => ok('http://h/x.xlsx');
        vi.mocked(downloadAndShare).mockRejectedValue(new DownloadStatusError(404));
      },
    ],
    [
      'a failed share',
      () => {
        fakeApi.reply = () => ok('http://h/x.xlsx');
        vi.mocked(downloadAndShare).mockRejectedValue(new Error('no share'));
      },
    ],
  ])('%s: the overlay goes and the student reads "导出失败"', async (_label, arrange) => {
    await open();
    arrange();
    fireEvent.click(screen.getByRole('button', { name: '导出' }));
    await flush();
    expect(overlay.loading()).toBe(false);
    expect(overlay.toasts()).toEqual(['导出失败']);
  });

  it('keeps the overlay up until the share sheet has closed', async () => {
    await open();
    let close!: () => void;
    vi.mocked(downloadAndShare).mockImplementation(() => new Promise<void>((r) => (close = r)));
    fakeApi.reply = () => ok('http://h/x.xlsx');
    fireEvent.click(screen.getByRole('button', { name: '导出' }));
    await flush();
    expect(overlay.loading()).toBe(true);
    await act(async () => close());
    expect(overlay.loading()).toBe(false);
  });
});

describe('ZhiYuanDetailPage: events', () => {
  it('"login_success" reloads the profile; other events and events after it closed do nothing', async () => {
    const { view } = await open();
    fakeApi.calls = [];
    act(() => GlobalBroadcast.addData({ name: 'login_success' }));
    act(() => GlobalBroadcast.addData({ name: 'zhiyuan_create' }));
    await flush();
    expect(fakeApi.ops()).toEqual(['getUserInfo']);
    view.unmount();
    act(() => GlobalBroadcast.addData({ name: 'zhiyuanbiao_update' }));
    await flush();
    expect(fakeApi.ops()).toEqual(['getUserInfo']);
  });

  it('of ten thousand entries draws only those in view and a few around, and follows the scroll', async () => {
    const many = Array.from({ length: 10_000 }, (_, i) => ({
      id: `S${i}`,
      schoolName: `大学${i}`,
      universityCode: `${i}`,
      universityMajor: [major(i)],
    }));
    await open(detail({ count: 10_000, schools: many }));
    const schools = () => cards().map((c) => c.querySelector('.zt-school')!.textContent);
    expect(schools()[0]).toBe('[0] 大学0');
    expect(cards().length).toBeLessThan(40);
    const scroller = document.querySelector<HTMLElement>('[data-page="ZhiYuanDetailPage"] .zt-scroll')!;
    // the first scroll brings the rows drawn in view (jsdom lays out nothing: it starts at the top)
    fireEvent.scroll(scroller);
    await waitFor(() => expect(document.querySelector('[data-index="0"]')?.parentElement?.style.position).toBe('relative'));
    await act(async () => {
      scroller.scrollTop = 5000 * (170 + 12);
      fireEvent.scroll(scroller);
    });
    expect(schools()).not.toContain('[0] 大学0');
    expect(schools().some((t) => /^\[50\d\d\]/.test(t ?? ''))).toBe(true);
    expect(cards().length).toBeLessThan(40);
  });
});
