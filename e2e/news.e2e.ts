import { type APIRequestContext, expect, type Page, test } from './fixtures';
import { openConsented, resetBackend, top } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots-news';
const UUID = 'e2e00000-0000-4000-8000-000000000001';
const JIANGSU = { classify: '物理', digit: '8800', provinceId: '32', provinceName: '江苏', score: '612', subjects: '化学,生物' };

async function post(request: APIRequestContext, token: string, path: string, data: unknown) {
  const res = await request.post(path, { headers: { Authorization: `Bearer ${token}` }, data });
  return (await res.json()).result as Record<string, unknown>;
}

/** The guest that openConsented will use, given a 江苏 profile before the app starts. */
async function jiangsuStudent(request: APIRequestContext) {
  const res = await request.post('/ruvk/user/tourists/login', {
    data: { channel: 'android', deviceToken: '', osType: 'android', uuid: UUID, version: '1.0.0', osVersion: '', ipx: '' },
  });
  await post(request, (await res.json()).result.token, '/ruvk/score/update', JIANGSU);
}

const bottomTab = (page: Page, label: string) => page.locator('nav.tabbar-bar').getByRole('tab', { name: label, exact: true });
const news = (page: Page) => page.locator('[data-page="ZiXunPage"]');
const newsTab = (page: Page, label: string) => news(page).getByRole('tab', { name: label, exact: true });
const newsList = (page: Page, i: number) => news(page).locator(`[data-news-list="${i}"]`);
const card = (page: Page, name: string) => page.locator(`[data-page="HomePage"] [data-card="${name}"]`);

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a 江苏 student: the reference cards on home, then the news tab, a followed university and a search', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await jiangsuStudent(request);
  const token = await openConsented(page, request, '/', { seen: ['wbcStep1', 'wbcStep2'] });

  // equivalent scores of three years, and the share beaten in the student's province
  const dwf = card(page, 'dengweifen');
  await expect(dwf.locator('[data-box]')).toHaveText([/^\d+分2024年$/, /^\d+分2023年$/, /^\d+分2022年$/]);
  await expect(dwf).toContainText(/超过江苏[\d.]+%的考生/);
  await expect(dwf.getByRole('button', { name: '测一测我能上的大学' })).toBeVisible();

  // the suitable universities open the recommendation list
  const tj = card(page, 'tuijian');
  await expect(tj.locator('.home-ref-school').first()).toBeVisible();
  await tj.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/home-cards.png` });
  await tj.getByText('适合我的大学').click();
  await expect(top(page).locator('[data-page="ZhiYuanListPage"]')).toBeVisible();
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(page.locator('[data-page="ZhiYuanListPage"]')).toHaveCount(0);

  // the tags: twelve, all of them, twelve again; one opens its featured universities
  const tese = card(page, 'tese');
  await expect(tese.locator('.home-ref-tag')).toHaveCount(12);
  await tese.getByRole('button', { name: '更多' }).click();
  await expect(tese.locator('.home-ref-tag')).toHaveCount(17);
  await tese.scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/home-tags.png` });
  await tese.getByRole('button', { name: '收起' }).click();
  await expect(tese.locator('.home-ref-tag')).toHaveCount(12);
  await tese.getByRole('button', { name: '理工强校' }).click();
  await expect(top(page).locator('[data-page="TeSeSchoolPage"] .school-card').first()).toBeVisible();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('理工强校');
  await top(page).locator('.adm-nav-bar-back').click();

  // the news tab, titled after the province
  await bottomTab(page, '资讯').click();
  await expect(newsTab(page, '江苏招生')).toHaveAttribute('aria-selected', 'true');
  await expect(news(page).locator('.adm-tabs')).toBeVisible();
  await expect(newsList(page, 0).locator('.zx-card').first()).toContainText(/南京大学|东南大学|苏州大学|南京师范大学/);
  await page.screenshot({ path: `${SHOTS}/news.png` });

  // nothing followed yet; the university list, a follow made meanwhile, and back
  await newsTab(page, '我的关注').click();
  await expect(newsList(page, 1).getByText('暂无关注院校')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/news-followed-empty.png` });
  await newsList(page, 1).getByRole('button', { name: '添加关注院校' }).click();
  await expect(top(page).locator('[data-page="SchoolListPage"]')).toBeVisible();
  await post(request, token, '/ruvk/school/follow', { id: '10286', action: 1 });
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(newsList(page, 1).locator('.zx-card').first()).toContainText('东南大学');
  await expect(newsTab(page, '我的关注')).toHaveAttribute('aria-selected', 'true');

  // a search: a linked notice opens its web page
  const linked = (
    (await post(request, token, '/ruvk/enrollmentNews/search', { keyword: '大学', pageNum: 1, pageSize: 20 })).searchResults as Record<
      string,
      unknown
    >[]
  ).find((n) => n.newsType === 2)!;
  await news(page).getByPlaceholder('搜索你想知道的内容').fill('大学');
  const results = news(page).getByTestId('search-results');
  await expect(results.locator('.zx-card')).toHaveCount(20);
  await page.screenshot({ path: `${SHOTS}/news-search.png` });
  await results.getByText(String(linked.title), { exact: true }).click();
  await expect(top(page).locator('.viewer-title')).toHaveText(String(linked.title));
  await expect(top(page).locator('iframe')).toHaveAttribute('src', String(linked.url));
  await top(page).locator('.adm-nav-bar-back').click();

  // the field cleared: the tabs again, on the tab that was selected
  await news(page).getByPlaceholder('搜索你想知道的内容').fill('');
  await expect(results).toHaveCount(0);
  await expect(newsTab(page, '我的关注')).toHaveAttribute('aria-selected', 'true');
  await expect(newsList(page, 1).locator('.zx-card').first()).toBeVisible();
});

test('the news tab: 14 px titles from the first frame, and a university followed on its screen shows under 我的关注', async ({
  page,
  request,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openConsented(page, request);
  await bottomTab(page, '资讯').click();
  const sizes = () =>
    news(page)
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.map((t) => getComputedStyle(t).fontSize));
  // the stand-in bar first, then the ready-made one, whose own sheet arrives with its code
  expect(new Set(await sizes())).toEqual(new Set(['14px']));
  await expect(news(page).locator('.adm-tabs')).toBeVisible();
  expect(
    new Set(
      await news(page)
        .locator('.adm-tabs-tab')
        .evaluateAll((tabs) => tabs.map((t) => getComputedStyle(t).fontSize)),
    ),
  ).toEqual(new Set(['14px']));

  await newsTab(page, '我的关注').click();
  await expect(newsList(page, 1).getByText('暂无关注院校')).toBeVisible();

  // followed from the university's own screen, reached from home
  await bottomTab(page, '首页').click();
  await page.locator('[data-tools="home"]').getByRole('button', { name: '找大学' }).click();
  await top(page).locator('[data-page="SchoolListPage"] .school-card-name', { hasText: '清华大学' }).first().click();
  await top(page).getByRole('button', { name: '关注', exact: true }).click();
  await expect(top(page).getByRole('button', { name: '取消关注' })).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();
  await top(page).locator('.adm-nav-bar-back').click();

  await bottomTab(page, '资讯').click();
  await expect(newsList(page, 1).getByText('暂无关注院校')).toHaveCount(0);
  await expect(newsList(page, 1).locator('.zx-card').first()).toContainText('清华大学');
});
