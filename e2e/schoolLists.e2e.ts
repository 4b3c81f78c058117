/*
 * Covers the lists of universities and notices reached from the home and mine tabs, with their
 * paging, filters and the way into a university and back. The tests lean on the backend's request
 * log: each notes the log's length with `mark`, acts as a student would, and compares the exact
 * bodies sent since then, so a doubled or stray request fails just as a missing one does. A mark
 * stays in force until it is taken again, and the counts given to `pageOn` run from it. The log is
 * reset before each test, and `open` lets start-up traffic finish first.
 */
import { type APIRequestContext, expect, type Locator, type Page, test } from './fixtures';
import { backendLog, openConsented, resetBackend, top } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots-school-lists';

const tools = (page: Page) => page.locator('[data-tools="home"]');
const title = (page: Page) => top(page).locator('.adm-nav-bar-title');
const sheet = (page: Page) => page.locator('[data-route-kind="sheet"][data-top="true"]');
const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const schoolScreen = (page: Page) => top(page).locator('[data-page="SchoolDetailScreen"]');
const names = (list: Locator) => list.locator('.school-card-name');
/**
 * The attribute holds the list's row count, so it can be compared without counting the cards that
 * are drawn.
 */
const rows = (list: Locator) => list.locator('[data-rows]').first();
const chips = (list: Locator) => list.getByTestId('sl-filters').locator('.sl-chip');

/** The app opened, with the tabs' own start-up loads done. */
async function open(page: Page, request: APIRequestContext) {
  await openConsented(page, request);
  await expect(tools(page)).toBeVisible();
  // A start-up request arriving late would land after the test's mark and upset the exact
  // comparisons.
  await page.waitForLoadState('networkidle');
}

/** Where the log stands now: requests after it are what the student's taps sent. */
async function mark(request: APIRequestContext) {
  // The length serves as an index into the log: with 12 entries now, `slice(12)` later begins at
  // the first new one.
  return (await backendLog(request)).length;
}

