/*
 * Covers the home tab: the guided tour for a new user, the score card once a profile is saved, and
 * the way into the exam news. What the page shows is read from its text and from data attributes
 * such as the guide's step or the number of rows, and requests are checked in the backend's log.
 * The tests differ in how they seed the tour flags, because an unseen guide lies over the page and
 * takes the taps.
 */
import { type APIRequestContext, expect, type Page, test } from './fixtures';
import { backendLog, openConsented, resetBackend, scoreEntry, top } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots-home';

const home = (page: Page) => page.locator('[data-page="HomePage"]');
const guide = (page: Page) => page.locator('[data-guide]');
const counts = (page: Page) => home(page).locator('[data-count]');

/**
 * Parsed bodies of the requests to one path, in the order of the log.
 */
async function sent(request: APIRequestContext, path: string) {
  return (await backendLog(request)).filter((r) => r.path === path).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a new user’s tour: 输入成绩, the sample counts, then "-" under 一键志愿填报; once only', async ({ page, request }) => {
  await openConsented(page, request, '/', { tour: true });
  await expect(guide(page)).toHaveAttribute('data-guide', '1');
  await page.screenshot({ path: `${SHOTS}/guide-1.png` });
  // the window lies over the 输入成绩 pill
  const pill = await home(page).getByRole('button', { name: '输入成绩', exact: true }).boundingBox();
  const hole = await guide(page).evaluate((el) => el.querySelector('path')!.getAttribute('d'));
  // Rounds to two decimals, and the plus drops trailing zeros, so 112.50 is written 112.5, in the
  // form the path's numbers must have.
  const at = (v: number) => +v.toFixed(2);
  // The top edge of the window, 12.5 short of the pill at both ends. A pill at x 100, y 200 and 80
  // wide gives M112.5 200H167.5.
  expect(hole).toContain(`M${at(pill!.x + 12.5)} ${at(pill!.y)}H${at(pill!.x + pill!.width - 12.5)}`);

  // The same spot each time, away from the window: a tap on the layer itself moves the tour on.
  await page.mouse.click(195, 700);
  await expect(guide(page)).toHaveAttribute('data-guide', '2');
  await expect(counts(page)).toHaveText(['61', '95', '197']);
  await page.screenshot({ path: `${SHOTS}/guide-2.png` });

  await page.mouse.click(195, 700);
  await expect(guide(page)).toHaveAttribute('data-guide', '3');
  await expect(counts(page)).toHaveText(['-', '-', '-']);
  await page.screenshot({ path: `${SHOTS}/guide-3.png` });

  await page.mouse.click(195, 700);
  await expect(guide(page)).toHaveCount(0);
  // nothing under the layer took those taps: the news card there opened no article
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(home(page)).toBeVisible();

  // With `tour: true` the guide flags are not seeded, so only what the app stored itself can keep
  // the tour away now.
  await page.reload();
  await expect(home(page).locator('[data-count]').first()).toBeVisible();
  // A count of 0 passes at once, even if a guide is just about to appear, so let the loading
  // settle first.
  await page.waitForLoadState('networkidle');
  await expect(guide(page)).toHaveCount(0);
});

