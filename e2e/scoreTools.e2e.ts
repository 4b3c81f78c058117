import { type APIRequestContext, expect, type Page, test } from './fixtures';
import { backendLog, openConsented, resetBackend, scoreEntry, top } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots-score';

async function api(request: APIRequestContext, token: string, path: string, data?: unknown) {
  const headers = { Authorization: `Bearer ${token}` };
  const res = data === undefined ? await request.get(path, { headers }) : await request.post(path, { headers, data });
  return (await res.json()).result;
}

/** Opens a score tool from the home tab. */
async function openTool(page: Page, label: string) {
  await page.locator('[data-tools="home"]').getByRole('button', { name: label }).click();
}

const sheet = (page: Page) => page.locator('[data-route-kind="sheet"][data-top="true"]');

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a new user sets province, subjects and score, sees the rank, and saves', async ({ page, request }) => {
  const token = await openConsented(page, request);
  await scoreEntry(page).click();
  const editor = top(page);
  await expect(editor).toContainText('输入成绩');
  // no profile yet: the first province of the settings
  await expect(editor.getByTestId('province-row')).toContainText('北京');
  await expect(editor.getByText('（6选3）')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/editor-new.png` });

  await editor.getByTestId('province-row').click();
  await expect(sheet(page)).toContainText('选择高考省份');
  await page.screenshot({ path: `${SHOTS}/province-sheet.png` });
  await sheet(page).getByRole('button', { name: '广东' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(editor.getByTestId('province-row')).toContainText('广东');
  await expect(editor.getByText('（4选2）')).toBeVisible();

  const first = editor.getByTestId('kemu-first');
  const second = editor.getByTestId('kemu-second');
  await first.getByRole('button', { name: '物理' }).click();
  await second.getByRole('button', { name: '化学' }).click();
  await second.getByRole('button', { name: '生物' }).click();
  await expect(first.getByRole('button', { name: '物理' })).toHaveAttribute('aria-pressed', 'true');

  const table = await api(request, token, '/ruvk/segmentation/list', { year: '2025', provinceId: '44', typeId: '441', levelId: '1' });
  const rank = String(table.search['600'].rank_range).split('-').at(-1)!;
  await editor.getByLabel('我的成绩').fill('600');
  await expect(editor.getByLabel('我的位次')).toHaveValue(rank);
  await expect(editor.getByRole('button', { name: '保存信息' })).toHaveClass(/score-save-on/);
  await page.screenshot({ path: `${SHOTS}/editor-filled.png` });

  await editor.getByRole('button', { name: '保存信息' }).click();
  await expect(top(page).locator('[data-page="ProcessingPage"]')).toContainText('计算中');
  await expect(top(page).locator('[data-page="ProcessingPage"]')).toHaveAttribute('data-pop-count', '3');

  const saves = (await backendLog(request)).filter((r) => r.path === '/ruvk/score/update');
  expect(saves).toHaveLength(1);
  expect(saves[0].method).toBe('POST');
  expect(saves[0].body).toBe(
    JSON.stringify({ classify: '物理', digit: rank, provinceId: '44', provinceName: '广东', score: '600', subjects: '化学,生物' }),
  );
  const userInfo = (await api(request, token, '/ruvk/user/getUserInfo')).userInfo;
  expect(userInfo.score).toMatchObject({
    provinceId: '44',
    provinceName: '广东',
    score: 600,
    digit: Number(rank),
    classify: '物理',
    subjects: '化学,生物',
  });

  // the computing screen cannot be left by back
  await page.goBack();
  await expect(top(page).locator('[data-page="ProcessingPage"]')).toBeVisible();
});

test('the score-segment page of a province shows its chart and table, and a search marks the row and the dot', async ({
  page,
  request,
}) => {
  const token = await openConsented(page, request);
  await openTool(page, '一分一段');
  const seg = top(page).locator('[data-page="ScoreSegmentPage"]');
  await expect(seg.locator('.ref-chip')).toHaveText(['北京', '2025', '综合']);

  const table = await api(request, token, '/ruvk/segmentation/list', { year: '2025', provinceId: '11', typeId: '111', levelId: '1' });
  const rows = table.list as { score: string; num: string; rank_range: string }[];
  const chart = seg.getByTestId('segment-chart');
  await expect(chart).toHaveAttribute('data-points', String(rows.length));
  await expect(chart.locator('svg')).toBeVisible();
  // the permanent tooltip on the middle row
  const mid = rows[Math.floor(rows.length / 2)];
  await expect(chart).toContainText(`${mid.score}分`);
  // only the rows in view are in the document
  const drawn = await seg.locator('[data-testid="segment-rows"] .segment-row').count();
  expect(drawn).toBeGreaterThan(5);
  expect(drawn).toBeLessThan(60);
  expect(rows.length).toBeGreaterThan(400);
  await expect(seg.locator('.segment-row[data-index="0"]')).toHaveClass(/segment-row-even/);
  await expect(seg.locator('.segment-row[data-index="1"]')).toHaveClass(/segment-row-odd/);
  await expect(chart.locator('svg path[fill="#ff2a17" i]:not([d=""])')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/segment.png` });

  const tileBoxes = () =>
    seg
      .getByTestId('segment-tiles')
      .locator(':scope > div')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  const emptyTiles = await tileBoxes();
  const i = rows.findIndex((r) => r.score === '600');
  await seg.getByLabel('分数').fill('600');
  const hit = table.search['600'];
  await expect(seg.getByTestId('segment-tiles')).toContainText('600分');
  await expect(seg.getByTestId('segment-tiles')).toContainText(`${hit.num}人`);
  await expect(seg.getByTestId('segment-tiles')).toContainText(`${hit.rank_range}名`);
  // three equal columns, spread over the card, that a rank range does not shift
  const filledTiles = await tileBoxes();
  expect(filledTiles.map((t) => [Math.round(t.x), Math.round(t.width)])).toEqual(
    emptyTiles.map((t) => [Math.round(t.x), Math.round(t.width)]),
  );
  expect(new Set(filledTiles.map((t) => Math.round(t.width))).size).toBe(1);
  await expect(chart).toHaveAttribute('data-marked', String(i));
  await expect(chart.locator('svg path[fill="#ff2a17" i]:not([d=""])')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/segment-dot.png` });

  // a finger held on the chart shows its point's tooltip beside the standing one, until it lifts
  const box = (await chart.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const touchTip = seg.locator('.segment-chart div', { hasText: /^\d+(-\d+)?分\d+人$/ });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + box.width * 0.3, y: box.y + box.height / 2 }],
  });
  await expect(touchTip).toBeVisible();
  await expect(seg.getByTestId('segment-tip')).toHaveText(`${mid.score}分${Math.trunc(Number(mid.num))}人`);
  await page.screenshot({ path: `${SHOTS}/segment-touch.png` });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(touchTip).toBeHidden();
  await expect(seg.getByTestId('segment-tip')).toBeVisible();

  // scroll the page to the row: it is drawn then, marked
  await seg.evaluate((el, index) => {
    const body = el.querySelector<HTMLElement>('[data-testid="segment-rows"]')!;
    el.scrollTop = body.offsetTop + index * 40 - 200;
  }, i);
  const row = seg.locator(`.segment-row[data-index="${i}"]`);
  await expect(row).toHaveClass(/segment-row-hit/);
  await expect(row).toContainText('600');
  await page.screenshot({ path: `${SHOTS}/segment-hit.png` });

  // a score the table lacks clears the tiles and the dot
  await seg.evaluate((el) => (el.scrollTop = 0));
  await seg.getByLabel('分数').fill('6000');
  await expect(seg.getByTestId('segment-tiles')).toContainText('--分');
  await expect(chart.locator('svg path[fill="#ff2a17" i]:not([d=""])')).toHaveCount(0);
});

test('the control lines show the batches of the chosen year and stream', async ({ page, request }) => {
  await openConsented(page, request);
  await openTool(page, '省控线');
  const lines = top(page).locator('[data-page="ShengKongXianPage"]');
  await expect(lines.locator('.ref-chip')).toHaveText(['北京', '2024', '综合']);
  await expect(top(page).getByTestId('skx-batch').first()).toBeVisible();
  // each chip's arrow sits at its right end
  for (const chip of await lines.locator('.ref-chip').all()) {
    const [c, arrow] = [(await chip.boundingBox())!, (await chip.locator('img').boundingBox())!];
    expect(c.x + c.width - (arrow.x + arrow.width)).toBeLessThan(12);
  }
  await page.screenshot({ path: `${SHOTS}/control-lines.png` });

  await lines.getByRole('button', { name: '省份' }).click();
  await sheet(page).getByRole('button', { name: '河北' }).click();
  await expect(lines.locator('.ref-chip')).toHaveText(['河北', '2024', '物理']);
  await lines.getByRole('button', { name: '科类' }).click();
  await expect(sheet(page)).toContainText('选择类型');
  await page.screenshot({ path: `${SHOTS}/type-wheel.png` });
  // a finger's tap turns the wheel to the item
  await sheet(page).locator('.adm-picker-view-column-item', { hasText: '历史' }).tap();
  await expect(sheet(page).locator('.adm-picker-view-column-item-active')).toHaveText('历史');
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(lines.locator('.ref-chip')).toHaveText(['河北', '2024', '历史']);
  const batches = (await backendLog(request)).filter((r) => r.path === '/ruvk/province/list').map((r) => JSON.parse(r.body));
  expect(batches).toEqual([{ provinceId: '11' }, { provinceId: '13' }]);
});

test('a new table is created from the tables tab with the form’s values', async ({ page, request }) => {
  await openConsented(page, request);
  await page.getByText('志愿表', { exact: true }).last().click();
  await page.locator('[data-tools="zhiyuanbiao"]').getByRole('button', { name: '新建志愿表' }).click();
  const form = top(page);
  await expect(form).toContainText('新建志愿表');
  const today = new Date();
  const stamp = `${today.getFullYear()}${String(today.getMonth() + 1).padStart(2, '0')}${String(today.getDate()).padStart(2, '0')}`;
  await expect(form.getByTestId('name-row')).toContainText(`我的志愿-${stamp}`);
  await expect(form.getByTestId('batch-row')).toContainText('本科批');
  for (const s of ['物理', '化学', '生物']) await form.getByTestId('kemu-first').getByRole('button', { name: s }).click();
  await form.getByLabel('我的成绩').fill('600');
  await expect(form.getByLabel('我的位次')).not.toHaveValue('');
  await form.getByTestId('name-row').click();
  await sheet(page).getByLabel('志愿表名称').fill('冲刺清北');
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(form.getByTestId('name-row')).toContainText('冲刺清北');
  await page.screenshot({ path: `${SHOTS}/create.png` });
  await form.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('.adm-toast-main', { hasText: '创建成功' })).toBeVisible();
  await expect(page.locator('[data-page="CreatePage"]')).toHaveCount(0);
  // the tables tab has reloaded with the new table
  await expect(top(page)).toContainText('冲刺清北');

  const adds = (await backendLog(request)).filter((r) => r.path === '/ruvk/volunteer/add');
  expect(adds).toHaveLength(1);
  expect(Object.keys(JSON.parse(adds[0].body))).toEqual([
    'classify',
    'digit',
    'provinceId',
    'provinceName',
    'score',
    'subjects',
    'volunteerName',
    'batchName',
    'volunteerSettingId',
    'volunteerLimit',
  ]);
  expect(JSON.parse(adds[0].body)).toMatchObject({
    classify: '综合',
    provinceId: '11',
    provinceName: '北京',
    score: '600',
    subjects: '物理,化学,生物',
    volunteerName: '冲刺清北',
    batchName: '本科批',
    volunteerSettingId: '111',
  });
});

test('a one-of-two province looks the rank up in the chosen stream’s table, and again on a switch', async ({ page, request }) => {
  const token = await openConsented(page, request);
  await scoreEntry(page).click();
  const editor = top(page);
  await editor.getByTestId('province-row').click();
  await sheet(page).getByRole('button', { name: '西藏' }).click();
  await expect(editor.getByTestId('province-row')).toContainText('西藏');
  await expect(editor.getByText('（2选1）')).toBeVisible();
  const rankOf = async (typeId: string) => {
    const t = await api(request, token, '/ruvk/segmentation/list', { year: '2025', provinceId: '54', typeId, levelId: '1' });
    return String(t.search['500'].rank_range).split('-').at(-1)!;
  };
  const [science, arts] = [await rankOf('541'), await rankOf('542')];
  expect(science).not.toBe(arts);

  const streams = editor.getByTestId('kemu-first');
  await streams.getByRole('button', { name: '文科' }).click();
  await editor.getByLabel('我的成绩').fill('500');
  await expect(editor.getByLabel('我的位次')).toHaveValue(arts);
  await page.screenshot({ path: `${SHOTS}/one-of-two-arts.png` });
  await streams.getByRole('button', { name: '理科' }).click();
  await expect(editor.getByLabel('我的位次')).toHaveValue(science);
  await expect(streams.getByRole('button', { name: '文科' })).toHaveAttribute('aria-pressed', 'false');
  // past 北京's (home and editor on opening): the two asked for above, then 文科's and 理科's; the pick asks nothing without a stream
  const asked = (await backendLog(request)).filter((r) => r.path === '/ruvk/segmentation/list').map((r) => JSON.parse(r.body).typeId);
  expect(asked.filter((t) => t !== '111')).toEqual(['541', '542', '542', '541']);

  await editor.getByRole('button', { name: '保存信息' }).click();
  await expect(top(page).locator('[data-page="ProcessingPage"]')).toBeVisible();
  const userInfo = (await api(request, token, '/ruvk/user/getUserInfo')).userInfo;
  expect(userInfo.score).toMatchObject({ provinceId: '54', classify: '理科', subjects: '', score: 500, digit: Number(science) });
});

test('a new table for another province than the profile’s needs that province’s own entries', async ({ page, request }) => {
  const token = await openConsented(page, request);
  await api(request, token, '/ruvk/score/update', {
    classify: '物理',
    digit: '12000',
    provinceId: '44',
    provinceName: '广东',
    score: '610',
    subjects: '化学,生物',
  });
  await page.getByText('志愿表', { exact: true }).last().click();
  await page.locator('[data-tools="zhiyuanbiao"]').getByRole('button', { name: '新建志愿表' }).click();
  const form = top(page);
  await expect(form.getByTestId('province-row')).toContainText('广东');
  const confirm = form.getByRole('button', { name: '确定' });
  // the profile's own province: ready at once
  await expect(confirm).toHaveClass(/score-save-on/);

  await form.getByTestId('province-row').click();
  await sheet(page).getByRole('button', { name: '山东' }).click();
  await expect(form.getByTestId('province-row')).toContainText('山东');
  await expect(form.getByText('（6选3）')).toBeVisible();
  await expect(confirm).not.toHaveClass(/score-save-on/);
  await confirm.click();
  // a pasted minus, letters and full-width digits: only digits stay
  await form.getByLabel('我的成绩').fill('-5');
  await expect(form.getByLabel('我的成绩')).toHaveValue('5');
  await form.getByLabel('我的成绩').fill('６００');
  await expect(form.getByLabel('我的成绩')).toHaveValue('600');
  await expect(form.getByLabel('我的位次')).not.toHaveValue('');
  await expect(confirm).not.toHaveClass(/score-save-on/);
  await page.screenshot({ path: `${SHOTS}/create-other-province.png` });
  for (const s of ['物理', '化学', '地理']) await form.getByTestId('kemu-first').getByRole('button', { name: s }).click();
  await expect(confirm).toHaveClass(/score-save-on/);
  const rank = await form.getByLabel('我的位次').inputValue();
  expect((await backendLog(request)).filter((r) => r.path === '/ruvk/volunteer/add')).toHaveLength(0);

  await confirm.click();
  await expect(page.locator('.adm-toast-main', { hasText: '创建成功' })).toBeVisible();
  const adds = (await backendLog(request)).filter((r) => r.path === '/ruvk/volunteer/add');
  expect(adds).toHaveLength(1);
  expect(JSON.parse(adds[0].body)).toMatchObject({
    classify: '综合',
    digit: rank,
    provinceId: '37',
    provinceName: '山东',
    score: '600',
    subjects: '物理,化学,地理',
  });
});
