/*
 * Walks the employment view in its two modes, 就业前景 and 职业分析, both as a bottom tab and as a page
 * pushed from the home tools. Layout is checked by measuring element edges, loading by reading the
 * backend's request log, and kept state by leaving a page and coming back. The first test is one
 * long path in which the tab and category chosen early are expected again at the end. The last
 * test plants its faults before the app opens, so that they hit the start-up loads.
 */
import { expect, type Locator, type Page, test } from './fixtures';
import { backendLog, openConsented, resetBackend, top } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots-employment';

/**
 * The bottom bar, the mode switch and the menu all use the tab role, so each lookup is tied to its
 * own container.
 */
const bottomTab = (page: Page, label: string) => page.locator('nav.tabbar-bar').getByRole('tab', { name: label, exact: true });
/**
 * Bound to the bottom tab's slot, so a pushed copy of the same page is not matched.
 */
const employmentTab = (page: Page) => page.locator('[data-tab="2"] [data-page="JiuYePage"]');
/**
 * The search restarts from the page, so `scope` only supplies that page and does not narrow the
 * match. A click needs exactly one match in the document.
 */
const mode = (scope: Locator, label: string) => scope.page().locator('.jy-switch').getByRole('tab', { name: label });
/**
 * Viewport coordinates, directly comparable with the bar's top edge or the viewport's height. It
 * measures once without retrying, so wait for the content before calling it.
 */
