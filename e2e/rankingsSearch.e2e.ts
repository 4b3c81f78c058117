/*
 * Covers two roads from the home tab: the university rankings by source, and the search for
 * universities and majors. Both lean on the backend's request log, read through the sent helper,
 * to prove how often the app asks and with what. That is how paging, the switch of source, the
 * loading of the hot lists and the pause before a search are checked. Both roads also open detail
 * pages and come back to the state they left.
 */
import { expect, type Page, test } from './fixtures';
import { backendLog, openConsented, resetBackend, top } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots-rankings';

const title = (page: Page) => top(page).locator('.adm-nav-bar-title');
const schoolScreen = (page: Page) => top(page).locator('[data-page="SchoolDetailScreen"]');

/**
 * Gives the parsed bodies for one path in the order of the log, so the length of the list is the
 * number of requests made.
 */
async function sent(request: Parameters<typeof backendLog>[0], path: string) {
  return (await backendLog(request)).filter((r) => r.path === path).map((r) => JSON.parse(r.body) as Record<string, unknown>);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('rankings by source with paging and a university page; search with hot lists, results after the pause and both kinds of result', async ({
  page,
  request,
}) => {
  const token = await openConsented(page, request);
  await page.locator('[data-tools="home"]').getByRole('button', { name: '大学排行' }).click();
  await expect(title(page)).toHaveText('大学排行榜');
  const ranks = top(page).locator('[data-page="DaXuePaiHangPage"]');
  const table = ranks.getByTestId('rank-table');
  // Only rows that carry a school id are counted, so any other row in the table stays out of the
  // positions used below.
  const rows = table.locator('.rank-row[data-school-id]');
  await expect(ranks.getByRole('tab', { name: '软科' })).toHaveAttribute('aria-selected', 'true');
  await expect(rows.first().locator('.rank-col')).toHaveText(['1', '北京大学', '北京']);
  // This attribute tells how many rows are loaded, which is more than the number drawn further
  // down.
  await expect(table.locator('[data-rows]')).toHaveAttribute('data-rows', '50');
  expect(await sent(request, '/ruvk/school/search')).toEqual([{ pageNum: 1, pageSize: 50, rankType: '1' }]);
  await page.screenshot({ path: `${SHOTS}/rankings.png` });

  // to the end of the table: page 2 of the same source, appended
  await expect
    .poll(async () => {
      // Scrolls only while fewer than two requests are logged. Once page 2 has been asked for the
      // scrolling stops, so the poll itself does not go on to page 3.
      const asked = (await sent(request, '/ruvk/school/search')).length;
      if (asked < 2) await table.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return asked;
    })
    .toBe(2);
  expect((await sent(request, '/ruvk/school/search'))[1]).toEqual({ pageNum: 2, pageSize: 50, rankType: '1' });
  await expect(table.locator('[data-rows]')).toHaveAttribute('data-rows', '100');
  // only the rows in view are drawn
  expect(await rows.count()).toBeLessThan(60);

  // 泰晤士 from the top, with its own rank values
  await ranks.getByRole('tab', { name: '泰晤士' }).click();
  await expect(ranks.getByRole('tab', { name: '泰晤士' })).toHaveAttribute('aria-selected', 'true');
  // Back from 100 to 50: the new source replaces the rows instead of adding to them.
  await expect(table.locator('[data-rows]')).toHaveAttribute('data-rows', '50');
  expect((await sent(request, '/ruvk/school/search')).at(-1)).toEqual({ pageNum: 1, pageSize: 50, rankType: '5' });
  // The table was scrolled towards its end for page 2, so 0 shows that the switch moved it back
  // up.
  expect(await table.evaluate((el) => el.scrollTop)).toBe(0);
  // Asks the same question as the app, to get the expected ranks. It comes after the last look at
  // the log for this path, so it cannot upset those counts.
  const answer = await request.post('/ruvk/school/search', {
    headers: { Authorization: `Bearer ${token}` },
    data: { pageNum: 1, pageSize: 50, rankType: '5' },
  });
  const expected = ((await answer.json()).result.schools as Record<string, unknown>[]).slice(0, 5);
  const places = () => rows.locator('.rank-col-place').evaluateAll((els) => els.slice(0, 5).map((e) => e.textContent));
  // Polled because the cells may still be changing. The values are turned into strings, since a
  // cell's text is one.
  await expect.poll(places).toEqual(expected.map((s) => String(s.twsChina)));
  await page.screenshot({ path: `${SHOTS}/rankings-tws.png` });

  // a row opens its university
  const third = rows.nth(2);
  // Id and name are read before the click, while the row is still in front.
  const id = await third.getAttribute('data-school-id');
  const name = await third.locator('.rank-col-name').textContent();
  await third.click();
  await expect(schoolScreen(page)).toHaveAttribute('data-id', id!);
  await expect(schoolScreen(page).locator('.sd-name')).toHaveText(name!);
  await top(page).locator('.sd-back').click();
  await expect(ranks.getByRole('tab', { name: '泰晤士' })).toHaveAttribute('aria-selected', 'true');
  await top(page).locator('.adm-nav-bar-back').click();

  // search: the hot lists, with medals and then numbers
  await page.getByRole('button', { name: /输入要查询的大学或专业/ }).click();
  const search = top(page).locator('[data-page="SearchPage"]');
  const hot = search.getByTestId('search-hot');
  await expect(hot.locator('.search-hot-entry')).toHaveCount(8);
  await expect(hot.locator('.search-hot-place img')).toHaveCount(3);
  // Counting from zero, this is the fourth place: the first three have pictures, and numbers start
  // at 4.
  await expect(hot.locator('.search-hot-place').nth(3)).toHaveText('4');
  await expect(hot.locator('.search-hot-name').first()).toHaveText('北京大学');
  // Both lists are asked for when the page opens, one request for each type.
  expect(await sent(request, '/ruvk/school/hot')).toEqual([{ type: 0 }, { type: 1 }]);
  await page.screenshot({ path: `${SHOTS}/search-hot.png` });

  await search.getByRole('tab', { name: '热门专业' }).click();
  const major = await hot.locator('.search-hot-name').first().textContent();
  // Still two requests after the switch of tab, so the second list was already loaded and is not
  // fetched again.
  expect(await sent(request, '/ruvk/school/hot')).toHaveLength(2);
  await hot.locator('.search-hot-entry').first().click();
  await expect(title(page)).toHaveText(major!);
  await expect(top(page).locator('[data-page="ZhuanYeDetailPage"]')).toBeVisible();
  await top(page).locator('.adm-nav-bar-back').click();

  // "技术" typed in one burst: one search after the pause
  const field = search.getByPlaceholder('输入要查询的大学或专业');
  // The 80 ms between the characters have to stay shorter than the pause the search waits for.
  // Otherwise the first character alone would be searched as well.
  await field.pressSequentially('技术', { delay: 80 });
  // Expected while no result has come yet, so it is looked for before the first result row.
  await expect(search.getByText('未找到匹配结果')).toBeVisible();
  const results = search.getByTestId('search-results').locator('.search-result');
  await expect(results.first()).toBeVisible();
  // A single entry with both characters proves that the typing was gathered into one request.
  expect(await sent(request, '/ruvk/school/hotSearch')).toEqual([{ name: '技术' }]);
  await expect(results.first().locator('.search-result-name')).toHaveText('中国科学技术大学');
  const images = await results.locator('.search-result-image').evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''));
  // universities first, with their logos; then the majors with the major picture
  const firstMajor = images.findIndex((src) => src.endsWith('images/search_zhuanye.png'));
  // Above 0 means two things: a major was found, since a miss gives -1, and at least one
  // university stands before it.
  expect(firstMajor).toBeGreaterThan(0);
  expect(images.slice(0, firstMajor).every((src) => src.includes('/media/logo/'))).toBe(true);
  await page.screenshot({ path: `${SHOTS}/search-results.png` });

  await results.first().click();
  // The id belongs to 中国科学技术大学, the name checked on this row above.
  await expect(schoolScreen(page)).toHaveAttribute('data-id', '10358');
  await top(page).locator('.sd-back').click();
  // The position found among the pictures is used again here, which holds only if the results are
  // unchanged after coming back.
  const majorRow = results.nth(firstMajor);
  const majorName = await majorRow.locator('.search-result-name').textContent();
  await majorRow.click();
  await expect(title(page)).toHaveText(majorName!);
  await top(page).locator('.adm-nav-bar-back').click();

  // clearing the box brings the hot lists back
  await field.fill('');
  // Eight entries again, as when the page was first opened, and the result list must be gone with
  // them.
  await expect(hot.locator('.search-hot-entry')).toHaveCount(8);
  await expect(search.getByTestId('search-results')).toHaveCount(0);
  await search.locator('.search-back').click();
  await expect(page.locator('[data-tools="home"]')).toBeVisible();
});
