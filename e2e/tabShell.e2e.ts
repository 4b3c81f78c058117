/*
 * Drives the tab shell in a phone-sized browser and checks it from two sides: what the page shows,
 * and what the dev backend logged. The tests cover the loads that go out at start, an opened page
 * lying over the bottom bar, and a scroll position that outlives a tab switch. The locators lean
 * on data attributes and Chinese labels in the app's markup, so renaming those breaks tests here.
 * Each test opens the app anew through openConsented after a backend reset.
 */
import { expect, type Page, test } from './fixtures';
import { backendLog, openConsented, resetBackend, top } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots-tabshell';

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
/**
 * The tab panel marked as shown. Checks are scoped through it because pages of other tabs can sit
 * in the document at the same time, hidden.
 */
const shownTab = (page: Page) => page.locator('[data-tab][data-shown="true"]');

/** What a tab page loads at start, as the dev backend sees it. */
const START_LOADS: [string, string][] = [
  ['home', 'POST /ruvk/navora/newslist'],
  ['home', 'POST /ruvk/volunteer/schoolList'],
  ['home', 'GET /ruvk/navora/list'],
  ['home', 'GET /ruvk/school/searchSetting'],
  ['tables', 'POST /ruvk/volunteer/list'],
  ['employment', 'GET /ruvk/special/list'],
  ['employment', 'GET /ruvk/industry/tree'],
  ['news', 'POST /ruvk/enrollmentNews/getList'],
  ['mine', 'GET /ruvk/user/getUserInfo'],
];

// The tests read the backend's log as a record of their own requests, so the reset has to come
// before the app opens.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('right after the shell shows, the loads of all five tabs have reached the backend', async ({ page, request }) => {
  await openConsented(page, request);
  await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(shownTab(page).locator('[data-page="HomePage"]')).toBeVisible();

  await expect
    .poll(async () => {
      // The log is read again on each poll, and the operations still missing are returned. A
      // timeout therefore names the absent loads instead of only saying false.
      const log = await backendLog(request);
      const seen = new Set(log.map((r) => `${r.method} ${r.path}`));
      return START_LOADS.filter(([, op]) => !seen.has(op));
    })
    .toEqual([]);
  const log = await backendLog(request);
  // the news tab asks for its four notice lists; home, news and mine each read the user record
  const queryTypes = new Set(log.filter((r) => r.path === '/ruvk/enrollmentNews/getList').map((r) => JSON.parse(r.body).queryType));
  // Compared as sets, so the order of the four requests and any repeats don't matter.
  expect(queryTypes).toEqual(new Set(['1', '2', '3', '4']));
  expect(log.filter((r) => r.path === '/ruvk/user/getUserInfo').length).toBeGreaterThanOrEqual(3);
  // only the home tab is on screen
  await expect(page.locator('[data-page="ZiXunPage"]')).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/home.png` });
});

test('a page opened from a tab covers the bottom bar, and back returns to the same tab', async ({ page, request }) => {
  await openConsented(page, request);
  await tab(page, '我的').click();
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  await expect(shownTab(page).getByText('登录/注册')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/mine.png` });

  await page.getByRole('button', { name: '我的志愿表' }).click();
  const opened = top(page);
  await expect(opened.locator('[data-page="ZhiYuanBiaoPage"]')).toBeVisible();
  await expect(opened.locator('.adm-nav-bar-back-arrow')).toBeVisible();
  await expect(page.locator('nav.tabbar-bar')).toBeHidden();
  // what shows where the bottom bar was is the opened page
  const hit = await page.evaluate(() =>
    document.elementFromPoint(195, 820)?.closest('[data-top="true"]')?.querySelector('[data-page]')?.getAttribute('data-page'),
  );
  // The point (195, 820) is the middle of the 390 px width, 24 px above the bottom of the 844 px
  // viewport.
  expect(hit).toBe('ZhiYuanBiaoPage');
  await page.screenshot({ path: `${SHOTS}/opened.png` });

  await page.goBack();
  await expect(page.locator('nav.tabbar-bar')).toBeVisible();
  await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'true');
  await expect(shownTab(page).locator('[data-page="WoDePage"]')).toBeVisible();
  // One copy may remain, the tables tab's own page; the copy opened from this tab has to be gone
  // from the document.
  await expect(page.locator('[data-page="ZhiYuanBiaoPage"]')).toHaveCount(1);
});

test('the news tab keeps its scroll position across a switch to the home tab and back', async ({ page, request }) => {
  await openConsented(page, request);
  await tab(page, '资讯').click();
  const list = page.locator('[data-news-list="0"]');
  await expect(list).toBeVisible();
  // The list needs more than 600 px of overflow, or the wheel turn below could not move it past
  // the 300 px mark.
  await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(600);
  await page.waitForFunction(() => !document.querySelector('.adm-toast-mask'));

  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 900);
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
  // Read once the list has moved past 300 px, then compared exactly after the round trip.
  const offset = await list.evaluate((el) => el.scrollTop);
  await page.screenshot({ path: `${SHOTS}/news-scrolled.png` });

  await tab(page, '首页').click();
  await expect(shownTab(page).locator('[data-page="HomePage"]')).toBeVisible();
  await expect(list).toBeHidden();
  await tab(page, '资讯').click();
  await expect(list).toBeVisible();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(offset);
});