const bottomOf = (l: Locator) => l.evaluate((el) => el.getBoundingClientRect().bottom);
const scrollTopOf = (l: Locator) => l.evaluate((el) => el.scrollTop);

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the 就业 tab: a tab, a category and a major’s outlook; then an industry, a career and its two texts', async ({ page, request }) => {
  await openConsented(page, request);
  await bottomTab(page, '就业').click();
  const jy = employmentTab(page);
  await expect(jy).toHaveAttribute('data-mode', '就业前景');
  await expect(jy.locator('.menu-tabs').getByRole('tab')).toHaveText(['本科（普通教育）', '本科（职业教育）', '专科（高职教育）']);
  // no back arrow in the tab
  await expect(page.locator('[data-tab="2"] .adm-nav-bar-back')).toHaveCount(0);

  // the list ends on the bottom bar, not under it
  const groups = jy.getByTestId('jy-groups');
  // Measured once and used again below for the 职业分析 list, which has to end on the same edge.
  const barTop = await page.locator('nav.tabbar-bar').evaluate((el) => el.getBoundingClientRect().top);
  // The absolute difference catches an overlap as well as a gap. One pixel is allowed for
  // fractional layout: with the bar at 790, 789.4 passes and 792 fails.
  expect(Math.abs((await bottomOf(groups)) - barTop)).toBeLessThanOrEqual(1);
  expect(Math.abs((await bottomOf(jy.locator('.csb-host'))) - barTop)).toBeLessThanOrEqual(1);
  await page.screenshot({ path: `${SHOTS}/tab-prospects.png` });

  await jy.locator('.menu-tabs').getByRole('tab', { name: '本科（职业教育）' }).click();
  await expect(jy.locator('.adm-side-bar-item')).toHaveText(['电子与信息大类', '财经商贸大类', '装备制造大类']);
  // Changing the tab selects the new tab's first category.
  await expect(jy.locator('.adm-side-bar-item-active')).toHaveText('电子与信息大类');
  await jy.locator('.adm-side-bar-item', { hasText: '财经商贸大类' }).click();
  await expect(jy.locator('.adm-side-bar-item-active')).toHaveText('财经商贸大类');
  await expect(jy.locator('.jy-group .mj-heading')).toHaveText(['财务会计类', '电子商务类']);
  // two chips a row, 37:15
  const chips = jy.locator('.jy-group').first().locator('.jy-chip');
  const [a, b] = [await chips.nth(0).boundingBox(), await chips.nth(1).boundingBox()];
  expect(a!.y).toBe(b!.y);
  // One digit of precision means a difference below 0.05: 37/15 is about 2.467, so ratios from
  // about 2.42 to 2.51 pass. A chip 74 wide and 30 high fits.
  expect(a!.width / a!.height).toBeCloseTo(37 / 15, 1);
  await page.screenshot({ path: `${SHOTS}/tab-category.png` });

  await jy.getByRole('button', { name: '大数据与财务管理', exact: true }).click();
  const reader = top(page);
  await expect(reader.locator('.adm-nav-bar-title')).toHaveText('大数据与财务管理');
  await expect(reader.getByRole('heading', { level: 1 })).toHaveText('大数据与财务管理就业前景分析');
  const sent = (await backendLog(request)).filter((r) => r.path === '/ruvk/special/detail');
  // A single entry: switching tabs and categories before this asked for no detail, only the tap on
  // the major did.
  expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ id: '304' }]);
  await page.screenshot({ path: `${SHOTS}/outlook.png` });
  await reader.locator('.adm-nav-bar-back').click();
  await expect(bottomTab(page, '就业')).toBeVisible();
  // The chosen category has to survive the trip into the reader and back.
  await expect(jy.locator('.adm-side-bar-item-active')).toHaveText('财经商贸大类');

  // 职业分析: sections of the tree; the tab and category wait for the way back
  await mode(jy, '职业分析').click();
  await expect(jy).toHaveAttribute('data-mode', '职业分析');
  const sections = jy.locator('.jy-section');
  await expect(sections.locator('.jy-section-name')).toHaveText(['信息技术', '金融', '教育与卫生', '农林牧渔']);
  // An industry without entries keeps its section heading, listed just above, but has no rows.
  await expect(jy.locator('[data-industry="农林牧渔"] .jy-row')).toHaveCount(0);
  const fenxi = jy.getByTestId('jy-sections');
  expect(Math.abs((await bottomOf(fenxi)) - barTop)).toBeLessThanOrEqual(1);
  await page.screenshot({ path: `${SHOTS}/tab-industries.png` });

  await jy.getByRole('button', { name: '软件和信息技术服务' }).click();
  const list = top(page).locator('[data-page="GangWeiPage"]');
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('软件和信息技术服务');
  await expect(list.locator('.jy-section-name')).toHaveText(['软件开发', '数据服务', '信息安全', '互联网产品']);
  await page.screenshot({ path: `${SHOTS}/industry-list.png` });

  await list.getByRole('button', { name: '后端开发工程师' }).click();
  const career = top(page).locator('[data-page="GangWeiDetailPage"]');
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('后端开发工程师');
  const text = career.getByTestId('jy-career-text');
  await expect(text.getByRole('heading', { level: 1 })).toHaveText('后端开发工程师职业分析');
  await expect(text.getByRole('heading', { level: 3 }).first()).toBeVisible();
  await expect(text.locator('a')).toHaveCount(0);
  const detail = (await backendLog(request)).filter((r) => r.path === '/ruvk/industry/detail');
  // Exactly one request so far, carrying the code of the tapped career.
  expect(detail.map((r) => JSON.parse(r.body))).toEqual([{ code: 'C0101' }]);
  // the card reaches down to the screen's foot, less its margin
  expect(await bottomOf(career.locator('.jy-career-card'))).toBeGreaterThan(820);
  await page.screenshot({ path: `${SHOTS}/career.png` });

  // each text from its top
  await text.evaluate((el) => (el.scrollTop = el.scrollHeight));
  // Guards the checks that follow: if the text were too short to scroll, finding it at 0 later
  // would prove nothing.
  expect(await scrollTopOf(text)).toBeGreaterThan(50);
  await career.getByRole('tab', { name: '对口专业' }).click();
  await expect(text.getByRole('listitem').first()).toHaveText('计算机科学与技术');
  // Polled, because the scroll position may be reset a moment after the new text appears.
  await expect.poll(() => scrollTopOf(text)).toBe(0);
  await page.screenshot({ path: `${SHOTS}/career-majors.png` });
  await career.getByRole('tab', { name: '职业分析' }).click();
  await expect(text.getByRole('heading', { level: 1 })).toBeInViewport();
  await expect.poll(() => scrollTopOf(text)).toBe(0);

  // back twice, and 就业前景 again as it was left
  await top(page).locator('.adm-nav-bar-back').click();
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(bottomTab(page, '就业')).toBeVisible();
  await mode(jy, '就业前景').click();
  // Together with the category below, this shows that the other mode and two pushed pages did not
  // reset the choice.
  await expect(jy.locator('.menu-tabs').getByRole('tab', { name: '本科（职业教育）' })).toHaveAttribute('aria-selected', 'true');
  await expect(jy.locator('.adm-side-bar-item-active')).toHaveText('财经商贸大类');
});

