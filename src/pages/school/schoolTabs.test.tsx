import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

import type { Rec } from '../../api/records';
import { type ApiCall, type ApiOp, deferred, fakeApi, ok, type Reply } from '../../testing/fakeApi';
import { flush, renderPage, spyOverlay, topSheet } from '../../testing/pageKit';
import type { Navigator } from '../../ui/frame/Navigator';
import { SchoolDetailScreen } from './SchoolDetailScreen';
import { subjectRequirement } from './subjectRequirement';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

const v = (value: string, key?: string, children: Rec[] = []): Rec => (key ? { value, [key]: children } : { value });

/** Two provinces; 北京 2025 has two types, the first with two batches; 广东 2024 has no types. */
const PLAN_TREE: Rec[] = [
  {
    province: '北京',
    year: [
      v('2025', 'type', [v('综合', 'batch', [v('本科批'), v('提前批')]), v('艺术类', 'batch', [v('艺术批')])]),
      v('2024', 'type', [v('综合', 'batch', [v('本科批')])]),
    ],
  },
  {
    province: '广东',
    year: [v('2025', 'type', [v('物理', 'batch', [v('本科批')]), v('历史', 'batch', [v('本科批')])]), v('2024', 'type', [])],
  },
];

const line = (batchName: string, min: number, minSection: number) => ({ batchName, typeName: '普通类', min, minSection });
const LINES: Rec[] = [
  {
    province: '北京',
    year: [
      { value: '2024', type: [{ value: '综合', score: [line('本科批', 690, 35), line('提前批', 686, 60)] }] },
      { value: '2023', type: [{ value: '综合', score: [line('本科批', 688, 40)] }] },
    ],
  },
  { province: '广东', year: [{ value: '2024', type: [{ value: '物理', score: [line('本科批', 675, 120)] }] }] },
];

const majorLine = (spName: string, min: string, extra: Rec = {}) => ({ spName, min, minSection: '100', ...extra });
const MAJOR_LINES: Rec[] = [
  {
    province: '北京',
    year: [
      { value: '2024', type: [{ value: '综合', batch: [{ value: '本科批', score: [majorLine('数学', '690', { spInfo: '物理' })] }] }] },
    ],
  },
  {
    province: '广东',
    year: [
      {
        value: '2024',
        type: [
          { value: '物理', batch: [{ value: '本科批', score: [majorLine('法学', '660'), majorLine('英语', '655', { sgInfo: '不限' })] }] },
        ],
      },
    ],
  },
];

const SPECIALS: Rec[] = [
  {
    name: '理学',
    schoolSpecialInfos: [
      {
        id: 1001,
        specialName: '数学与应用数学',
        level2Name: '理学',
        level3Name: '数学类',
        limitYear: '四年',
        typeName: '本科',
        degree: '理学学士',
      },
    ],
  },
  { name: '工学', schoolSpecialInfos: [{ id: '2002', level2Name: '工学', level3Name: '计算机类' }] },
];

const plan = (spName: string, extra: Rec = {}) => ({ spName, num: '5', tuition: 5000, length: '四年', spInfo: '物理', ...extra });

type Replies = Partial<Record<ApiOp, (call: ApiCall) => Reply | Promise<Reply>>>;

/** What the backend answers each load of the page when a test says nothing else. */
function standard(call: ApiCall): Reply {
  switch (call.op) {
    case 'schollDetail':
      return ok({ school: { id: '10001', schoolName: '北京大学' } });
    case 'schoolGaiLvData':
      return ok({ majorList: [] });
    case 'zhaoshengNews':
      return ok({ enrollmentNews: [1, 2, 3, 4].map((i) => ({ id: 100010 + i, title: `通知${i}`, addTime: `2025-06-0${i}` })) });
    case 'zhaoshengPlanSetting':
      return ok(PLAN_TREE);
    case 'zhaoshengPlans':
      return ok({
        enrollmentPlans: [plan(`${String(call.args[1])}${String(call.args[3])}${String(call.args[2])}${String(call.args[4])}`)],
      });
    case 'scoreLineList':
      return ok(LINES);
    case 'proScoreLineList':
      return ok(MAJOR_LINES);
    case 'schoolZhuanYeList':
      return ok({ specials: SPECIALS });
    default:
      return ok({});
  }
}

