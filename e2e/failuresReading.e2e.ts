import { type APIRequestContext, expect, type Locator, type Page, test } from './fixtures';
import { backendLog, openConsented, resetBackend, top } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots-failures-reading';
const RETRY = '加载失败，点击重试';

/** The next `count` requests of `path` fail as `kind`; 0 clears. */
async function fault(request: APIRequestContext, path: string, kind: string, count = 1) {
  await request.post('/__dev/fault', { data: { path, kind, count } });
}

const bottomTab = (page: Page, label: string) => page.locator('nav.tabbar-bar').getByRole('tab', { name: label, exact: true });
const retryIn = (where: Locator) => where.getByRole('button', { name: RETRY });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('home and news: failed loads say so, never as nothing there, and each retry brings the data', async ({ page, request }) => {
  // everything the two tabs load at start fails until cleared
  await fault(request, '/ruvk/navora/newslist', 'code500', 20);
  await fault(request, '/ruvk/school/searchSetting', 'status500', 20);
  await fault(request, '/ruvk/enrollmentNews/getList', 'drop', 20);
  await openConsented(page, request);
  const home = page.locator('[data-page="HomePage"]');
  const tags = home.locator('[data-card="tese"]');
  const homeNews = home.getByTestId('home-news-state');
  await expect(retryIn(tags)).toBeVisible();
  await expect(retryIn(homeNews)).toBeVisible();
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);

  // the news tab: the followed list says it failed, not 暂无关注院校
  await bottomTab(page, '资讯').click();
  const news = page.locator('[data-page="ZiXunPage"]');
  await news.getByRole('tab', { name: '我的关注', exact: true }).click();
  const followed = news.locator('[data-news-list="1"]');
  await expect(retryIn(followed)).toBeVisible();
  await expect(followed).not.toContainText('暂无关注院校');
  await news.getByRole('tab', { name: '考试院', exact: true }).click();
  const exam = news.locator('[data-news-list="2"]');
  await expect(retryIn(exam)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/news-failed.png` });

  await fault(request, '/ruvk/navora/newslist', 'code500', 0);
  await fault(request, '/ruvk/enrollmentNews/getList', 'drop', 0);
  await retryIn(exam).click();
  await expect(exam.locator('.zx-card').first()).toBeVisible();
  await news.getByRole('tab', { name: '我的关注', exact: true }).click();
  await retryIn(followed).click();
  // the guest follows nothing: now that is what it says
  await expect(followed).toContainText('暂无关注院校');

  // a failed search says so, not 未找到匹配结果; its retry asks again
  await fault(request, '/ruvk/enrollmentNews/search', 'status500');
  await news.getByPlaceholder('搜索你想知道的内容').fill('大学');
  const results = news.getByTestId('search-results');
  await expect(retryIn(results)).toBeVisible();
  await expect(results).not.toContainText('未找到匹配结果');
  await retryIn(results).click();
  await expect(results.locator('.zx-card').first()).toBeVisible();
  await news.getByPlaceholder('搜索你想知道的内容').fill('');

  // home: each card's retry brings its data
  await bottomTab(page, '首页').click();
  await fault(request, '/ruvk/school/searchSetting', 'status500', 0);
  await retryIn(tags).click();
  await expect(tags.locator('.home-ref-tag').first()).toBeVisible();
  await retryIn(homeNews).click();
  await expect(home.locator('.home-news .home-news-card').first()).toBeVisible();

  // 高考资讯: a failed first page, its retry, then pages until an empty one ends the list
  await fault(request, '/ruvk/navora/newslist', 'status500');
  await home.locator('.home-section-header').click();
  const list = top(page).locator('[data-page="NewsListPage"]');
  await expect(retryIn(list)).toBeVisible();
  await retryIn(list).click();
  const rows = list.getByTestId('news-list');
  await expect(rows).toHaveAttribute('data-rows', '20');
  const body = top(page).locator('.page-body');
  const toEnd = () => body.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const pagesAsked = async () =>
    (await backendLog(request))
      .filter((r) => r.path === '/ruvk/navora/newslist' && JSON.parse(r.body).pageSize === 20)
      .map((r) => JSON.parse(r.body).pageNum as number);
  for (const rowsNow of ['40', '60']) {
    await expect
      .poll(async () => {
        await toEnd();
        return rows.getAttribute('data-rows');
      })
      .toBe(rowsNow);
  }
  // page 4 comes empty and ends the list: the end reached again asks nothing
  await expect
    .poll(async () => {
      await toEnd();
      return pagesAsked();
    })
    .toEqual([1, 1, 2, 3, 4]);
  await page.waitForTimeout(300);
  await body.evaluate((el) => (el.scrollTop = 0));
  await toEnd();
  await page.waitForTimeout(300);
  expect(await pagesAsked()).toEqual([1, 1, 2, 3, 4]);
});

test('majors and careers: each page whose load fails offers a retry that shows it; a video that cannot load says so', async ({
  page,
  request,
}) => {
  await openConsented(page, request);
  // the 就业 tab loads the catalogue too: let it have it before the fault is planted
  const jy = page.locator('[data-tab="2"] [data-page="JiuYePage"]');
  await bottomTab(page, '就业').click();
  await expect(jy.locator('.jy-chip').first()).toBeVisible();
  await bottomTab(page, '首页').click();

  // 查专业, then a major
  await fault(request, '/ruvk/special/list', 'code500');
  await page.locator('[data-tools="home"]').getByRole('button', { name: '查专业' }).click();
  const catalogue = top(page).locator('[data-page="ZhuanYePage"]');
  await expect(retryIn(catalogue)).toBeVisible();
  await retryIn(catalogue).click();
  await expect(catalogue.getByRole('tab')).toHaveCount(3);

  await fault(request, '/ruvk/special/detail', 'status500');
  await catalogue.getByRole('tab', { name: '本科（职业教育）' }).click();
  await catalogue.locator('.adm-side-bar-item', { hasText: '财经商贸大类' }).click();
  await catalogue.getByText('大数据与财务管理', { exact: true }).click();
  const major = top(page).locator('[data-page="ZhuanYeDetailPage"]');
  await expect(retryIn(major)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/major-failed.png` });
  await retryIn(major).click();
  await expect(major.getByTestId('mj-facts')).toContainText('专业代码330301');

  // the dev backend has no video files: the player says so and keeps its way back
  await major.getByRole('button', { name: '视频1' }).click();
  const player = top(page).locator('.video-screen');
  await expect(player.getByRole('button', { name: '视频加载失败，点击重试' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/video-failed.png` });
  await player.getByRole('button', { name: '返回' }).click();
  await expect(major).toBeVisible();
  await top(page).locator('.adm-nav-bar-back').click();
  await top(page).locator('.adm-nav-bar-back').click();

  // the 就业 tab: a major's outlook, then a career
  await bottomTab(page, '就业').click();
  await fault(request, '/ruvk/special/detail', 'code500');
  await jy.locator('.jy-chip').first().click();
  const reader = top(page);
  await expect(retryIn(reader)).toBeVisible();
  await retryIn(reader).click();
  await expect(reader.getByRole('heading', { level: 1 })).toBeVisible();
  await reader.locator('.adm-nav-bar-back').click();

  await page.locator('[data-tab="2"] .jy-switch').getByRole('tab', { name: '职业分析' }).click();
  await jy.getByRole('button', { name: '软件和信息技术服务' }).click();
  await fault(request, '/ruvk/industry/detail', 'code500');
  await top(page).locator('[data-page="GangWeiPage"]').getByRole('button', { name: '后端开发工程师' }).click();
  const career = top(page).locator('[data-page="GangWeiDetailPage"]');
  await expect(retryIn(career)).toBeVisible();
  await expect(career.getByRole('tab')).toHaveText(['职业分析', '对口专业']);
  await retryIn(career).click();
  await expect(career.getByTestId('jy-career-text').getByRole('heading', { level: 1 })).toHaveText('后端开发工程师职业分析');
});

test('the interpretation reader: a failed text offers a retry that shows it', async ({ page, request }) => {
  const token = await openConsented(page, request);
  await request.post('/ruvk/score/update', {
    headers: { Authorization: `Bearer ${token}` },
    data: { classify: '综合', subjects: '物理,化学,生物', provinceId: '11', provinceName: '北京', score: '660', digit: '900' },
  });
  await page.reload();
  await page.locator('[data-tools="home"]').getByRole('button', { name: '找大学' }).click();
  await top(page).locator('[data-page="SchoolListPage"] .school-card-name', { hasText: '清华大学' }).click();
  const screen = top(page).locator('[data-page="SchoolDetailScreen"]');
  await screen.getByRole('tab', { name: '录取概率' }).click();
  const tab = screen.getByTestId('sd-yuce');
  await fault(request, '/ruvk/school/special/detail', 'code500');
  await tab.getByRole('button', { name: '专业解读', exact: true }).first().click();
  const reader = top(page);
  await expect(reader.locator('.adm-nav-bar-title')).toHaveText('专业解读');
  await expect(retryIn(reader)).toBeVisible();
  await retryIn(reader).click();
  await expect(reader.getByTestId('markdown').getByRole('heading').first()).toBeVisible();
});