test('after a profile save and the lists, the card shows the score, the curve’s dot, the counts and the ring; 可保底 opens 保', async ({
  page,
  request,
}) => {
  // Installed before the app opens so that its timers run on the controlled clock; the jump of 12
  // seconds below depends on it.
  await page.clock.install();
  await openConsented(page, request, '/', { seen: ['wbcStep1', 'wbcStep2'] });
  await expect(home(page).getByText('输入成绩查看推荐大学')).toBeVisible();
  await expect(counts(page)).toHaveText(['0', '0', '0']);

  await scoreEntry(page).click();
  // A locator is resolved anew at each use, so `editor` means whichever route is on top at that
  // moment. The subject buttons are found only once the province sheet has closed.
  const editor = top(page);
  await editor.getByTestId('province-row').click();
  const sheet = page.locator('[data-route-kind="sheet"][data-top="true"]');
  await sheet.getByRole('button', { name: '广东' }).click();
  await editor.getByTestId('kemu-first').getByRole('button', { name: '物理' }).click();
  await editor.getByTestId('kemu-second').getByRole('button', { name: '化学' }).click();
  await editor.getByTestId('kemu-second').getByRole('button', { name: '生物' }).click();
  await editor.getByLabel('我的成绩').fill('600');
  // The rank is filled in after the score, not typed. Wait for it here, because inputValue takes
  // whatever is there at once.
  await expect(editor.getByLabel('我的位次')).not.toHaveValue('');
  const rank = await editor.getByLabel('我的位次').inputValue();
  await editor.getByRole('button', { name: '保存信息' }).click();
  await expect(top(page).locator('[data-page="ProcessingPage"]')).toBeVisible();
  // Runs the timers due within 12 seconds without waiting that long, which brings the processing
  // page to its button.
  await page.clock.runFor(12000);
  await top(page).getByRole('button', { name: '查看冲稳保志愿方案' }).click();
  await expect(top(page).locator('[data-page="ZhiYuanListPage"]')).toBeVisible();
  await top(page).locator('.adm-nav-bar-back-arrow').click();
  await expect(page.locator('[data-page="ZhiYuanListPage"]')).toHaveCount(0);

  const result = (await sent(request, '/ruvk/volunteer/schoolList')).length;
  expect(result).toBeGreaterThan(1);
  const card = home(page);
  await expect(card.locator('.home-score')).toHaveText('600分');
  // The rank read in the editor has to come back unchanged on the card.
  await expect(card.locator('.home-profile-line')).toHaveText(`广东 | 物/化/生 | ${rank}名`);
  await expect(card.locator('.home-curve')).toHaveAttribute('data-dot', /^\d+$/);
  await expect(card.locator('.home-curve-dot')).toHaveCount(1);
  const counted = await counts(page).allTextContents();
  // A dash would become NaN, and NaN > 0 is false, so a placeholder fails like a zero.
  expect(counted.map(Number).every((n) => n > 0)).toBe(true);
  // a share of every university, not the whole ring
  const ring = Number(await card.locator('.home-gauge [data-ring]').getAttribute('data-ring'));
  expect(ring).toBeGreaterThan(0);
  expect(ring).toBeLessThan(1);
  await page.screenshot({ path: `${SHOTS}/card.png` });

  await card.getByRole('button', { name: /可保底/ }).click();
  const list = top(page).locator('[data-page="ZhiYuanListPage"]');
  // Counted from zero along 冲, 稳, 保, so 2 is 保.
  await expect(list).toHaveAttribute('data-initial-tab', '2');
  await expect(list).toHaveAttribute('data-push-detail', 'true');
});

test('更多 opens the exam news, page 2 at the end, and a card opens its article under its title', async ({ page, request }) => {
  await openConsented(page, request, '/', { seen: ['wbcStep1', 'wbcStep2'] });
  await expect(home(page).locator('.home-news-card')).toHaveCount(10);
  await home(page)
    .getByRole('button', { name: /高考资讯/ })
    .click();
  const list = top(page).locator('[data-page="NewsListPage"]');
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('高考资讯');
  await expect(list.locator('[data-rows]')).toHaveAttribute('data-rows', '20');
  await page.screenshot({ path: `${SHOTS}/news.png` });

  // Wheel events go to whatever is under the mouse, so put it over the list before scrolling.
  await list.hover();
  await page.mouse.wheel(0, 6000);
  await expect(list.locator('[data-rows]')).toHaveAttribute('data-rows', '40');
  // Only the last two, which leaves out earlier requests to the same path. A request for page 3
  // would push page 1 out and fail.
  expect((await sent(request, '/ruvk/navora/newslist')).slice(-2)).toEqual([
    { pageNum: 1, pageSize: 20 },
    { pageNum: 2, pageSize: 20 },
  ]);

  const first = list.locator('.home-news-card').first();
  // Read before the click, while the card is on top, to compare with the viewer's title.
  const title = (await first.locator('.home-news-title').textContent())!;
  await first.click();
  await expect(top(page).locator('.viewer-title')).toHaveText(title);
  await expect(top(page).locator('iframe')).toHaveAttribute('src', /\/h5\/news\/exam-1\.html$/);
});