function open(replies: Replies = {}) {
  fakeApi.reset((call) => {
    const own = replies[call.op];
    return own ? own(call) : standard(call);
  });
  return renderPage(<SchoolDetailScreen id="10001" />);
}

async function openTab(title: string, replies: Replies = {}) {
  const view = open(replies);
  await flush();
  fireEvent.click(screen.getByRole('tab', { name: title }));
  return view;
}

const pushed = (nav: Navigator) => nav.top!.element as ReactElement<Rec>;
const chips = (testId: string) =>
  within(screen.getByTestId(testId))
    .getAllByRole('button')
    .filter((b) => b.classList.contains('ref-chip'));
const chipTexts = (testId: string) => chips(testId).map((c) => c.textContent);
const chip = (testId: string, name: string) => within(screen.getByTestId(testId)).getByRole('button', { name });
/** The plan requests' four texts, in the order province, year, type, batch. */
const planQueries = () => fakeApi.of('zhaoshengPlans').map((a) => [a[1], a[3], a[2], a[4]].join(' '));

/** Opens a wheel sheet from a chip, turns it to `text` and confirms. */
async function wheelTo(open: HTMLElement, text: string) {
  fireEvent.click(open);
  await flush(1);
  const sheet = topSheet();
  expect(within(sheet).getByText('选择类型')).toBeInTheDocument();
  const item = within(sheet)
    .getAllByText(text)
    .find((el) => el.closest('.adm-picker-view-column-item'))!;
  fireEvent.click(item.closest('.adm-picker-view-column-item')!);
  // the wheel reports a turn one tick later
  await act(() => new Promise((done) => setTimeout(done, 5)));
  fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
  await flush();
}

/** The texts a wheel sheet offers, then closes it with 取消. */
async function wheelOffers(open: HTMLElement): Promise<string[]> {
  fireEvent.click(open);
  await flush(1);
  const sheet = topSheet();
  const texts = Array.from(sheet.querySelectorAll('.adm-picker-view-column-item')).map((e) => e.textContent ?? '');
  fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
  await flush(1);
  return texts;
}

describe('subject requirement', () => {
  it.each([
    ['spInfo', { spInfo: '物理+化学', sgInfo: '不限' }, '物理+化学'],
    ['sgInfo when spInfo is empty', { spInfo: '', sgInfo: '不限' }, '不限'],
    ['sgInfo when spInfo is absent', { sgInfo: '历史' }, '历史'],
    ['无 when both are missing', {}, '无'],
    ['无 when both are empty or null', { spInfo: null, sgInfo: '' }, '无'],
  ])('%s', (_name, entry, text) => {
    expect(subjectRequirement(entry)).toBe(text);
  });
});