/** The bodies sent to one path since a mark. */
async function sentSince(request: APIRequestContext, from: number, path: string) {
  // Log order is kept, so after one page turn entry 0 is the first page's request and entry 1 the
  // second's.
  return (await backendLog(request))
    .slice(from)
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/** Turns the open wheel to `text` with a finger's tap (or leaves it), then presses a button. */
async function wheel(page: Page, press: '确定' | '取消', text?: string) {
  if (text) {
    await sheet(page).locator('.adm-picker-view-column-item', { hasText: text }).tap();
    // Waits for the row to become the active one before either button, so that 取消 is also tried
    // with a changed wheel.
    await expect(sheet(page).locator('.adm-picker-view-column-item-active')).toHaveText(text);
  }
  await sheet(page).getByRole('button', { name: press }).click();
  // No sheet at all may be left, on top or below, before the caller touches the list again.
  await expect(page.locator('[data-route-kind="sheet"]')).toHaveCount(0);
}

/** Scrolls to the end until one more request of `path` went out since the mark. */
async function pageOn(request: APIRequestContext, scroller: Locator, from: number, path: string, want: number) {
  // `want` is the total since the mark, not the number of extra pages. For 2, the first poll finds
  // 1 request and scrolls to the end, and a later poll finds 2 and stops. The height is read anew
  // on each try, as rows may have been added. A third request would make the count miss `want` and
  // fail.
  await expect
    .poll(async () => {
      const asked = (await sentSince(request, from, path)).length;
      if (asked < want) await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return asked;
    })
    .toBe(want);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('找大学: page 2 at the end, 江苏 and 综合类 narrow it, a university followed shows in 我的关注 until unfollowed', async ({
  page,
  request,
}) => {
  await open(page, request);
  let from = await mark(request);
  await tools(page).getByRole('button', { name: '找大学' }).click();
  await expect(title(page)).toHaveText('找大学');
  const list = top(page).locator('[data-page="SchoolListPage"]');
  const scroller = list.getByTestId('sl-scroll');
  await expect(chips(list)).toHaveText(['本科', '省份', '类型']);
  await expect(rows(list)).toHaveAttribute('data-rows', '20');
  await expect(names(list).first()).toHaveText('北京大学');
  // One request in the whole opening, and with no province or type key, since those filters are
  // not chosen yet.
  expect(await sentSince(request, from, '/ruvk/school/search')).toEqual([{ pageNum: 1, pageSize: 20, level: '本科' }]);
  await page.screenshot({ path: `${SHOTS}/school-list.png` });

  await pageOn(request, scroller, from, '/ruvk/school/search', 2);
  expect((await sentSince(request, from, '/ruvk/school/search'))[1]).toEqual({ pageNum: 2, pageSize: 20, level: '本科' });
  await expect(rows(list)).toHaveAttribute('data-rows', '40');

  // 江苏, then the type wheel confirmed as it opens: 综合类
  from = await mark(request);
  await chips(list).nth(1).click();
  await expect(sheet(page)).toContainText('选择高考省份');
  // The sheet opens with 北京 marked although the chip still reads 省份; the mark alone filters
  // nothing.
  await expect(sheet(page).locator('[aria-pressed="true"]')).toHaveText('北京');
  await page.screenshot({ path: `${SHOTS}/province-sheet.png` });
  // Picking a province applies at once, without a confirm button as on the wheels.
  await sheet(page).getByRole('button', { name: '江苏' }).click();
  await expect(chips(list)).toHaveText(['本科', '江苏', '类型']);
  await expect(names(list)).toHaveText(['南京大学', '东南大学', '苏州大学', '南京师范大学']);
  await chips(list).nth(2).click();
  await expect(sheet(page)).toContainText('类型');
  // No row is named, so the wheel is confirmed where it opened, which must count as a choice of
  // 综合类.
  await wheel(page, '确定');
  await expect(chips(list)).toHaveText(['本科', '江苏', '综合类']);
  await expect(names(list)).toHaveText(['南京大学', '东南大学', '苏州大学']);
  // The filters add up and each change starts again from page 1, although page 2 had been loaded
  // before. The type then drops 南京师范大学 from the four universities of 江苏.
  expect(await sentSince(request, from, '/ruvk/school/search')).toEqual([
    { pageNum: 1, pageSize: 20, level: '本科', provinceName: '江苏' },
    { pageNum: 1, pageSize: 20, level: '本科', provinceName: '江苏', typeName: '综合类' },
  ]);
  // The list had been scrolled to its end for page 2, so a changed filter has to bring it back to
  // the top.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
  await page.screenshot({ path: `${SHOTS}/school-list-jiangsu.png` });

  // 东南大学: follow it, back to the list
  await names(list).nth(1).click();
  await expect(schoolScreen(page)).toHaveAttribute('data-id', '10286');
  await expect(schoolScreen(page)).not.toHaveAttribute('data-loading');
  await schoolScreen(page).getByRole('button', { name: '关注', exact: true }).click();
  await expect(page.getByText('关注成功')).toBeVisible();
  await top(page).locator('.sd-back').click();
  // The visit to the university must leave the chosen filters in place.
  await expect(chips(list)).toHaveText(['本科', '江苏', '综合类']);
  await top(page).locator('.adm-nav-bar-back').click();

  // the mine tab's 我的关注 lists it
  await tab(page, '我的').click();
  from = await mark(request);
  await page.locator('[data-page="WoDePage"]').getByRole('button', { name: '我的关注' }).click();
  await expect(title(page)).toHaveText('我的关注');
  const follows = top(page).locator('[data-page="FollowListPage"]');
  await expect(names(follows)).toHaveText(['东南大学']);
  // the page has slid in and the overlay has gone
  await expect.poll(async () => (await follows.boundingBox())?.x).toBe(0);
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/follow-list.png` });

  // unfollowed on its page: gone when back
  await names(follows).first().click();
  await expect(schoolScreen(page)).toHaveAttribute('data-id', '10286');
  await schoolScreen(page).getByRole('button', { name: '取消关注' }).click();
  await expect(schoolScreen(page).getByRole('button', { name: '关注', exact: true })).toBeVisible();
  await top(page).locator('.sd-back').click();
  await expect(title(page)).toHaveText('我的关注');
  await expect(names(follows)).toHaveCount(0);
  await expect(follows).toBeEmpty();
  // Two first-page requests: one when the list opened, one on the return from the university. The
  // second is what makes the unfollowed row disappear.
  expect(await sentSince(request, from, '/ruvk/school/followList')).toEqual([
    { pageNum: 1, pageSize: 20 },
    { pageNum: 1, pageSize: 20 },
  ]);
});

test('强基计划: the notices and one opened, 强基院校 at the top without a request, page 2 of each; a characteristic tag', async ({
  page,
  request,
}) => {
  await open(page, request);
  let from = await mark(request);
  await tools(page).getByRole('button', { name: '强基计划' }).click();
  await expect(title(page)).toHaveText('强基计划');
  const qj = top(page).locator('[data-page="QiangJiJiHuaPage"]');
  const scroller = qj.getByTestId('sl-scroll');
  const cards = qj.getByTestId('sl-news-card');
  await expect(tab(page, '招生计划')).toHaveAttribute('aria-selected', 'true');
  await expect(cards).toHaveCount(10);
  expect(await sentSince(request, from, '/ruvk/enrollmentNews/getList')).toEqual([{ pageNum: 1, pageSize: 10, queryType: '1' }]);
  // Both tabs' first pages are asked for on opening, 10 notices and 20 universities, although only
  // the notices are shown.
  expect(await sentSince(request, from, '/ruvk/school/search')).toEqual([{ pageNum: 1, pageSize: 20, qiangji: '1' }]);
  await page.screenshot({ path: `${SHOTS}/qiangji-news.png` });

  // The title is taken from the card itself, so the check on the opened notice does not depend on
  // fixed data.
  const first = (await cards.first().locator('.sl-news-title').textContent())!;
  await cards.first().click();
  await expect(top(page).locator('[data-page="ZhaoShengZiXunDetail"]')).toBeVisible();
  await expect(top(page).locator('.sd-notice-title')).toHaveText(first);
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(tab(page, '招生计划')).toHaveAttribute('aria-selected', 'true');

  // The mark is still the one from before the page opened, so the 2 includes the first page.
  await pageOn(request, scroller, from, '/ruvk/enrollmentNews/getList', 2);
  expect((await sentSince(request, from, '/ruvk/enrollmentNews/getList'))[1]).toEqual({ pageNum: 2, pageSize: 10, queryType: '1' });
  await expect(rows(qj)).toHaveAttribute('data-rows', '20');

  // the universities were loaded with the page: shown from the top, nothing asked
  const before = (await backendLog(request)).length;
  await tab(page, '强基院校').click();
  await expect(names(qj).first()).toHaveText('北京大学');
  await expect(rows(qj)).toHaveAttribute('data-rows', '20');
  // Both tabs use the same scroller, which the paging of the notices left far down; the
  // universities must nevertheless start at the top.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);
  // Only backend calls under `/ruvk/` count here, so other requests, such as those for images, do
  // not disturb the check.
  expect((await backendLog(request)).slice(before).filter((r) => r.path.startsWith('/ruvk/'))).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/qiangji-schools.png` });

  // The request sent on opening is the first of the two; switching tabs added none.
  await pageOn(request, scroller, from, '/ruvk/school/search', 2);
  expect((await sentSince(request, from, '/ruvk/school/search'))[1]).toEqual({ pageNum: 2, pageSize: 20, qiangji: '1' });
  // 20 rows from the first page and 9 from the second, which is therefore not full.
  await expect(rows(qj)).toHaveAttribute('data-rows', '29');
  await top(page).locator('.adm-nav-bar-back').click();

  // a characteristic tag the home tab loaded opens its universities, the tag's flag sent
  await expect(page.locator('[data-page="QiangJiJiHuaPage"]')).toHaveCount(0);
  const c9 = page.locator('[data-page="HomePage"]').getByRole('button', { name: 'C9联盟' });
  await c9.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/home-tools.png` });
  from = await mark(request);
  await c9.click();
  await expect(title(page)).toHaveText('C9联盟');
  const tese = top(page).locator('[data-page="TeSeSchoolPage"]');
  await expect(names(tese)).toHaveCount(9);
  // The tag sends its own flag with a page size of 50, so its nine universities fit into one
  // request.
  expect(await sentSince(request, from, '/ruvk/school/search')).toEqual([{ pageNum: 1, pageSize: 50, c9: '1' }]);
  await page.screenshot({ path: `${SHOTS}/tese.png` });
});

test('录取概率: 专科, a cancelled picker asks nothing, a card opens its university', async ({ page, request }) => {
  await open(page, request);
  let from = await mark(request);
  await tools(page).getByRole('button', { name: '录取概率' }).click();
  await expect(title(page)).toHaveText('录取概率');
  const lq = top(page).locator('[data-page="LuQuGaiLvPage"]');
  await expect(chips(lq)).toHaveText(['本科', '省份', '类型']);
  await expect(rows(lq)).toHaveAttribute('data-rows', '20');
  expect(await sentSince(request, from, '/ruvk/school/search')).toEqual([{ pageNum: 1, pageSize: 20, level: '本科' }]);
  await page.screenshot({ path: `${SHOTS}/luqugailv.png` });

  await chips(lq).nth(0).click();
  await expect(sheet(page)).toContainText('选择批次');
  await wheel(page, '确定', '专科');
  await expect(chips(lq)).toHaveText(['专科', '省份', '类型']);
  await expect(names(lq)).toHaveText(['浙江金融职业学院', '山东商业职业技术学院']);

  from = await mark(request);
  await chips(lq).nth(2).click();
  // The wheel is really turned to 理工类 before it is cancelled, which shows that the choice is
  // dropped and not just left untouched.
  await wheel(page, '取消', '理工类');
  await expect(chips(lq)).toHaveText(['专科', '省份', '类型']);
  // the end of the one page asks for nothing either
  await lq.getByTestId('sl-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await names(lq).first().click();
  await expect(schoolScreen(page)).toHaveAttribute('data-id', '12865');
  // Checked last, so one look covers the cancelled wheel, the scroll to the end of a list of two
  // and the opening of a card: none of them may search again.
  expect(await sentSince(request, from, '/ruvk/school/search')).toEqual([]);
});
