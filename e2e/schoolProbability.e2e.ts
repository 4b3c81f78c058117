/*
 * Drives a university's 录取概率 tab in a browser and checks each choice twice, on the screen and in
 * the backend's request log. A score profile is posted first, then the page reloads and reaches
 * the tab through the school list. From there majors are added to the student's table or taken
 * out, and the bar's count, the card's button and the logged bodies have to agree. Direct calls
 * carry the token that the sign-in helper returned, so they reach the same table as the page. Each
 * test starts from a reset backend, since counts and whole lists of bodies are compared.
 */
import { type APIRequestContext, expect, type Locator, type Page, test } from './fixtures';
import { backendLog, openConsented, resetBackend, top } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots-school-probability';

type Result = Record<string, unknown>;

/**
 * The type argument is only a cast on `result`, so a caller names just the fields it relies on.
 * Without `data` an empty object is posted, as the createOrFind call below does.
 */
async function api<T = Result>(request: APIRequestContext, token: string, path: string, data: unknown = {}): Promise<T> {
  const res = await request.post(path, { headers: { Authorization: `Bearer ${token}` }, data });
  return (await res.json()).result as T;
}

/**
 * Score and rank go out as strings and come back in the bar as 660分 | 900名. The 浙江 test spreads
 * this profile and overrides only the province.
 */
const BEIJING = { classify: '综合', subjects: '物理,化学,生物', provinceId: '11', provinceName: '北京', score: '660', digit: '900' };

const schoolScreen = (page: Page) => top(page).locator('[data-page="SchoolDetailScreen"]');
/**
 * The inner name locator starts from the page because Playwright resolves a `has` locator inside
 * each card; one built from `tab` would look for the whole tab within a card. `hasText` matches a
 * substring, so a name passed here must fit one visible card only, or the strict checks on it
 * fail.
 */
const card = (tab: Locator, name: string) => tab.getByTestId('yc-major').filter({ has: tab.page().locator('.yc-name', { hasText: name }) });
/**
 * Bodies keep the order of the log, so a test can compare them with the order of its clicks.
 */
const addBodies = async (request: APIRequestContext) =>
  (await backendLog(request)).filter((r) => r.path === '/ruvk/volunteer-major/add').map((r) => JSON.parse(r.body) as Result);