describe('招生信息', () => {
  it('starts with the three notices, the tree and the plans of its first entries, without the overlay', async () => {
    const overlay = spyOverlay();
    await openTab('招生信息');
    expect(fakeApi.of('zhaoshengNews')).toEqual([[1, 3, '10001']]);
    expect(fakeApi.of('zhaoshengPlanSetting')).toEqual([['10001']]);
    expect(planQueries()).toEqual(['北京 2025 综合 本科批']);
    expect(fakeApi.of('zhaoshengPlans')[0][0]).toBe('10001');
    expect(overlay.showLoading).toHaveBeenCalledTimes(1); // the school record's, no other
    expect(chipTexts('sd-plans')).toEqual(['北京', '2025', '综合', '本科批']);
    const news = screen.getByTestId('sd-news');
    expect(Array.from(news.querySelectorAll('.sd-news-title')).map((e) => e.textContent)).toEqual(['通知1', '通知2', '通知3']);
    expect(within(news).getByRole('button', { name: /查看更多内容/ })).toBeInTheDocument();
  });

  it('a notice opens the notice page with its id as text; 查看更多内容 and the banner open their pages with the university id', async () => {
    const { nav } = await openTab('招生信息');
    fireEvent.click(screen.getByText('通知2'));
    expect(pushed(nav).props).toEqual({ id: '100012' });
    act(() => nav.top!.pop());
    fireEvent.click(screen.getByRole('button', { name: /查看更多内容/ }));
    expect(pushed(nav).props).toEqual({ id: '10001' });
    act(() => nav.top!.pop());
    fireEvent.click(screen.getByTestId('sd-neican'));
    expect(pushed(nav).props).toEqual({ id: '10001' });
    await flush();
  });

  it('without notices, or when they fail, 查看更多内容 is still there', async () => {
    await openTab('招生信息', { zhaoshengNews: () => ({ error: '网络错误' }) });
    const news = screen.getByTestId('sd-news');
    expect(news.querySelectorAll('.sd-news-row')).toHaveLength(0);
    expect(within(news).getByRole('button', { name: /查看更多内容/ })).toBeInTheDocument();
  });

  it.each([
    ['a province resets year, type and batch', '省份', '广东', ['广东', '2025', '物理', '本科批']],
    ['the same province again resets them too', '省份', '北京', ['北京', '2025', '综合', '本科批']],
  ])('%s and asks with the overlay', async (_name, chipName, pick, texts) => {
    const overlay = spyOverlay();
    await openTab('招生信息');
    // first move the lower levels off their first entries
    await wheelTo(chip('sd-plans', '批次'), '提前批');
    expect(chipTexts('sd-plans')).toEqual(['北京', '2025', '综合', '提前批']);
    fireEvent.click(chip('sd-plans', chipName));
    await flush(1);
    const grid = topSheet();
    expect(within(grid).getByText('选择高考省份')).toBeInTheDocument();
    expect(
      within(grid)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['北京', '广东']);
    const shown = overlay.showLoading.mock.calls.length;
    fireEvent.click(within(grid).getByText(pick));
    await flush(1);
    expect(overlay.showLoading.mock.calls.length).toBe(shown + 1);
    await flush();
    expect(overlay.loading()).toBe(false);
    expect(chipTexts('sd-plans')).toEqual(texts);
    expect(planQueries().at(-1)).toBe(texts.join(' '));
    expect(screen.getByTestId('sd-plan').querySelector('.sd-row-name')).toHaveTextContent(texts.join(''));
  });

  it('a year resets type and batch; a type resets the batch; the wheels offer the level under the choice', async () => {
    await openTab('招生信息');
    expect(await wheelOffers(chip('sd-plans', '年份'))).toEqual(['2025', '2024']);
    expect(await wheelOffers(chip('sd-plans', '类型'))).toEqual(['综合', '艺术类']);
    expect(await wheelOffers(chip('sd-plans', '批次'))).toEqual(['本科批', '提前批']);
    await wheelTo(chip('sd-plans', '类型'), '艺术类');
    expect(chipTexts('sd-plans')).toEqual(['北京', '2025', '艺术类', '艺术批']);
    await wheelTo(chip('sd-plans', '年份'), '2024');
    expect(chipTexts('sd-plans')).toEqual(['北京', '2024', '综合', '本科批']);
    expect(planQueries()).toEqual(['北京 2025 综合 本科批', '北京 2025 艺术类 艺术批', '北京 2024 综合 本科批']);
  });

  it('a level empty under the choice gives empty chips from there down, and those chips open nothing', async () => {
    const { nav } = await openTab('招生信息');
    fireEvent.click(chip('sd-plans', '省份'));
    await flush(1);
    fireEvent.click(within(topSheet()).getByText('广东'));
    await flush();
    await wheelTo(chip('sd-plans', '年份'), '2024');
    expect(chipTexts('sd-plans')).toEqual(['广东', '2024', '', '']);
    expect(planQueries().at(-1)).toBe('广东 2024  ');
    fireEvent.click(chip('sd-plans', '类型'));
    fireEvent.click(chip('sd-plans', '批次'));
    await flush(1);
    expect(nav.routes).toHaveLength(1);
  });

  it('only the answer to the latest choice is shown, whatever order the answers come in', async () => {
    const held: ((r: Reply) => void)[] = [];
    await openTab('招生信息', {
      zhaoshengPlans: () => {
        if (fakeApi.of('zhaoshengPlans').length === 1) return ok({ enrollmentPlans: [plan('首次')] });
        const d = deferred();
        held.push(d.release);
        return d.reply;
      },
    });
    await wheelTo(chip('sd-plans', '类型'), '艺术类');
    await wheelTo(chip('sd-plans', '年份'), '2024');
    expect(held).toHaveLength(2);
    await act(async () => held[1](ok({ enrollmentPlans: [plan('二〇二四')] })));
    await act(async () => held[0](ok({ enrollmentPlans: [plan('艺术')] })));
    await flush();
    expect(screen.getAllByTestId('sd-plan').map((r) => r.querySelector('.sd-row-name')!.textContent)).toEqual(['二〇二四']);
  });

  it('an empty tree still asks once, with four empty texts; the province opens an empty grid, the wheels nothing', async () => {
    await openTab('招生信息', { zhaoshengPlanSetting: () => ok([]) });
    expect(fakeApi.of('zhaoshengPlans')).toEqual([['10001', '', '', '', '']]);
    expect(chipTexts('sd-plans')).toEqual(['', '', '', '']);
    fireEvent.click(chip('sd-plans', '年份'));
    await flush(1);
    expect(document.querySelector('[data-route-kind="sheet"]')).toBeNull();
    fireEvent.click(chip('sd-plans', '省份'));
    await flush(1);
    expect(within(topSheet()).queryAllByRole('button')).toEqual([]);
  });

  it('a failed tree asks for no plans', async () => {
    await openTab('招生信息', { zhaoshengPlanSetting: () => ({ error: '网络错误' }) });
    expect(fakeApi.of('zhaoshengPlans')).toEqual([]);
  });

  it.each([
    ['an answer without "enrollmentPlans"', ok({}), false],
    ['a failure', { error: '网络错误' } as Reply, true],
  ])('after %s for a new choice no row of the old choice stays under its chips', async (_name, reply, retry) => {
    let n = 0;
    await openTab('招生信息', { zhaoshengPlans: () => (++n === 1 ? ok({ enrollmentPlans: [plan('数学'), plan('物理学')] }) : reply) });
    await wheelTo(chip('sd-plans', '年份'), '2024');
    expect(fakeApi.of('zhaoshengPlans')).toHaveLength(2);
    expect(chipTexts('sd-plans')).toEqual(['北京', '2024', '综合', '本科批']);
    expect(screen.queryAllByTestId('sd-plan')).toEqual([]);
    const plans = screen.getByTestId('sd-plans');
    expect(within(plans).queryByRole('button', { name: '加载失败，点击重试' }) !== null).toBe(retry);
  });

  it('a failed plan load retries the choice on the chips and shows its rows', async () => {
    let fail = false;
    await openTab('招生信息', {
      zhaoshengPlans: (call) =>
        fail ? { error: '网络错误' } : ok({ enrollmentPlans: [plan(`${String(call.args[1])}${String(call.args[3])}`)] }),
    });
    fail = true;
    fireEvent.click(chip('sd-plans', '省份'));
    await flush(1);
    fireEvent.click(within(topSheet()).getByText('广东'));
    await flush();
    expect(chipTexts('sd-plans')).toEqual(['广东', '2025', '物理', '本科批']);
    expect(screen.queryAllByTestId('sd-plan')).toEqual([]);
    fail = false;
    fireEvent.click(within(screen.getByTestId('sd-plans')).getByRole('button', { name: '加载失败，点击重试' }));
    await flush();
    expect(planQueries().at(-1)).toBe('广东 2025 物理 本科批');
    expect(screen.getAllByTestId('sd-plan').map((r) => r.querySelector('.sd-row-name')!.textContent)).toEqual(['广东2025']);
  });

  it('a plan of 10,000 majors draws only its first rows', async () => {
    await openTab('招生信息', {
      zhaoshengPlans: () => ok({ enrollmentPlans: Array.from({ length: 10_000 }, (_, i) => plan(`专业${i}`)) }),
    });
    const rows = screen.getAllByTestId('sd-plan');
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThanOrEqual(40);
    expect(rows[0].querySelector('.sd-row-name')).toHaveTextContent('专业0');
  });

  it('a plan row: remark only when there is one, the subject requirement, places, tuition and length', async () => {
    await openTab('招生信息', {
      zhaoshengPlans: () =>
        ok({ enrollmentPlans: [plan('数学', { info: '中外合作办学' }), plan('法学', { info: '', spInfo: '', sgInfo: '' })] }),
    });
    const [first, second] = screen.getAllByTestId('sd-plan');
    expect(first.querySelector('.sd-row-note')).toHaveTextContent('中外合作办学');
    expect(second.querySelector('.sd-row-note')).toBeNull();
    expect(first.querySelector('.sd-req')).toHaveTextContent('选科要求：物理');
    expect(second.querySelector('.sd-req')).toHaveTextContent('选科要求：无');
    expect(Array.from(first.querySelectorAll('.sd-column')).map((c) => c.textContent)).toEqual(['招生人数5', '学费5000元/年', '学制四年']);
  });
});

