/*
 * Drives the road from the score editor through the computing screen to the recommendation summary
 * and the lists, for a first profile, for an account that already has a table and for a score that
 * reaches no university. Each test saves a score in the editor, then pushes the page's clock past
 * the animation, so the clock must be installed before the app opens. Where counts are expected,
 * they are asked from the same backend with the session's token and compared with what the page
 * draws. Screens are looked up through `top`, while absence is checked in the whole page.
 */
import { type APIRequestContext, expect, type Page, test } from './fixtures';
import { openConsented, resetBackend, scoreEntry, top } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots-recommendation';

type Result = Record<string, unknown>;

/**
 * Leaving `data` out sends a GET; passing even an empty object sends a POST. The answer is
 * unwrapped from its `result` field, and `T` is a bare cast that nothing checks at run time.
 */
async function api<T = Result>(request: APIRequestContext, token: string, path: string, data?: unknown): Promise<T> {
  const headers = { Authorization: `Bearer ${token}` };
  const res = data === undefined ? await request.get(path, { headers }) : await request.post(path, { headers, data });
  return (await res.json()).result as T;
}

/**
 * The same choices `openEditor` makes by hand, for seeding a profile through the backend. Score
 * and rank are left out, so the caller adds them as `score` and `digit`.
 */
const GUANGDONG = { classify: '物理', provinceId: '44', provinceName: '广东', subjects: '化学,生物' };

/** The score editor from the home tab: 广东 with 物理, 化学 and 生物 unless a profile is there. */
async function openEditor(page: Page, pickSubjects: boolean) {
  await scoreEntry(page).click();
  const editor = top(page);
  await expect(editor).toContainText('输入成绩');
  if (!pickSubjects) return editor;
  await editor.getByTestId('province-row').click();
  const sheet = page.locator('[data-route-kind="sheet"][data-top="true"]');
  await sheet.getByRole('button', { name: '广东' }).click();
  // The subjects lie in the editor under the sheet, so the sheet has to be gone before they are
  // tapped.
  await expect(sheet).toHaveCount(0);
  await editor.getByTestId('kemu-first').getByRole('button', { name: '物理' }).click();
  await editor.getByTestId('kemu-second').getByRole('button', { name: '化学' }).click();
  await editor.getByTestId('kemu-second').getByRole('button', { name: '生物' }).click();
  return editor;
}

/** Types the score, waits for the rank the editor looks up, saves; answers the rank. */
async function saveScore(editor: ReturnType<typeof top>, score: string): Promise<string> {
  await editor.getByLabel('我的成绩').fill(score);
  await expect(editor.getByLabel('我的位次')).not.toHaveValue('');
  // Read before the save, because saving leaves the editor and the field with it.
  const rank = await editor.getByLabel('我的位次').inputValue();
  await editor.getByRole('button', { name: '保存信息' }).click();
  return rank;
}

const processing = (page: Page) => top(page).locator('[data-page="ProcessingPage"]');
const summary = (page: Page) => top(page).locator('[data-page="TuiJianPage"]');
const lists = (page: Page) => top(page).locator('[data-page="ZhiYuanListPage"]');

/** The lists' tour of a first visit: the bands, then the first card's majors when there is a card. */
async function passTour(page: Page) {
  const guide = page.getByTestId('wbc-guide');
  await expect(guide).toHaveAttribute('data-guide-step', '1');
  await guide.click();
  // `count()` does not wait, unlike the `expect` calls. The step 1 check above has already made
  // sure the lists are up, so a count of zero means an empty band and a tour of one step.
  if ((await lists(page).locator('.zl-card').count()) > 0) {
    await expect(guide).toHaveAttribute('data-guide-step', '2');
    await guide.click();
  }
  await expect(guide).toHaveCount(0);
}

/** Back on the home tab with nothing above it. */
async function expectHome(page: Page) {
  await expect(page.locator('[data-tab][data-shown="true"] [data-page="HomePage"]')).toBeVisible();
  // Searched in the whole page, so a screen still kept underneath the home tab fails here too.
  await expect(
    page.locator('[data-page="ScoreInputPage"], [data-page="ProcessingPage"], [data-page="TuiJianPage"], [data-page="ZhiYuanListPage"]'),
  ).toHaveCount(0);
}

/** On the computing screen: its rows tick on; then the clock runs past the ring's end. */
async function passComputing(page: Page, shot?: string) {
  await expect(processing(page)).toBeVisible();
  await expect(processing(page).locator('.zy-proc-step')).toHaveCount(8);
  await expect(processing(page).locator('[data-done="true"]').first()).toBeVisible();
  if (shot) {
    // Stops partway through the animation so that the picture shows some rows done and others not.
    // With a shot the clock is pushed 11.5 seconds in all, without one 8 seconds.
    await page.clock.runFor(3500);
    await page.screenshot({ path: `${SHOTS}/${shot}` });
  }
  // back does nothing here
  await page.goBack();
  await expect(processing(page)).toBeVisible();
  await page.clock.runFor(8000);
}

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  // the screen's animation takes eight seconds: the test runs its clock forward
  await page.clock.install();
});

