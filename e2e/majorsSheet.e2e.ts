import { type APIRequestContext, expect, type Page, test } from './fixtures';
import { openConsented, resetBackend, scoreEntry, top } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots-majors-sheet';

type Result = Record<string, unknown>;

async function api<T = Result>(request: APIRequestContext, token: string, path: string, data?: unknown): Promise<T> {
  const headers = { Authorization: `Bearer ${token}` };
  const res = data === undefined ? await request.get(path, { headers }) : await request.post(path, { headers, data });
  return (await res.json()).result as T;
}

/** From the home tab through the score editor, the computing screen and the summary to the lists. */
async function openLists(page: Page): Promise<string> {
  await scoreEntry(page).click();
  const editor = top(page);
  await editor.getByLabel('我的成绩').fill('600');
  await expect(editor.getByLabel('我的位次')).not.toHaveValue('');
  const rank = await editor.getByLabel('我的位次').inputValue();
  await editor.getByRole('button', { name: '保存信息' }).click();
  await expect(top(page).locator('[data-page="ProcessingPage"]')).toBeVisible();
  await page.clock.runFor(8000);
  await top(page).getByRole('button', { name: '查看冲稳保志愿方案' }).click();
  await expect(top(page).locator('[data-page="ZhiYuanListPage"]')).toBeVisible();
  return rank;
}

const sheet = (page: Page) => page.locator('[data-route-kind="sheet"][data-top="true"]');

test('a university’s majors go into a new table from the sheet, and one comes out again on its own page', async ({ page, request }) => {
  await resetBackend(request);
  await page.clock.install();
  // the lists' own tour is another road's
  const token = await openConsented(page, request, '/', { seen: ['wbcStep1', 'wbcStep2'] });
  await api(request, token, '/ruvk/score/update', {
    classify: '物理',
    // a province that applies by major, not by major group
    provinceId: '13',
    provinceName: '河北',
    subjects: '化学,生物',
    score: '600',
    digit: '30000',
  });
  const rank = Number(await openLists(page));
  const rec = await api<{ chongSchools: Result[] }>(request, token, '/ruvk/volunteer/schoolList', {});
  const school = rec.chongSchools.find((s) => (s.universityMajor as Result[]).length >= 2)!;
  const [first, second] = school.universityMajor as Result[];

  await top(page).getByText(String(school.schoolName), { exact: true }).first().click();
  const s = sheet(page);
  await expect(s.locator('.dx-major')).toHaveCount((school.universityMajor as Result[]).length);
  await expect(s.getByRole('button', { name: '我的志愿表（0）' })).toBeVisible();

  // the first use walks through the add button, then the table button (once the sheet has slid up)
  await s.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => null))));
  await page.clock.runFor(600);
  await expect(page.getByTestId('dx-guide-1')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/guide-1.png` });
  await page.getByTestId('dx-guide-1').click();
  await expect(page.getByTestId('dx-guide-2')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/guide-2.png` });
  await page.getByTestId('dx-guide-2').click();
  await expect(page.getByTestId('dx-guide-2')).toHaveCount(0);

  const card = (m: Result) => s.locator(`[data-major-id="${m.id}"]`);
  await card(first).getByRole('button', { name: '加入志愿表' }).click();
  await expect(card(first).getByRole('button', { name: '已加入志愿' })).toBeVisible();
  await expect(s.getByRole('button', { name: '我的志愿表（1）' })).toBeVisible();
  await card(second).getByRole('button', { name: '加入志愿表' }).click();
  await expect(s.getByRole('button', { name: '我的志愿表（2）' })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/sheet.png` });

  // the first major's page: its rank against the student's, year by year
  await card(first).locator('.dx-major-name').click();
  const detail = top(page).locator('[data-page="ZhuanYeXiangQingPage"]');
  await expect(detail).toBeVisible();
  await expect(detail.getByRole('button', { name: '已加入志愿' })).toBeVisible();
  await detail.getByRole('button', { name: '比位次' }).click();
  await expect(detail.getByText('最低位次差')).toBeVisible();
  const years = JSON.parse(String(first.historyScore)) as Record<string, string>[];
  const want = [0, 1, 2].map((i) => {
    if (!years[i]) return i === 1 ? '-' : '--';
    const r = Number(Object.values(years[i])[0].split(',')[1]);
    return rank < r ? `高\n${r - rank}名` : `低\n${rank - r}名`;
  });
  await expect(detail.locator('[data-testid="zx-row"] .zyxq-cmp')).toHaveText(want);
  await page.screenshot({ path: `${SHOTS}/major-page.png` });
  await detail.getByRole('button', { name: '已加入志愿' }).click();
  await expect(detail.getByRole('button', { name: '加入志愿表' })).toBeVisible();
  await expect(top(page).getByRole('button', { name: '我的志愿表（1）' })).toBeVisible();

  // back on the sheet, which shows what the page changed; then back on the lists
  await top(page).getByRole('button', { name: '我的志愿表（1）' }).click();
  await expect(card(first).getByRole('button', { name: '加入志愿表' })).toBeVisible();
  await expect(card(second).getByRole('button', { name: '已加入志愿' })).toBeVisible();
  await s.getByRole('button', { name: '我的志愿表（1）' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(top(page).getByText('(已填报专业1个)')).toBeVisible();
});