describe('历年分数', () => {
  const tableRows = () => {
    const cells = Array.from(screen.getByTestId('sd-score-table').children).map((c) => c.textContent);
    const n = cells.length / 3;
    return Array.from({ length: n }, (_, i) => [cells[i], cells[n + i], cells[2 * n + i]]);
  };
  const majorLines = () =>
    screen
      .getAllByTestId('sd-major-line')
      .map((r) => [
        r.querySelector('.sd-row-name')!.textContent,
        ...Array.from(r.querySelectorAll('.sd-column-value')).map((c) => c.textContent),
      ]);

  it('the table lines up batch, type and score/rank row by row; the majors show their requirement, score and rank', async () => {
    await openTab('历年分数');
    expect(chipTexts('sd-score-lines')).toEqual(['北京', '2024', '综合']);
    expect(tableRows()).toEqual([
      ['批次', '招生类型', '最低分/位次'],
      ['本科批', '普通类', '690/35'],
      ['提前批', '普通类', '686/60'],
    ]);
    expect(chipTexts('sd-major-lines')).toEqual(['北京', '2024', '综合', '本科批']);
    expect(majorLines()).toEqual([['数学', '物理', '690', '100']]);
  });

  it('another province changes the rows at once and asks nothing; the same province again resets the year', async () => {
    await openTab('历年分数');
    const asked = fakeApi.calls.length;
    await wheelTo(chip('sd-score-lines', '年份'), '2023');
    expect(tableRows().slice(1)).toEqual([['本科批', '普通类', '688/40']]);
    await wheelTo(chip('sd-score-lines', '省份'), '北京');
    expect(chipTexts('sd-score-lines')).toEqual(['北京', '2024', '综合']);
    await wheelTo(chip('sd-score-lines', '省份'), '广东');
    expect(tableRows().slice(1)).toEqual([['本科批', '普通类', '675/120']]);
    await wheelTo(chip('sd-major-lines', '省份'), '广东');
    expect(chipTexts('sd-major-lines')).toEqual(['广东', '2024', '物理', '本科批']);
    expect(majorLines()).toEqual([
      ['法学', '无', '660', '100'],
      ['英语', '不限', '655', '100'],
    ]);
    expect(fakeApi.calls.length).toBe(asked);
  });

  it('without lines: no 历年分数线 card, the 专业分数线 card with empty chips that open nothing', async () => {
    await openTab('历年分数', { scoreLineList: () => ok([]), proScoreLineList: () => ok([]) });
    expect(screen.queryByTestId('sd-score-lines')).toBeNull();
    expect(chipTexts('sd-major-lines')).toEqual(['', '', '', '']);
    expect(screen.queryAllByTestId('sd-major-line')).toEqual([]);
    fireEvent.click(chip('sd-major-lines', '省份'));
    await flush(1);
    expect(document.querySelector('[data-route-kind="sheet"]')).toBeNull();
  });
});

