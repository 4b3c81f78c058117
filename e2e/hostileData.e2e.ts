import { expect, test } from './fixtures';
import { openConsented, resetBackend, top } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots-hostile';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a score text carrying markup shows as text in the segment table and chart, and nothing of it runs', async ({ page, request }) => {
  const hostile = '<img src=x onerror="window.__ran=1">';
  const list = [
    { score: '700-750', num: '12', rank_range: '1-12' },
    { score: hostile, num: '30', rank_range: '13-42' },
    { score: '698', num: '45', rank_range: '43-87' },
  ];
  await request.post('/__dev/fault', {
    data: {
      path: '/ruvk/segmentation/list',
      kind: 'body',
      count: 5,
      body: { code: 200, message: 'success', success: true, result: { search: {}, list } },
    },
  });
  await openConsented(page, request);
  await page.locator('[data-tools="home"]').getByRole('button', { name: '一分一段' }).click();
  const seg = top(page).locator('[data-page="ScoreSegmentPage"]');
  // the middle row is the hostile one: the standing tooltip and its table row show it as text
  await expect(seg.getByTestId('segment-tip')).toContainText(hostile);
  await expect(seg.locator('.segment-row[data-index="1"]')).toContainText(hostile);
  // a finger on the chart shows the library's own tooltip for the touched point
  const box = (await seg.getByTestId('segment-chart').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${SHOTS}/segment-hostile.png` });
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
});

test('a news load the backend holds leaves the home tab usable', async ({ page, request }) => {
  await request.post('/__dev/fault', { data: { path: '/ruvk/enrollmentNews/getList', kind: 'delay', ms: 20_000, count: 10 } });
  await openConsented(page, request);
  await expect(page.locator('[data-page="HomePage"]')).toBeVisible();
  // no overlay blocks the shown tab while the hidden news tab waits
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
  await page.locator('[data-tools="home"]').getByRole('button', { name: '省控线' }).click();
  await expect(top(page).locator('[data-page="ShengKongXianPage"]')).toBeVisible();
  await top(page).locator('.adm-nav-bar-back').click();
  // the news tab shows its own spinner until its list comes
  await page.getByRole('tab', { name: '资讯', exact: true }).click();
  await expect(page.locator('[data-page="ZiXunPage"] [data-news-list="0"] [data-testid="news-spinner"]')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/news-waiting.png` });
});