test('a new user sets a profile, waits on the computing screen, reads the summary and opens the lists', async ({ page, request }) => {
  const token = await openConsented(page, request);
  const editor = await openEditor(page, true);
  const rank = await saveScore(editor, '600');
  await passComputing(page, 'processing.png');

  // Asked after the save, so the backend answers for the profile the editor has just stored.
  const result = await api(request, token, '/ruvk/volunteer/schoolList', {});
  const inCount = result.inProvinceCount as number;
  const outCount = result.outProvinceCount as number;
  expect(inCount).toBeGreaterThan(0);
  // With equal counts a page that swapped the two sides would still pass, so the data must keep
  // them apart.
  expect(inCount).not.toBe(outCount);

  const tj = summary(page);
  await expect(tj).toBeVisible();
  await expect(tj.getByText('智能推荐')).toBeVisible();
  await expect(tj.locator('.zy-tj-profile')).toHaveText(`广东 | 物/化/生 | 600分 | ${rank}名`);
  await expect(tj.locator('.zy-tj-flag')).toHaveText([`需冲击${result.chong}`, `较稳妥${result.wen}`, `可保底${result.bao}`]);
  await expect(tj.getByText(`${inCount + outCount}所适合我的大学中`)).toBeVisible();
  await expect(tj.locator('.zy-tj-sides')).toHaveText(`省内${inCount}所省外${outCount}所`);
  // The share is rounded to two decimals, then cut to a whole percent, with 8 as the least. 30 of
  // 120 gives 0.25 and 25; 3 of 100 gives 3, raised to 8. The cut matters: 0.29 * 100 is a hair
  // under 29 in floating point, so 29 of 100 gives 28.
  const left = Math.max(Math.trunc(Number((inCount / (inCount + outCount)).toFixed(2)) * 100), 8);
  await expect(tj.locator('.zy-split-in')).toHaveAttribute('data-weight', String(left));
  await expect(tj.locator('.zy-tj-tag')).toHaveText([
    `${result.f985Count}所985`,
    `${result.f211Count}所211`,
    `${result.dualClassCount}所双一流`,
  ]);
  await expect(tj.getByText('触发特色院校')).toBeVisible();
  await expect(tj.locator('[data-testid="tj-ring"] circle')).toHaveCount(3);
  await page.screenshot({ path: `${SHOTS}/summary.png` });
  await tj.locator('.zy-tj-body').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await page.screenshot({ path: `${SHOTS}/summary-end.png` });

  // no way back but the button
  await page.goBack();
  await expect(summary(page)).toBeVisible();
  await tj.getByRole('button', { name: '查看冲稳保志愿方案' }).click();

  const list = lists(page);
  await expect(list).toBeVisible();
  await expect(list).toHaveAttribute('data-table-id', '');
  await expect(list).toHaveAttribute('data-push-detail', 'true');
  // The lists show a fourth band, 垫, which the summary's three flags leave out.
  await expect(list.locator('[data-band]')).toHaveText([`冲 ${result.chong}`, `稳 ${result.wen}`, `保 ${result.bao}`, `垫 ${result.dian}`]);
  // opened on the tab shell's navigator: once it has slid in it covers the bottom bar
  await expect(page.locator('nav.tabbar-bar')).toBeHidden();
  await passTour(page);
  await page.screenshot({ path: `${SHOTS}/lists.png` });
  // the summary, the computing screen and the editor are gone: back leads home
  await top(page).locator('.adm-nav-bar-back-arrow').click();
  await expectHome(page);
});

test('once a table exists, a profile save still leads to the summary of that table', async ({ page, request }) => {
  const token = await openConsented(page, request);
  // Order matters: the profile is stored first, so that the table created next is made for 600
  // points and rank 30000.
  await api(request, token, '/ruvk/score/update', { ...GUANGDONG, score: '600', digit: '30000' });
  const table = await api<{ id: number }>(request, token, '/ruvk/volunteer/createOrFind', {});
  expect(table.id).toBeGreaterThan(0);

  const editor = await openEditor(page, false);
  // A score other than the table's 600, so the profile line below can tell which of the two the
  // summary uses.
  await saveScore(editor, '610');
  await passComputing(page);

  const tj = summary(page);
  await expect(tj).toBeVisible();
  // the table's own profile, which the recommendation is for
  await expect(tj.locator('.zy-tj-profile')).toHaveText('广东 | 物/化/生 | 600分 | 30000名');
  // 关闭 leads on to the lists just as the plan button does in the test above.
  await tj.getByRole('button', { name: '关闭' }).click();
  const list = lists(page);
  await expect(list).toHaveAttribute('data-volunteer-id', String(table.id));
  await expect(list).toHaveAttribute('data-table-id', '');
  await passTour(page);
  await top(page).locator('.adm-nav-bar-back-arrow').click();
  await expectHome(page);
});

test('a score that reaches no university goes from the computing screen straight to the lists', async ({ page, request }) => {
  await openConsented(page, request);
  const editor = await openEditor(page, true);
  // `saveScore` waits for a rank, so even this score has to get one from the lookup.
  await saveScore(editor, '250');
  await passComputing(page);

  const list = lists(page);
  await expect(list).toBeVisible();
  await expect(list.locator('[data-band]')).toHaveText(['冲 0', '稳 0', '保 0', '垫 0']);
  await expect(page.locator('[data-page="TuiJianPage"]')).toHaveCount(0);
  // With all four bands empty there is no card to point at, so the tour ends after its first step.
  await passTour(page);
  await top(page).locator('.adm-nav-bar-back-arrow').click();
  await expectHome(page);
});
