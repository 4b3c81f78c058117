import { type APIRequestContext, expect, type Locator, type Page, test } from './fixtures';
import { backendLog, openConsented, resetBackend, top } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots-failures-school';

const title = (page: Page) => top(page).locator('.adm-nav-bar-title');
const sheet = (page: Page) => page.locator('[data-route-kind="sheet"][data-top="true"]');
const names = (scope: Locator) => scope.locator('.school-card-name');
const chips = (list: Locator) => list.getByTestId('sl-filters').locator('.sl-chip');
/** The failure view's retry inside a part of the page. */
const retry = (scope: Locator) => scope.locator('[data-load-state="failed"]').getByRole('button', { name: '加载失败，点击重试' });

type FaultKind = 'code500' | 'status500';

/** The next request of `path` fails in the given way. */
async function fault(request: APIRequestContext, path: string, kind: FaultKind) {
  await request.post('/__dev/fault', { data: { path, kind } });
}

/** The bodies sent to one path after the log's first `from` entries. */
async function sentSince(request: APIRequestContext, from: number, path: string) {
  return (await backendLog(request))
    .slice(from)
    .filter((r) => r.path === path)
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('each university page says when its load failed, and its retry shows the data; a new filter shows no old rows', async ({
  page,
  request,
}) => {
  await openConsented(page, request);
  const tools = page.locator('[data-tools="home"]');
  await expect(tools).toBeVisible();
  await page.waitForLoadState('networkidle');

  // 找大学: a code-500 body for its first page
  await fault(request, '/ruvk/school/search', 'code500');
  await tools.getByRole('button', { name: '找大学' }).click();
  const list = top(page).locator('[data-page="SchoolListPage"]');
  await expect(retry(list)).toBeVisible();
  await expect(names(list)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/school-list-failed.png` });
  await retry(list).click();
  await expect(names(list).first()).toHaveText('北京大学');

  // the university screen: its header load and its majors refused with HTTP 500
  await fault(request, '/ruvk/school/detail', 'status500');
  await fault(request, '/ruvk/school/specialList', 'status500');
  await names(list).first().click();
  const screen = top(page).locator('[data-page="SchoolDetailScreen"]');
  await expect(retry(screen)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/school-screen-failed.png` });
  await retry(screen).click();
  await expect(screen).not.toHaveAttribute('data-loading');
  await screen.getByRole('tab', { name: '开设专业' }).click();
  const majors = screen.getByTestId('sd-zhuanye');
  await expect(retry(majors)).toBeVisible();
  await expect(majors.getByTestId('sd-categories')).toHaveCount(0);
  await retry(majors).click();
  await expect(majors.getByTestId('sd-major-row').first()).toBeVisible();

  // a major's page
  await fault(request, '/ruvk/school/special/detail', 'code500');
  await majors.getByTestId('sd-major-row').first().click();
  const major = top(page).locator('[data-page="SchoolMajorDetailPage"]');
  await expect(retry(major)).toBeVisible();
  await expect(major.locator('.adm-spin-loading')).toHaveCount(0);
  await retry(major).click();
  await expect(major.getByTestId('sd-major-facts')).toBeVisible();
  await top(page).locator('.adm-nav-bar-back').click();

  // the plans of a new province fail: its chips, none of 北京's rows, and the retry asks for 广东
  await screen.getByRole('tab', { name: '招生信息' }).click();
  const plans = screen.getByTestId('sd-plans');
  await expect(plans.getByTestId('sd-plan').first()).toBeVisible();
  await fault(request, '/ruvk/plan/list', 'status500');
  await plans.getByRole('button', { name: '省份' }).click();
  await sheet(page).getByRole('button', { name: '广东' }).click();
  await expect(plans.locator('.ref-chip')).toHaveText(['广东', '2025', '物理', '本科批']);
  await expect(retry(plans)).toBeVisible();
  await expect(plans.getByTestId('sd-plan')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/plans-failed.png` });
  let from = (await backendLog(request)).length;
  await retry(plans).click();
  await expect(plans.getByTestId('sd-plan').first()).toBeVisible();
  expect((await sentSince(request, from, '/ruvk/plan/list')).map((b) => b.provinceName)).toEqual(['广东']);

  // one notice's page
  const news = screen.getByTestId('sd-news');
  await fault(request, '/ruvk/enrollmentNews/detail', 'code500');
  await news.locator('.sd-news-row').first().click();
  const notice = top(page).locator('[data-page="ZhaoShengZiXunDetail"]');
  await expect(retry(notice)).toBeVisible();
  await retry(notice).click();
  await expect(notice.getByRole('heading')).toBeVisible();
  await top(page).locator('.adm-nav-bar-back').click();

  // the notice list: its first page fails; after the retry it pages on until an empty page ends it
  await fault(request, '/ruvk/enrollmentNews/getList', 'code500');
  await news.getByRole('button', { name: /查看更多内容/ }).click();
  const notices = top(page).locator('[data-page="ZSNewsListPage"]');
  await expect(retry(notices)).toBeVisible();
  from = (await backendLog(request)).length;
  await retry(notices).click();
  await expect(notices.getByTestId('sd-notice-card').first()).toBeVisible();
  const scroller = top(page).locator('.page-body');
  const pagesAsked = async () => (await sentSince(request, from, '/ruvk/enrollmentNews/getList')).map((b) => b.pageNum);
  await expect
    .poll(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return (await pagesAsked()).length;
    })
    .toBe(4);
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.waitForLoadState('networkidle');
  expect(await pagesAsked()).toEqual([1, 2, 3, 4]);
  await top(page).locator('.adm-nav-bar-back').click();
  await top(page).locator('.sd-back').click();

  // 找大学 under 专科, whose load fails: the chip says 专科, no 本科 row stays, the retry asks for 专科
  await fault(request, '/ruvk/school/search', 'status500');
  await chips(list).nth(0).click();
  await sheet(page).locator('.adm-picker-view-column-item', { hasText: '专科' }).tap();
  await expect(sheet(page).locator('.adm-picker-view-column-item-active')).toHaveText('专科');
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(chips(list).first()).toHaveText('专科');
  await expect(retry(list)).toBeVisible();
  await expect(names(list)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/school-list-filter-failed.png` });
  from = (await backendLog(request)).length;
  await retry(list).click();
  await expect(names(list).first()).toBeVisible();
  expect(await sentSince(request, from, '/ruvk/school/search')).toEqual([{ pageNum: 1, pageSize: 20, level: '专科' }]);
  await top(page).locator('.adm-nav-bar-back').click();

  // the rankings after a tab change
  await tools.getByRole('button', { name: '大学排行' }).click();
  await expect(title(page)).toHaveText('大学排行榜');
  const ranks = top(page).locator('[data-page="DaXuePaiHangPage"]');
  const rows = ranks.locator('.rank-row[data-school-id]');
  await expect(rows.first()).toBeVisible();
  await fault(request, '/ruvk/school/search', 'code500');
  await ranks.getByRole('tab', { name: '泰晤士' }).click();
  await expect(retry(ranks)).toBeVisible();
  await expect(rows).toHaveCount(0);
  await retry(ranks).click();
  await expect(rows.first()).toBeVisible();
  await expect(ranks.getByRole('tab', { name: '泰晤士' })).toHaveAttribute('aria-selected', 'true');
});
