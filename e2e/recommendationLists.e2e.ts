/*
 * Walks from a saved score to the recommendation lists and tries the first-visit tour, the bands,
 * the three filters and a card's majors sheet. The backend's answer is fetched once and the
 * expected rows are worked out from it in the test, each filter narrowing the array the one before
 * left, so the steps depend on their order. Row counts come from an attribute and the order is
 * checked by the first card's name. At the end the page is reloaded and the same road taken again.
 */
import { type APIRequestContext, expect, type Page, test } from './fixtures';
import { openConsented, resetBackend, scoreEntry, top } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots-recommendation-lists';

type School = { id: string; schoolName: string; provinceName: string; typeName: string; universityMajor: { level3Code: string }[] };
/**
 * Just the fields read with a precise type are spelled out; the rest stay `unknown`, which is why
 * `wenSchools` is cast where it is used.
 */
type Lists = Record<string, unknown> & {
  chongSchools: School[];
  chongSpecialLevels: { level3List: { level3Name: string; level3Code: string }[] }[];
};

async function api<T>(request: APIRequestContext, token: string, path: string, data: unknown): Promise<T> {
  const res = await request.post(path, { headers: { Authorization: `Bearer ${token}` }, data });
  return (await res.json()).result as T;
}

const lists = (page: Page) => top(page).locator('[data-page="ZhiYuanListPage"]');
const sheet = (page: Page) => page.locator('[data-route-kind="sheet"][data-top="true"]');
const cards = (page: Page) => lists(page).locator('.zl-card');
const guide = (page: Page) => page.getByTestId('wbc-guide');
/** The list's row count: only the cards in view are in the document. */
const rows = (page: Page) => lists(page).locator('[data-rows]');
/**
 * Found by attribute and not by text, because the chip's text changes to the chosen value.
 */
const chip = (page: Page, name: string) => lists(page).locator(`[data-filter="${name}"]`);

/** The score saved again in the editor, the computing screen run through, the summary's button. */
async function toLists(page: Page) {
  await scoreEntry(page).click();
  const editor = top(page);
  // Only the score is typed, so the account must already have a province and subjects. That holds
  // on the second run too, after the reload.
  await editor.getByLabel('我的成绩').fill('600');
  await expect(editor.getByLabel('我的位次')).not.toHaveValue('');
  await editor.getByRole('button', { name: '保存信息' }).click();
  await expect(top(page).locator('[data-page="ProcessingPage"]')).toBeVisible();
  // One second more than the eight the computing animation takes.
  await page.clock.runFor(9000);
  await top(page).getByRole('button', { name: '查看冲稳保志愿方案' }).click();
  await expect(lists(page)).toBeVisible();
  // the page slides in before the tour measures it
  await page.clock.runFor(1000);
}