/** A 北京 student on 清华大学's 录取概率 tab, opened from 找大学. */
async function openTab(page: Page, request: APIRequestContext) {
  const token = await openConsented(page, request);
  // The profile has to be stored before the reload, so that the page starts from this province and
  // score.
  await api(request, token, '/ruvk/score/update', BEIJING);
  await page.reload();
  await page.locator('[data-tools="home"]').getByRole('button', { name: '找大学' }).click();
  const list = top(page).locator('[data-page="SchoolListPage"]');
  await list.locator('.school-card-name', { hasText: '清华大学' }).click();
  const screen = schoolScreen(page);
  await expect(screen).not.toHaveAttribute('data-loading');
  // An array given to toHaveText fixes the number and the order of the tabs as well as their
  // texts.
  await expect(screen.getByRole('tab')).toHaveText(['学校概述', '招生信息', '录取概率', '历年分数', '开设专业']);
  await screen.getByRole('tab', { name: '录取概率' }).click();
  const tab = screen.getByTestId('sd-yuce');
  await expect(tab).toBeVisible();
  return { token, screen, tab };
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a 北京 student picks majors by group on a university’s probability tab and finds them in the table', async ({ page, request }) => {
  const { token, screen, tab } = await openTab(page, request);
  const chips = tab.getByTestId('yc-groups').getByRole('button');
  // the backend's order, not ascending
  await expect(chips).toHaveText(['102', '118', '101']);
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(tab.locator('.yc-name')).toHaveText(['计算机科学与技术', '人工智能', '通信工程', '机械设计制造及其自动化']);
  await expect(card(tab, '人工智能').getByTestId('yc-badge')).toHaveText('1%难');
  await expect(card(tab, '计算机科学与技术').getByTestId('yc-badge')).toHaveText('35%冲');
  await expect(card(tab, '计算机科学与技术').locator('.yc-remarks')).toHaveText('中外合作办学');
  const bar = tab.getByTestId('yc-bar');
  await expect(bar).toContainText('660分 | 900名');
  // The label opens with a full-width bracket and closes with an ASCII one. A string is matched
  // against the full text, so both characters matter here and in the checks below.
  await expect(bar.getByRole('button')).toHaveText('我的志愿表（0)');
  await page.screenshot({ path: `${SHOTS}/groups.png` });

  // 服从调剂 off; one major of group 102
  await tab.getByTestId('yc-adjust').click();
  await expect(tab.getByTestId('yc-adjust')).toHaveAttribute('aria-pressed', 'false');
  await card(tab, '通信工程').getByRole('button', { name: '加入志愿表' }).click();
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(card(tab, '通信工程').getByRole('button', { name: '已加入志愿' })).toBeVisible();
  await expect(bar.getByRole('button')).toHaveText('我的志愿表（1)');

  // group 118: a fallback shown as 保, a history without a rank
  await chips.nth(1).click();
  await expect(tab.locator('.yc-name')).toHaveText(['数学与应用数学']);
  await expect(tab.getByTestId('yc-badge')).toHaveText('93%保');
  // Index 5 is the sixth cell of the card. Its year may be any four digits, but the missing rank
  // has to read as a dash.
  await expect(tab.locator('.yc-cell').nth(5)).toHaveText(/^\d{4}最低位次-$/);

  // group 101: a mismatch offers no add; one more major
  await chips.nth(2).click();
  await expect(tab.locator('.yc-name')).toHaveText(['汉语言文学', '英语', '会计学', '工商管理']);
  await expect(card(tab, '汉语言文学').getByTestId('yc-badge')).toHaveText('不匹配');
  await expect(card(tab, '汉语言文学').getByText('成绩不匹配')).toBeVisible();
  await expect(card(tab, '汉语言文学').getByRole('button', { name: '加入志愿表' })).toHaveCount(0);
  // Fee and duration share one cell, so a missing fee leaves a dash in front of the four years.
  await expect(card(tab, '会计学').locator('.yc-cell').nth(2)).toHaveText('学费学制-/4年');
  await card(tab, '英语').getByRole('button', { name: '加入志愿表' }).click();
  await expect(card(tab, '英语').getByRole('button', { name: '已加入志愿' })).toBeVisible();
  await expect(bar.getByRole('button')).toHaveText('我的志愿表（2)');
  await page.screenshot({ path: `${SHOTS}/added.png` });

  // The adds above sent a table id of their own. Asking for the table afterwards gives the id they
  // must have used, a number here and a string in the bodies.
  const { id: tableId } = await api<{ id: number }>(request, token, '/ruvk/volunteer/createOrFind');
  const bodies = await addBodies(request);
  // `info` is taken out because it is a JSON string of its own, checked on its parsed fields
  // below. The rest must match exactly and in click order: 通信工程 from group 102, then 英语 from group
  // 101.
  expect(bodies.map(({ info: _info, ...rest }) => rest)).toEqual([
    { majorId: '1000303', schoolId: '10003', volunteerId: String(tableId), highestProbability: 50, isAdjustable: '0', majorGroup: '102' },
    { majorId: '1000307', schoolId: '10003', volunteerId: String(tableId), highestProbability: 50, isAdjustable: '0', majorGroup: '101' },
  ]);
  expect(JSON.parse(String(bodies[1].info))).toMatchObject({ id: 1000307, majorName: '英语', type: '稳' });

  // a card opens the university-major page for this table; taken out of the table meanwhile,
  // the count reads one less once back
  await card(tab, '英语').click();
  const majorPage = top(page).locator('[data-page="ZhuanYeXiangQingPage"]');
  // the page holds the card's own record: the major shows as added
  await expect(majorPage.getByRole('button', { name: '已加入志愿' })).toBeVisible();
  // This deletion bypasses the page, so no click there could lower the count. The bar gets from 2
  // to 1 only if it takes the number from the backend again on the way back.
  await api(request, token, '/ruvk/volunteer-major/del', { majorId: '1000307', volunteerId: String(tableId) });
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(schoolScreen(page)).toBeVisible();
  await expect(bar.getByRole('button')).toHaveText('我的志愿表（1)');

  // the interpretation of a major
  await card(tab, '会计学').getByRole('button', { name: '专业解读' }).click();
  const reader = top(page);
  await expect(reader.locator('.adm-nav-bar-title')).toHaveText('专业解读');
  await expect(reader.getByTestId('markdown')).toContainText('会计学');
  await reader.locator('.adm-nav-bar-back').click();
  await expect(schoolScreen(page)).toBeVisible();

  // 我的志愿表: the table that holds the other major
  await bar.getByRole('button', { name: /^我的志愿表/ }).click();
  await expect(top(page).locator('[data-page="ZhiYuanDetailPage"]')).toHaveAttribute('data-table-id', String(tableId));
  const detail = await api<{ schools: { id: string; universityMajor: Result[] }[] }>(request, token, '/ruvk/volunteer/detail', {
    volunteerId: String(tableId),
  });
  // Two majors were added and 1000307 was deleted, so one school holding 1000303 alone is left.
  expect(detail.schools.map((s) => [s.id, s.universityMajor.map((m) => m.majorId)])).toEqual([['10003', ['1000303']]]);
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(screen.getByTestId('sd-yuce')).toBeVisible();
});