describe('a failed load of a tab', () => {
  type Case = { name: string; tab: string; op: ApiOp; card: string; retried: () => void };
  const cases: Case[] = [
    {
      name: 'the notices: 查看更多内容 stays',
      tab: '招生信息',
      op: 'zhaoshengNews',
      card: 'sd-news',
      retried: () => expect(screen.getByTestId('sd-news').querySelectorAll('.sd-news-row')).toHaveLength(3),
    },
    {
      name: 'the plan tree: no empty chips',
      tab: '招生信息',
      op: 'zhaoshengPlanSetting',
      card: 'sd-plans',
      retried: () => expect(chipTexts('sd-plans')).toEqual(['北京', '2025', '综合', '本科批']),
    },
    {
      name: 'the score lines: the card says so',
      tab: '历年分数',
      op: 'scoreLineList',
      card: 'sd-score-lines',
      retried: () => expect(chipTexts('sd-score-lines')).toEqual(['北京', '2024', '综合']),
    },
    {
      name: 'the major score lines: no empty chips',
      tab: '历年分数',
      op: 'proScoreLineList',
      card: 'sd-major-lines',
      retried: () => expect(screen.getAllByTestId('sd-major-line')).toHaveLength(1),
    },
    {
      name: 'the majors: not a blank 开设专业',
      tab: '开设专业',
      op: 'schoolZhuanYeList',
      card: 'sd-zhuanye',
      retried: () => expect(screen.getAllByTestId('sd-major-row')).toHaveLength(1),
    },
  ];

  it.each(cases)('$name; the retry asks again and shows it', async ({ tab, op, card, retried }) => {
    let fail = true;
    await openTab(tab, { [op]: (call: ApiCall) => (fail ? { error: '网络错误' } : standard(call)) });
    const box = screen.getByTestId(card);
    expect(box.querySelectorAll('.ref-chip, .sd-news-row, .sd-category, .sd-major-row')).toHaveLength(0);
    if (card === 'sd-news') expect(within(box).getByRole('button', { name: /查看更多内容/ })).toBeInTheDocument();
    fail = false;
    fireEvent.click(within(box).getByRole('button', { name: '加载失败，点击重试' }));
    await flush();
    expect(fakeApi.of(op)).toHaveLength(2);
    expect(within(screen.getByTestId(card)).queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
    retried();
  });
});

describe('开设专业', () => {
  const rows = () =>
    screen
      .getAllByTestId('sd-major-row')
      .map((r) => [
        r.querySelector('.sd-row-name')!.textContent,
        r.querySelector('.sd-row-note')!.textContent,
        r.querySelector('.sd-major-tag')!.textContent,
        ...Array.from(r.querySelectorAll('.sd-column-value')).map((c) => c.textContent),
      ]);

  it('category chips switch the rows and their tags; missing values read "-"', async () => {
    await openTab('开设专业');
    const categories = within(screen.getByTestId('sd-categories')).getAllByRole('button');
    expect(categories.map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      ['理学', 'true'],
      ['工学', 'false'],
    ]);
    expect(rows()).toEqual([['数学与应用数学', '理学-数学类', '理学', '四年', '本科', '理学学士']]);
    fireEvent.click(categories[1]);
    expect(rows()).toEqual([['', '工学-计算机类', '工学', '-', '-', '-']]);
    expect(screen.getByRole('button', { name: '工学' })).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    ['with its name', 0, { id: '1001', specialName: '数学与应用数学' }],
    ['without a name', 1, { id: '2002', specialName: undefined }],
  ])('a major %s opens its page with the id as text', async (_name, category, props) => {
    const { nav } = await openTab('开设专业');
    fireEvent.click(within(screen.getByTestId('sd-categories')).getAllByRole('button')[category]);
    fireEvent.click(screen.getByTestId('sd-major-row'));
    expect(pushed(nav).props).toEqual(props);
    // the pushed page loads within the test
    await flush();
  });

  it('a failed load leaves the tab without chips and rows', async () => {
    await openTab('开设专业', { schoolZhuanYeList: () => ({ error: '网络错误' }) });
    expect(screen.queryByTestId('sd-categories')).toBeNull();
    expect(screen.queryAllByTestId('sd-major-row')).toEqual([]);
    expect(screen.getByTestId('sd-zhuanye')).toHaveTextContent('加载失败，点击重试');
  });
});
