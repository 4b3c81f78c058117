/*
 * Walks through the other tabs of one university in a single long test: notices, insider analysis,
 * plans, score lines and majors. Each step acts on the page and then reads the backend log, to
 * prove which requests a choice sends and which choices send none. The steps share one page and
 * one log, so their order matters: later checks count on the chips, the open tab and the requests
 * that earlier ones left behind. Sub-pages are opened from the university's screen and closed with
 * the back button before the next step.
 */
import { type APIRequestContext, expect, type Locator, type Page, test } from './fixtures';
import { backendLog, openConsented, openPekingUniversity, resetBackend, top } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots-school-tabs';

/**
 * Limits the match to the sheet on top, so a sheet lower in the stack is not picked up.
 */
const sheet = (page: Page) => page.locator('[data-route-kind="sheet"][data-top="true"]');

/**
 * Gives the parsed bodies for one path in log order. Every logged body of that path must be valid
 * JSON, or the parse throws.
 */
async function logged(request: APIRequestContext, path: string) {
  return (await backendLog(request)).filter((r) => r.path === path).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

/** A wheel sheet from a chip: turned to `text` by a finger's tap, then 确定. */
async function wheelTo(page: Page, chip: Locator, text: string) {
  await chip.click();
  await expect(sheet(page)).toContainText('选择类型');
  await sheet(page).locator('.adm-picker-view-column-item', { hasText: text }).tap();
  // The wheel has to settle on the item before 确定 is pressed; otherwise the press could confirm
  // the item it was still leaving.
  await expect(sheet(page).locator('.adm-picker-view-column-item-active')).toHaveText(text);
  await sheet(page).getByRole('button', { name: '确定' }).click();
  // Waits until no sheet is left at all, so the next click meets the page and not a closing sheet.
  await expect(page.locator('[data-route-kind="sheet"]')).toHaveCount(0);
}

/** Scrolls a container to its very end, by the wheel as a student's finger would. */
async function scrollToEnd(page: Page, scroller: Locator) {
  await scroller.hover();
  // Wheel events go to whatever lies under the mouse, hence the hover first. One turn covers 4000
  // pixels at most, so a long list may need several calls.
  await page.mouse.wheel(0, 4000);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a university’s notices, insider analysis, plans, score lines and majors', async ({ page, request }) => {
  const token = await openConsented(page, request);
  await openPekingUniversity(page);
  const screen = top(page).locator('[data-page="SchoolDetailScreen"]');
  await expect(screen).not.toHaveAttribute('data-loading');
  // the five loads go out with the page (the home tab asks for notices of its own)
  for (const path of [
    '/ruvk/enrollmentNews/getList',
    '/ruvk/plan/setting',
    '/ruvk/school/scoreLineList',
    '/ruvk/school/professionalScoreLineList',
    '/ruvk/school/specialList',
  ]) {
    // The home tab's requests carry no such id, so filtering by 10001 leaves what this screen
    // asked for.
    const bodies = (await logged(request, path)).filter((b) => b.id === '10001');
    // The exact list also proves that each load went out once. The path is passed as the message
    // because the loop would otherwise not tell which request failed.
    expect(bodies, path).toEqual([path === '/ruvk/enrollmentNews/getList' ? { pageNum: 1, pageSize: 3, id: '10001' } : { id: '10001' }]);
  }

  // 招生信息: three notices and 查看更多内容
  await screen.getByRole('tab', { name: '招生信息' }).click();
  const news = screen.getByTestId('sd-news');
  await expect(news.locator('.sd-news-title')).toHaveCount(3);
  await expect(news.getByRole('button', { name: /查看更多内容/ })).toBeVisible();
  const plans = screen.getByTestId('sd-plans');
  // These are the starting choices, and the first entry of the plan requests checked further down
  // follows from them.
  await expect(plans.locator('.ref-chip')).toHaveText(['北京', '2025', '综合', '本科批']);
  await expect(plans.getByTestId('sd-plan').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/admissions.png` });

  // the notice with what a copied page brings: clean text, nothing runs, its link leads nowhere
  await news.getByRole('button', { name: /本科招生章程/ }).click();
  const notice = top(page).locator('[data-page="ZhaoShengZiXunDetail"]');
  await expect(notice.getByRole('heading')).toHaveText('北京大学2025年本科招生章程');
  const html = notice.getByTestId('backend-html');
  await expect(html.locator('table')).toBeVisible();
  await expect(html.locator('img[alt="招生宣传"]')).toBeVisible();
  // Inline font sizes have to be gone from the notice's markup, so that the 15px checked below
  // applies to its text.
  await expect(html.locator('[style*="font-size"]')).toHaveCount(0);
  await expect(html.locator('script, style, form, input')).toHaveCount(0);
  await expect(html).toHaveCSS('font-size', '15px');
  await expect(html).toHaveCSS('color', 'rgb(51, 51, 51)');
  const link = html.getByText('查看招生章程');
  // Without an href the link is plain text to the browser. The clicks that follow confirm it, as
  // the notice is still on top after them.
  await expect(link).not.toHaveAttribute('href');
  await link.click();
  await html.getByText('学校招生网').click();
  await expect(notice).toBeVisible();
  // The notice's markup would set this global if its script or an event handler ran, so it must
  // still be undefined after the clicks.
  expect(await page.evaluate(() => (window as { __hostile?: string }).__hostile)).toBeUndefined();
  await expect(page.locator('body')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/notice.png` });
  // Opening the notice asks for its detail once, by newsId and not by the university's id.
  expect(await logged(request, '/ruvk/enrollmentNews/detail')).toEqual([{ newsId: '100012' }]);
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(top(page).locator('[data-page="SchoolDetailScreen"]')).toBeVisible();

  // 查看更多内容: 20 a page, the next at the end, up to page 3
  await news.getByRole('button', { name: /查看更多内容/ }).click();
  const list = top(page).locator('[data-page="ZSNewsListPage"]');
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('招生资讯');
  await expect(list.getByTestId('sd-notice-card').first()).toBeVisible();
  await expect(list.getByTestId('sd-notice-list')).toHaveAttribute('data-rows', '20');
  await page.screenshot({ path: `${SHOTS}/notice-list.png` });
  const scroller = top(page).locator('.page-body');
  // The rows grow from 20 to 40 and then to 45, so the third page brings the last 5. Scrolling
  // sits inside the retried block because the end moves down whenever a page arrives; the short
  // inner timeout lets a missed scroll be repeated soon.
  for (const rows of ['40', '45']) {
    await expect(async () => {
      await scrollToEnd(page, scroller);
      await expect(list.getByTestId('sd-notice-list')).toHaveAttribute('data-rows', rows, { timeout: 500 });
    }).toPass();
  }
  // The page size of 20 sets these requests apart from the preview on the tab, which asked for 3
  // under the same id.
  const pageNums = (await logged(request, '/ruvk/enrollmentNews/getList'))
    .filter((b) => b.id === '10001' && b.pageSize === 20)
    .map((b) => b.pageNum);
  expect(pageNums.slice(0, 3)).toEqual([1, 2, 3]);
  await page.screenshot({ path: `${SHOTS}/notice-list-end.png` });
  await top(page).locator('.adm-nav-bar-back').click();

  // the banner opens the insider analysis
  await screen.getByTestId('sd-neican').click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('报考内参分析');
  await expect(top(page).getByTestId('markdown').locator('h1')).toHaveText('北京大学报考内参');
  expect(await logged(request, '/ruvk/school/analysis')).toEqual([{ id: '10001', pageNum: 1, pageSize: 20 }]);
  await top(page).locator('.adm-nav-bar-back').click();

  // another province, then another type: the chips below reset, each choice asks for its plans
  const planRows = () => plans.getByTestId('sd-plan').allTextContents();
  // The 北京 rows are kept as text, to show later that the plans on screen have really changed.
  const before = await planRows();
  await plans.getByRole('button', { name: '省份' }).click();
  await expect(sheet(page)).toContainText('选择高考省份');
  await expect(sheet(page).getByRole('button')).toHaveText(['北京', '广东']);
  await page.screenshot({ path: `${SHOTS}/plan-province.png` });
  await sheet(page).getByRole('button', { name: '广东' }).click();
  await expect(plans.locator('.ref-chip')).toHaveText(['广东', '2025', '物理', '本科批']);
  // The batch is changed before the type on purpose. Only a batch other than the default can show
  // that choosing 历史 sets it back to 本科批.
  await wheelTo(page, plans.getByRole('button', { name: '批次' }), '本科提前批');
  await wheelTo(page, plans.getByRole('button', { name: '类型' }), '历史');
  await expect(plans.locator('.ref-chip')).toHaveText(['广东', '2025', '历史', '本科批']);
  await expect.poll(planRows).not.toEqual(before);
  await plans.scrollIntoViewIfNeeded();
  // Each request is folded into one line of province, year, type and batch. Four lines are
  // expected: the first load, the province, the batch and the type, with no extra request for the
  // chips that were reset.
  const planBodies = (await logged(request, '/ruvk/plan/list')).map((b) => [b.provinceName, b.year, b.typeName, b.batchName].join(' '));
  expect(planBodies).toEqual(['北京 2025 综合 本科批', '广东 2025 物理 本科批', '广东 2025 物理 本科提前批', '广东 2025 历史 本科批']);
  await page.screenshot({ path: `${SHOTS}/plans.png` });

  // 历年分数: another province changes the rows, and nothing is asked
  await screen.getByRole('tab', { name: '历年分数' }).click();
  const lines = screen.getByTestId('sd-score-lines');
  await expect(lines.locator('.ref-chip')).toHaveText(['北京', '2024', '综合']);
  await expect(screen.getByTestId('sd-score-table').locator('.sd-fs-head')).toHaveText(['批次', '招生类型', '最低分/位次']);
  await page.screenshot({ path: `${SHOTS}/score-lines.png` });
  // The length of the whole log is the baseline. Finding it unchanged after both wheel choices
  // shows that the rows were filtered from data already loaded.
  const asked = (await backendLog(request)).length;
  const cells = () => screen.getByTestId('sd-score-table').locator('.sd-fs-cell').allTextContents();
  const beijing = await cells();
  await wheelTo(page, lines.getByRole('button', { name: '省份' }), '广东');
  await expect(lines.locator('.ref-chip')).toHaveText(['广东', '2024', '物理']);
  // Polling is needed because allTextContents reads the cells once and does not wait for the
  // redraw.
  await expect.poll(cells).not.toEqual(beijing);
  const majorLines = screen.getByTestId('sd-major-lines');
  await wheelTo(page, majorLines.getByRole('button', { name: '批次' }), '本科提前批');
  // The majors' chips still read 北京 although the lines above moved to 广东, so the two filters are
  // independent.
  await expect(majorLines.locator('.ref-chip')).toHaveText(['北京', '2024', '综合', '本科提前批']);
  expect((await backendLog(request)).length).toBe(asked);
  await page.screenshot({ path: `${SHOTS}/score-lines-guangdong.png` });

  // 开设专业: a category, one of its majors with an analysis, its 深度解读
  const specials = (
    await (await request.post('/ruvk/school/specialList', { headers: { Authorization: `Bearer ${token}` }, data: { id: '10001' } })).json()
  ).result.specials as { name: string; schoolSpecialInfos: { id: string; specialName: string }[] }[];
  // Only majors with an odd id count as having an analysis here. The first category is skipped, so
  // that the click on a category has to change the list. With no match findIndex gives -1 and the
  // next line throws.
  const category = specials.findIndex((c, i) => i > 0 && c.schoolSpecialInfos.some((m) => Number(m.id) % 2 === 1));
  const major = specials[category].schoolSpecialInfos.find((m) => Number(m.id) % 2 === 1)!;
  await screen.getByRole('tab', { name: '开设专业' }).click();
  await screen.getByTestId('sd-categories').getByRole('button', { name: specials[category].name }).click();
  const row = screen.getByTestId('sd-major-row').filter({ hasText: major.specialName });
  await expect(row.locator('.sd-major-tag')).toHaveText(specials[category].name);
  await page.screenshot({ path: `${SHOTS}/majors.png` });
  await row.click();
  const majorPage = top(page).locator('[data-page="SchoolMajorDetailPage"]');
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText(major.specialName);
  await expect(majorPage.getByTestId('sd-major-facts')).toBeVisible();
  await expect(majorPage.getByTestId('backend-html').locator('[style*="font-size"]')).toHaveCount(0);
  // The major's own id is sent as specialId, once, when its row is opened.
  expect(await logged(request, '/ruvk/school/special/detail')).toEqual([{ specialId: major.id }]);
  await page.screenshot({ path: `${SHOTS}/major.png` });
  await majorPage.getByTestId('sd-major-analysis').click();
  await expect(top(page).locator('.viewer-title')).toHaveText('专业深度解读');
  await expect(top(page).getByTestId('markdown').locator('h1')).toContainText('专业深度解读');
  await page.screenshot({ path: `${SHOTS}/major-analysis.png` });
});
