import ExcelJS from 'exceljs';

import { type APIRequestContext, expect, type Locator, type Page, test } from './fixtures';
import { backendLog, openConsented, resetBackend, top } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots-tables';

async function api<T = Record<string, unknown>>(request: APIRequestContext, token: string, path: string, data?: unknown): Promise<T> {
  const res = await request.post(path, { headers: { Authorization: `Bearer ${token}` }, data });
  return (await res.json()).result as T;
}

type School = { id: string; schoolName: string; universityMajor: { id: number; specialName: string }[] };

/** A profile in 河北 (no major groups) and a table holding three majors of three universities. */
async function seedTable(request: APIRequestContext, token: string) {
  await api(request, token, '/ruvk/score/update', {
    classify: '物理',
    digit: '20000',
    provinceId: '13',
    provinceName: '河北',
    score: '600',
    subjects: '化学,生物',
  });
  const { id } = await api<{ id: number }>(request, token, '/ruvk/volunteer/createOrFind');
  const rec = await api<Record<string, School[]>>(request, token, '/ruvk/volunteer/schoolList', { volunteerId: String(id) });
  const schools = rec.wenSchools.slice(0, 3);
  for (const s of schools) {
    const m = s.universityMajor[0];
    await api(request, token, '/ruvk/volunteer-major/add', {
      info: JSON.stringify(m),
      majorId: String(m.id),
      schoolId: s.id,
      volunteerId: id,
      highestProbability: 60,
    });
  }
  return { id: String(id), names: schools.map((s) => s.schoolName) };
}

/** A long press on one row, then a drag past the middle of another, as a finger would do it with a mouse. */
async function longPressDrag(page: Page, row: Locator, onto: Locator) {
  // a loading mask still fading out would take the press
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
  // a page still sliding in would put the press beside the row
  await expect
    .poll(async () => {
      const box = await row.boundingBox();
      return box !== null && box.x >= 0 && box.x + box.width <= page.viewportSize()!.width;
    })
    .toBe(true);
  const from = (await row.boundingBox())!;
  const to = (await onto.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // the press has to be taken as a drag before the row moves: on a busy machine that takes longer
  await expect(page.locator('.zt-dragging')).toHaveCount(1);
  const x = from.x + from.width / 2;
  const y = to.y > from.y ? to.y + to.height - 4 : to.y + 4;
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, from.y + from.height / 2 + ((y - from.y - from.height / 2) * i) / 12);
  await page.waitForTimeout(150);
  await page.mouse.up();
  await expect(page.locator('.zt-dragging')).toHaveCount(0);
}

const schoolLines = (scope: Locator) => scope.locator('.zt-school');