test('from the summary into the lists: the tour once, bands, the three filters, a card’s majors sheet', async ({ page, request }) => {
  await resetBackend(request);
  await page.clock.install();
  // the majors sheet's tour is another road's
  const token = await openConsented(page, request, '/', { seen: ['dxStep1', 'dxStep2'] });
  await api(request, token, '/ruvk/score/update', {
    classify: '物理',
    provinceId: '44',
    provinceName: '广东',
    subjects: '化学,生物',
    score: '600',
    digit: '30000',
  });
  // Fetched before `toLists` saves 600 points again, so the checks below rely on that second save
  // giving the same recommendation.
  const result = await api<Lists>(request, token, '/ruvk/volunteer/schoolList', {});
  const chong = result.chongSchools;
  expect(chong.length).toBeGreaterThan(3);

  await toLists(page);
  await expect(lists(page).locator('[data-band]')).toHaveText([
    `冲 ${result.chong}`,
    `稳 ${result.wen}`,
    `保 ${result.bao}`,
    `垫 ${result.dian}`,
  ]);
  // the tour: the bands, then the first card's majors
  await expect(guide(page)).toHaveAttribute('data-guide-step', '1');
  await page.screenshot({ path: `${SHOTS}/guide-1.png` });
  await guide(page).click();
  await expect(guide(page)).toHaveAttribute('data-guide-step', '2');
  await guide(page).click();
  await expect(guide(page)).toHaveCount(0);

  await expect(cards(page).first()).toContainText(chong[0].schoolName);
  // The pattern accepts 冲 anywhere in the badge or 难 at its very end; the `$` binds to the second
  // choice alone.
  await expect(cards(page).first().locator('.zl-badge')).toHaveText(/冲|难$/);
  await lists(page)
    .getByRole('button', { name: `稳 ${result.wen}` })
    .click();
  await expect(cards(page).first()).toContainText((result.wenSchools as School[])[0].schoolName);
  await lists(page)
    .getByRole('button', { name: `冲 ${result.chong}` })
    .click();

  await expect(rows(page)).toHaveAttribute('data-rows', String(chong.length));
  // province: the first after 不限, as the band lists them
  const province = [...new Set(chong.map((s) => s.provinceName))][0];
  await chip(page, 'province').click();
  await sheet(page).getByRole('button', { name: province, exact: true }).click();
  await expect(chip(page, 'province')).toHaveText(province);
  // Province and type are both taken from the first entry, since a `Set` keeps the order of
  // insertion. `chong[0]` therefore passes both filters, and neither `inProvince` nor `both` can
  // be empty.
  const inProvince = chong.filter((s) => s.provinceName === province);
  await expect(rows(page)).toHaveAttribute('data-rows', String(inProvince.length));
  await expect(cards(page).first()).toContainText(inProvince[0].schoolName);

  // type: the first after 不限
  const type = [...new Set(chong.map((s) => s.typeName))][0];
  await chip(page, 'type').click();
  await sheet(page).locator('.adm-picker-view-column-item', { hasText: type }).tap();
  // The wheel must have settled on the row before 确定 is pressed, or another row could be
  // confirmed.
  await expect(sheet(page).locator('.adm-picker-view-column-item-active')).toHaveText(type);
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(chip(page, 'type')).toHaveText(type);
  const both = inProvince.filter((s) => s.typeName === type);
  await expect(rows(page)).toHaveAttribute('data-rows', String(both.length));
  await expect(cards(page).first()).toContainText(both[0].schoolName);

  // a category the first of them offers
  const code = both[0].universityMajor[0].level3Code;
  // Universities carry category codes while the sheet shows names, so the code is looked up across
  // all the groups to find the button's label.
  const entry = result.chongSpecialLevels.flatMap((c) => c.level3List).find((e) => e.level3Code === code)!;
  await chip(page, 'category').click();
  await expect(sheet(page)).toContainText('选择专业分类');
  await sheet(page).getByRole('button', { name: entry.level3Name, exact: true }).click();
  await page.screenshot({ path: `${SHOTS}/categories.png` });
  await sheet(page).getByRole('button', { name: '确定' }).click();
  await expect(chip(page, 'category')).toHaveText('已选1类');
  // One matching major is enough: a university offering categories A and B stays in the list when
  // B is chosen.
  const shown = both.filter((s) => s.universityMajor.some((m) => m.level3Code === code));
  await expect(rows(page)).toHaveAttribute('data-rows', String(shown.length));
  await page.screenshot({ path: `${SHOTS}/filtered.png` });

  // a card opens the university's majors sheet; closing it leaves the lists as they were
  await cards(page).first().click();
  await expect(sheet(page).locator('[data-page="DaXueZhuanYeWidget"]')).toContainText(shown[0].schoolName);
  // A click lands in the middle of an element by default; the position moves it to the barrier's
  // corner, away from the sheet's content.
  await sheet(page)
    .locator('.nav-barrier')
    .click({ position: { x: 20, y: 20 } });
  await expect(sheet(page)).toHaveCount(0);
  await expect(chip(page, 'category')).toHaveText('已选1类');

  // a band tap, the selected one too, clears every filter
  await lists(page)
    .getByRole('button', { name: `冲 ${result.chong}` })
    .click();
  // Back to the three plain labels, where the chips read a province, a type and 已选1类 a moment
  // before.
  await expect(lists(page).getByTestId('zl-filters').locator('.zl-chip')).toHaveText(['所在地区', '院校类型', '专业分类']);

  // after a restart the tour is not shown again
  await page.reload();
  await toLists(page);
  // Waiting for a card first gives the tour its chance to appear; checked too early, a count of
  // zero would prove nothing.
  await expect(cards(page).first()).toBeVisible();
  await expect(guide(page)).toHaveCount(0);
});