test('home tools → 职业分析 opens the pushed page on that view, its lists reaching the screen’s foot', async ({ page, request }) => {
  await openConsented(page, request);
  const tools = page.locator('[data-tools="home"]');
  await expect(tools.getByRole('button', { name: '就业前景' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/home-tools.png` });
  await tools.getByRole('button', { name: '职业分析' }).click();
  // Taken from the top route, since the 就业 tab can hold a page with the same data-page.
  const pushed = top(page).locator('[data-page="JiuYePage"]');
  await expect(pushed).toHaveAttribute('data-mode', '职业分析');
  await expect(top(page).locator('.adm-nav-bar-back')).toBeVisible();
  await expect(page.locator('nav.tabbar-bar')).toBeHidden();
  // With the bottom bar hidden, the lists are measured against the full viewport height instead of
  // the bar's top.
  const height = page.viewportSize()!.height;
  const fenxi = pushed.getByTestId('jy-sections');
  // The measurement below does not retry, so a section has to be visible first.
  await expect(fenxi.locator('.jy-section').first()).toBeVisible();
  expect(Math.abs((await bottomOf(fenxi)) - height)).toBeLessThanOrEqual(1);
  await page.screenshot({ path: `${SHOTS}/pushed-industries.png` });

  // the career nobody recommends majors for: an empty second tab
  await pushed.getByRole('button', { name: '软件和信息技术服务' }).click();
  await top(page).getByRole('button', { name: '产品经理' }).click();
  const career = top(page).locator('[data-page="GangWeiDetailPage"]');
  await expect(career.getByRole('heading', { level: 1 })).toHaveText('产品经理职业分析');
  await career.getByRole('tab', { name: '对口专业' }).click();
  await expect(career.getByTestId('jy-career-text')).toHaveText('');
  // Two steps back: from the career to the industry's list, then to the pushed page.
  await top(page).locator('.adm-nav-bar-back').click();
  await top(page).locator('.adm-nav-bar-back').click();

  await mode(pushed, '就业前景').click();
  const groups = pushed.getByTestId('jy-groups');
  await expect(groups.locator('.jy-group').first()).toBeVisible();
  expect(Math.abs((await bottomOf(groups)) - height)).toBeLessThanOrEqual(1);
  expect(Math.abs((await bottomOf(pushed.locator('.csb-host'))) - height)).toBeLessThanOrEqual(1);
  await page.screenshot({ path: `${SHOTS}/pushed-prospects.png` });
});

test('a failed start-up load in the tab offers a retry that loads it', async ({ page, request }) => {
  // Both faults must be in place before the app opens, because the loads run at start-up. They
  // differ in kind, an error code and a drop, and one retry has to recover from both.
  await request.post('/__dev/fault', { data: { path: '/ruvk/special/list', kind: 'code500' } });
  await request.post('/__dev/fault', { data: { path: '/ruvk/industry/tree', kind: 'drop' } });
  await openConsented(page, request);
  await bottomTab(page, '就业').click();
  const jy = employmentTab(page);
  // Two loads failed, yet the click below needs a single match, so the tab must offer one retry
  // button for both.
  const retry = jy.getByRole('button', { name: '加载失败，点击重试' });
  await expect(retry).toBeVisible();
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/retry.png` });
  await retry.click();
  await expect(jy.locator('.menu-tabs').getByRole('tab')).toHaveCount(3);
  // Read after the tabs have appeared, as the log is fetched only once. The paths are sorted below
  // because the two loads may arrive in either order.
  const loads = (await backendLog(request)).filter((r) => r.path === '/ruvk/special/list' || r.path === '/ruvk/industry/tree');
  // each failed once and went out once more on the one tap
  expect(loads.map((r) => r.path).sort()).toEqual([
    '/ruvk/industry/tree',
    '/ruvk/industry/tree',
    '/ruvk/special/list',
    '/ruvk/special/list',
  ]);
  // The tabs above come from one of the failed loads; this view shows that the industry tree
  // arrived as well.
  await mode(jy, '职业分析').click();
  await expect(jy.locator('.jy-section-name').first()).toHaveText('信息技术');
});