// The university-major page shares the card's record: a removal there shows on the card once back.
test('a major added here and removed on its university-major page offers "加入志愿表" again', async ({ page, request }) => {
  const { tab } = await openTab(page, request);
  const bar = tab.getByTestId('yc-bar');
  await card(tab, '通信工程').getByRole('button', { name: '加入志愿表' }).click();
  await expect(bar.getByRole('button')).toHaveText('我的志愿表（1)');
  await card(tab, '通信工程').click();
  const majorPage = top(page).locator('[data-page="ZhuanYeXiangQingPage"]');
  // The button that reports the major as added also removes it when clicked.
  await majorPage.getByRole('button', { name: '已加入志愿' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(card(tab, '通信工程').getByRole('button', { name: '加入志愿表' })).toBeVisible();
  await expect(bar.getByRole('button')).toHaveText('我的志愿表（0)');
});

test('a 浙江 student sees the plan heading, every major, and adds without a group', async ({ page, request }) => {
  const token = await openConsented(page, request);
  await api(request, token, '/ruvk/score/update', { ...BEIJING, provinceId: '33', provinceName: '浙江' });
  await page.reload();
  await page.locator('[data-tools="home"]').getByRole('button', { name: '找大学' }).click();
  await top(page).locator('[data-page="SchoolListPage"] .school-card-name', { hasText: '清华大学' }).click();
  const screen = schoolScreen(page);
  await screen.getByRole('tab', { name: '录取概率' }).click();
  const tab = screen.getByTestId('sd-yuce');
  await expect(tab.locator('.yc-heading-title')).toHaveText(/^\d{4}年招生计划$/);
  await expect(tab.getByText('根据选科筛选可填报的专业')).toBeVisible();
  await expect(tab.getByTestId('yc-groups')).toHaveCount(0);
  // Nine is the sum of the three groups in the 北京 test, 4 + 1 + 4, shown here as a single list.
  await expect(tab.getByTestId('yc-major')).toHaveCount(9);
  await card(tab, '人工智能').getByRole('button', { name: '加入志愿表' }).click();
  await expect(tab.getByTestId('yc-bar').getByRole('button')).toHaveText('我的志愿表（1)');
  // One add was made since the reset, so the first body is the one to check. Both group keys must
  // be absent, not merely empty.
  const [body] = await addBodies(request);
  expect(body).not.toHaveProperty('isAdjustable');
  expect(body).not.toHaveProperty('majorGroup');
  await page.screenshot({ path: `${SHOTS}/plain.png` });
});