test('a table: detail, entries sorted by drag and deleted, exported; tables made, renamed, reordered and deleted', async ({
  page,
  request,
}) => {
  await resetBackend(request);
  const token = await openConsented(page, request);
  const { id, names } = await seedTable(request, token);

  await page.getByText('志愿表', { exact: true }).last().click();
  await page.getByTestId('table-card').first().click();
  const detail = top(page).locator('[data-page="ZhiYuanDetailPage"]');
  await expect(detail.getByTestId('detail-fill')).toContainText('3/96');
  await expect(schoolLines(detail)).toHaveText(names.map((n) => new RegExp(`${n}$`)));
  await expect(detail.getByTestId('order-no')).toHaveText(['01', '02', '03']);
  await page.screenshot({ path: `${SHOTS}/detail.png` });

  // 管理 → 排序: the first card to the end
  await top(page).getByRole('button', { name: '管理' }).click();
  const manager = top(page).locator('[data-page="ZhiYuanManagerPage"]');
  await expect(manager.getByTestId('manager-card')).toHaveCount(3);
  await top(page).getByRole('button', { name: '排序' }).click();
  const sorter = top(page).locator('[data-page="ZhiYuanPaiXuPage"]');
  const cards = sorter.getByTestId('sort-card');
  await expect(cards).toHaveCount(3);
  const before = (
    await api<{ schools: { universityMajor: { id: number }[] }[] }>(request, token, '/ruvk/volunteer/detail', { volunteerId: id })
  ).schools.map((s) => String(s.universityMajor[0].id));
  await longPressDrag(page, cards.nth(0), cards.nth(2));
  await expect(schoolLines(sorter)).toHaveText([names[1], names[2], names[0]].map((n) => new RegExp(`${n}$`)));
  await expect(sorter.getByTestId('order-no')).toHaveText(['01', '02', '03']);
  await expect
    .poll(async () => (await backendLog(request)).filter((r) => r.path === '/ruvk/volunteer-major/sort').map((r) => JSON.parse(r.body).ids))
    .toEqual([[before[1], before[2], before[0]].join(',')]);
  await page.screenshot({ path: `${SHOTS}/sorted.png` });

  // back: the management page shows the saved order; delete what is now first
  await top(page).locator('.adm-nav-bar-back-arrow').click();
  await expect(schoolLines(manager)).toHaveText([names[1], names[2], names[0]].map((n) => new RegExp(`${n}$`)));
  await manager.getByTestId('manager-card').first().getByRole('button', { name: '删除' }).click();
  await expect(page.getByRole('dialog')).toContainText('确定要删除该志愿吗？');
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(page.locator('.adm-toast-main', { hasText: '删除成功' })).toBeVisible();
  await expect(manager.getByTestId('manager-card')).toHaveCount(2);
  await expect(manager.getByTestId('order-no')).toHaveText(['01', '02']);

  // back on the detail: reloaded, two entries
  await top(page).locator('.adm-nav-bar-back-arrow').click();
  await expect(detail.getByTestId('detail-fill')).toContainText('2/96');
  await expect(schoolLines(detail)).toHaveText([names[2], names[0]].map((n) => new RegExp(`${n}$`)));

  // 导出: the backend prepares the workbook, the app downloads it without the backend's headers
  const download = page.waitForEvent('download');
  await top(page).getByRole('button', { name: '导出' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('我的志愿表.xlsx');
  const book = new ExcelJS.Workbook();
  await book.xlsx.readFile(await file.path());
  const rows = (book.worksheets[0].getSheetValues().filter(Boolean) as unknown[][]).map((r) => r.slice(1, 4));
  expect(rows).toEqual([
    ['序号', '院校代码', '院校名称'],
    [1, expect.any(String), names[2]],
    [2, expect.any(String), names[0]],
  ]);
  const log = await backendLog(request);
  expect(log.filter((r) => r.path === '/ruvk/volunteer/exportExcel').map((r) => JSON.parse(r.body))).toEqual([{ volunteerId: id }]);
  const fetched = log.filter((r) => r.path.startsWith('/media/export/'));
  expect(fetched.map((r) => [r.method, r.path])).toEqual([['GET', `/media/export/volunteer-${id}.xlsx`]]);
  expect(fetched[0].headers.authorization).toBeUndefined();

  // the tables tab lists the table; a second one from the form
  await top(page).locator('.adm-nav-bar-back-arrow').click();
  const tab = page.locator('[data-page="ZhiYuanBiaoPage"]');
  await expect(tab.getByTestId('table-card')).toHaveCount(1);
  await expect(tab.getByTestId('table-card')).toContainText('2/96');
  await page.locator('[data-tools="zhiyuanbiao"]').getByRole('button', { name: '新建志愿表' }).click();
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(page.locator('[data-page="CreatePage"]')).toHaveCount(0);
  await expect(tab.getByTestId('table-card')).toHaveCount(2);

  // 管理: rename the new table, put it first, delete the old one
  await page.locator('[data-tab][data-shown="true"]').getByRole('button', { name: '管理' }).click();
  const guanli = top(page).locator('[data-page="ZhiYuanGuanLiPage"]');
  await expect(guanli.getByTestId('guanli-card')).toHaveCount(2);
  await guanli.getByTestId('guanli-card').nth(1).getByRole('button', { name: '编辑' }).click();
  const dialog = page.locator('[data-route-kind="sheet"][data-top="true"]');
  await dialog.getByLabel('志愿表名称').fill('冲刺211');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(guanli.getByTestId('guanli-card').nth(1)).toContainText('冲刺211');
  await longPressDrag(page, guanli.getByTestId('guanli-card').nth(1), guanli.getByTestId('guanli-card').nth(0));
  await expect(guanli.getByTestId('guanli-card')).toHaveText([/冲刺211/, /我的志愿表/]);
  await guanli.getByTestId('guanli-card').nth(1).getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(guanli.getByTestId('guanli-card')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/guanli.png` });

  const after = await backendLog(request);
  const renames = after.filter((r) => r.path === '/ruvk/volunteer/update').map((r) => JSON.parse(r.body));
  expect(renames).toHaveLength(1);
  expect(renames[0].volunteerName).toBe('冲刺211');
  expect(Object.values(renames[0])).not.toContain('null');
  const sorts = after.filter((r) => r.path === '/ruvk/volunteer/updateSort').map((r) => JSON.parse(r.body).ids as string);
  expect(sorts).toHaveLength(1);
  expect(sorts[0].split(',')[1]).toBe(id);
  expect(after.filter((r) => r.path === '/ruvk/volunteer/del').map((r) => JSON.parse(r.body))).toEqual([{ id }]);

  await top(page).locator('.adm-nav-bar-back-arrow').click();
  await expect(tab.getByTestId('table-card')).toHaveCount(1);
  await expect(tab.getByTestId('table-card')).toContainText('冲刺211');
});

test('the road from the lists in a plain-mode province: a sort that splits a university stays, the major page removes its major, counts and toasts follow', async ({
  page,
  request,
}) => {
  await resetBackend(request);
  const token = await openConsented(page, request, '/', { seen: ['wbcStep1', 'wbcStep2'] });
  await api(request, token, '/ruvk/score/update', {
    classify: '物理',
    digit: '20000',
    provinceId: '13',
    provinceName: '河北',
    score: '600',
    subjects: '化学,生物',
  });
  const { id } = await api<{ id: number }>(request, token, '/ruvk/volunteer/createOrFind');
  // 软件工程 and 金融学 of 华东师范大学, 通信工程 of 四川大学
  for (const [majorId, schoolId] of [
    ['1026902', '10269'],
    ['1026904', '10269'],
    ['1061001', '10610'],
  ])
    await api(request, token, '/ruvk/volunteer-major/add', {
      info: JSON.stringify({ id: majorId }),
      majorId,
      schoolId,
      volunteerId: id,
      highestProbability: 60,
    });
  const majors = (scope: Locator) => scope.getByTestId('major-box').locator('.zt-major-title > span:first-child');
  const sorts = async () =>
    (await backendLog(request)).filter((r) => r.path === '/ruvk/volunteer-major/sort').map((r) => JSON.parse(r.body));

  // the home tab's 可保底 into the lists, 我的志愿表 into the table
  await page.reload();
  await page.locator('[data-page="HomePage"]').getByText('可保底').click();
  const lists = top(page).locator('[data-page="ZhiYuanListPage"]');
  await lists.getByRole('button', { name: '我的志愿表（3)' }).click();
  const detail = top(page).locator('[data-page="ZhiYuanDetailPage"]');
  await expect(majors(detail)).toHaveText([/软件工程$/, /金融学$/, /通信工程$/]);

  // 软件工程 to the bottom, away from the other major of its university
  await top(page).getByRole('button', { name: '管理' }).click();
  await top(page).getByRole('button', { name: '排序' }).click();
  const sorter = top(page).locator('[data-page="ZhiYuanPaiXuPage"]');
  await longPressDrag(page, sorter.getByTestId('sort-card').nth(0), sorter.getByTestId('sort-card').nth(2));
  await expect.poll(sorts).toHaveLength(1);
  await top(page).locator('.adm-nav-bar-back-arrow').click();
  await top(page).locator('.adm-nav-bar-back-arrow').click();
  const sorted = [/金融学$/, /通信工程$/, /软件工程$/];
  await expect(majors(detail)).toHaveText(sorted);
  await expect(schoolLines(detail)).toHaveText([/华东师范大学$/, /四川大学$/, /华东师范大学$/]);

  // the workbook in the same order
  const download = page.waitForEvent('download');
  await top(page).getByRole('button', { name: '导出' }).click();
  const book = new ExcelJS.Workbook();
  await book.xlsx.readFile(await (await download).path());
  const rows = book.worksheets[0].getSheetValues().filter(Boolean) as unknown[][];
  expect(rows.slice(1).map((r) => r[6])).toEqual(['金融学', '通信工程', '软件工程']);

  // 软件工程's own page: 已加入志愿 takes it out, by its own id
  await majors(detail).nth(2).click();
  const majorPage = top(page).locator('[data-page="ZhuanYeXiangQingPage"]');
  await majorPage.getByRole('button', { name: '已加入志愿' }).click();
  await expect(page.locator('.adm-toast-main', { hasText: '删除成功' })).toBeVisible();
  await expect(majorPage.getByRole('button', { name: '加入志愿表' })).toBeVisible();
  const removals = (await backendLog(request)).filter((r) => r.path === '/ruvk/volunteer-major/del').map((r) => JSON.parse(r.body));
  expect(removals).toEqual([{ majorId: '1026902', volunteerId: String(id) }]);
  await top(page).locator('.adm-nav-bar-back-arrow').click();
  await expect(majors(detail)).toHaveText([/金融学$/, /通信工程$/]);
  await expect(detail.getByTestId('detail-fill')).toContainText('2/');

  // a delete on the management page: its toast stays while the lists underneath reload
  await top(page).getByRole('button', { name: '管理' }).click();
  const manager = top(page).locator('[data-page="ZhiYuanManagerPage"]');
  const reloads = async () => (await backendLog(request)).filter((r) => r.path === '/ruvk/volunteer/schoolList').length;
  const before = await reloads();
  await manager.getByTestId('manager-card').first().getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect.poll(reloads).toBeGreaterThan(before);
  await expect(page.locator('.adm-toast-main', { hasText: '删除成功' })).toBeVisible();
  await expect(manager.getByTestId('manager-card')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/deleted-over-lists.png` });

  await top(page).locator('.adm-nav-bar-back-arrow').click();
  await expect(majors(detail)).toHaveText([/通信工程$/]);
  await top(page).locator('.adm-nav-bar-back-arrow').click();
  await expect(lists.getByRole('button', { name: '我的志愿表（1)' })).toBeVisible();
});
