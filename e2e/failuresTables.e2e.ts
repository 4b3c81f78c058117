import { type APIRequestContext, expect, type Page, test } from './fixtures';
import { openConsented, resetBackend, top } from './helpers';

async function api<T = Record<string, unknown>>(request: APIRequestContext, token: string, path: string, data?: unknown): Promise<T> {
  const res = await request.post(path, { headers: { Authorization: `Bearer ${token}` }, data });
  return (await res.json()).result as T;
}

/** The next `count` requests of `path` fail in the given way; 0 clears. */
async function fault(request: APIRequestContext, path: string, kind: string, count = 1) {
  await request.post('/__dev/fault', { data: { path, kind, count } });
}

type School = { id: string; universityMajor: { id: number }[] };

/** A profile in 河北 and a table holding one major of each of three universities. */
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
  for (const s of rec.wenSchools.slice(0, 3)) {
    const m = s.universityMajor[0];
    await api(request, token, '/ruvk/volunteer-major/add', {
      info: JSON.stringify(m),
      majorId: String(m.id),
      schoolId: s.id,
      volunteerId: id,
      highestProbability: 60,
    });
  }
}

const SERVER_BUSY = '服务器繁忙（测试故障）';
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

/**
 * The load-state view of the page on top (or of a tab) has failed; with the fault on `path` cleared,
 * its retry then shows what `shown` finds.
 */
async function failedThenRetried(page: Page, request: APIRequestContext, path: string, testId: string, shown: () => Promise<void>) {
  const view = page.locator(`[data-top="true"] [data-testid="${testId}"]`).last();
  await expect(view).toHaveAttribute('data-load-state', 'failed');
  await fault(request, path, 'drop', 0);
  // a loading mask still fading out would take the tap
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
  await view.getByRole('button', { name: '加载失败，点击重试' }).click();
  await shown();
  await expect(view).toHaveCount(0);
}

test('the tables pages say when a load failed and retry it; failed actions and a failed recommendation are told', async ({
  page,
  request,
}) => {
  await resetBackend(request);
  const token = await openConsented(page, request, '/', { seen: ['wbcStep1', 'wbcStep2', 'dxStep1', 'dxStep2'] });
  await seedTable(request, token);
  // started again with the profile in place, the tables tab's list and the recommendation failing
  // until the retries
  await fault(request, '/ruvk/volunteer/list', 'status500', 10);
  await fault(request, '/ruvk/volunteer/schoolList', 'code500', 10);
  await page.reload();

  // the recommendation lists, loading for themselves since the home tab holds none
  await page.locator('.home-one-tap').click();
  await expect(top(page).locator('[data-page="ZhiYuanListPage"]')).toBeVisible();
  await expect(top(page).getByText('您的成绩暂无可推荐志愿')).toHaveCount(0);
  await failedThenRetried(page, request, '/ruvk/volunteer/schoolList', 'zl-load', () =>
    expect(top(page).locator('[data-band]')).toHaveCount(4),
  );
  await top(page).locator('.adm-nav-bar-back-arrow').click();

  // the tables tab: its start-up load was dropped
  await page.getByText('志愿表', { exact: true }).last().click();
  await expect(page.getByText('暂无志愿，快去新建吧～')).toHaveCount(0);
  await failedThenRetried(page, request, '/ruvk/volunteer/list', 'zb-load', () => expect(page.getByTestId('table-card')).toHaveCount(1));

  // the table detail
  await fault(request, '/ruvk/volunteer/detail', 'drop', 10);
  await page.getByTestId('table-card').click();
  await failedThenRetried(page, request, '/ruvk/volunteer/detail', 'detail-load', () =>
    expect(top(page).getByTestId('detail-fill')).toContainText('3/96'),
  );

  // the university-major page: the rest is drawn from the entry, its detail leaves a retry
  await fault(request, '/ruvk/school/special/detail', 'code500', 10);
  await top(page).getByTestId('major-box').first().click();
  await expect(top(page).locator('[data-page="ZhuanYeXiangQingPage"]')).toBeVisible();
  await failedThenRetried(page, request, '/ruvk/school/special/detail', 'zx-detail-load', () =>
    expect(top(page).getByTestId('zx-history')).toBeVisible(),
  );
  await top(page).locator('.adm-nav-bar-back-arrow').click();

  // a refused entry delete is told; the card stays
  await top(page).getByRole('button', { name: '管理' }).click();
  const manager = top(page).locator('[data-page="ZhiYuanManagerPage"]');
  await expect(manager.getByTestId('manager-card')).toHaveCount(3);
  await fault(request, '/ruvk/volunteer-major/del', 'code500');
  await manager.getByTestId('manager-card').first().getByRole('button', { name: '删除' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
  await expect(toast(page, SERVER_BUSY)).toBeVisible();
  await expect(manager.getByTestId('manager-card')).toHaveCount(3);
  await top(page).locator('.adm-nav-bar-back-arrow').click();

  // 添加志愿 whose recommendation fails: the computing screen says so at once and leads back to the tab
  await fault(request, '/ruvk/volunteer/schoolList', 'code500');
  await top(page).getByRole('button', { name: '添加志愿' }).click();
  await expect(toast(page, SERVER_BUSY)).toBeVisible();
  await expect(top(page).locator('[data-page="ZhiYuanBiaoPage"]')).toBeVisible();

  // table management, then a rename to an empty name, which the backend refuses
  await fault(request, '/ruvk/volunteer/list', 'notJson', 10);
  await page.getByRole('button', { name: '管理' }).click();
  await failedThenRetried(page, request, '/ruvk/volunteer/list', 'guanli-load', () =>
    expect(top(page).getByTestId('guanli-card')).toHaveCount(1),
  );
  await top(page).getByRole('button', { name: '编辑' }).click();
  await page.getByLabel('志愿表名称').fill('');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(toast(page, '志愿表名称不能为空')).toBeVisible();
  await expect(top(page).getByTestId('guanli-card')).toHaveText('我的志愿表');
});
