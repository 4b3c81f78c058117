/*
 * Walks from the home tools into the catalogue of majors, on to one major and one of its
 * universities, then back step by step. The way back matters as much as the way in: tab, category
 * and scroll position are noted or chosen going down and compared on return. Some checks are
 * scoped to the top page of the stack, others to the catalogue wherever it lies.
 */
import { expect, type Page, test } from './fixtures';
import { backendLog, openConsented, resetBackend, top } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots-majors';

/**
 * Not limited to the top page, unlike the detail locator, so a match does not prove that the
 * catalogue is in front.
 */
const catalogue = (page: Page) => page.locator('[data-page="ZhuanYePage"]');
const detail = (page: Page) => top(page).locator('[data-page="ZhuanYeDetailPage"]');

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('from the home tools through the catalogue to a major, its universities, and back where it was', async ({ page, request }) => {
  await openConsented(page, request);
  await page.locator('[data-tools="home"]').getByRole('button', { name: '查专业' }).click();
  const cat = catalogue(page);
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('查专业');
  // An array makes the check cover the number of tabs and their order as well as the texts.
  await expect(cat.getByRole('tab')).toHaveText(['本科（普通教育）', '本科（职业教育）', '专科（高职教育）']);
  await expect(cat.locator('.adm-side-bar-item-active')).toHaveText('工学');
  await page.screenshot({ path: `${SHOTS}/catalogue.png` });

  // the second tab: its own categories at once, the first highlighted
  await cat.getByRole('tab', { name: '本科（职业教育）' }).click();
  await expect(cat.getByRole('tab', { name: '本科（职业教育）' })).toHaveAttribute('aria-selected', 'true');
  await expect(cat.locator('.adm-side-bar-item')).toHaveText(['电子与信息大类', '财经商贸大类', '装备制造大类']);
  await expect(cat.locator('.adm-side-bar-item-active')).toHaveText('电子与信息大类');
  await expect(cat.locator('.mj-class .mj-heading')).toHaveText(['计算机类']);
  // an empty study length shows "-"
  await expect(cat.locator('.mj-major', { hasText: '大数据工程技术' }).locator('.mj-column').first()).toHaveText('修业年限-');

  await cat.locator('.adm-side-bar-item', { hasText: '财经商贸大类' }).click();
  await expect(cat.locator('.adm-side-bar-item-active')).toHaveText('财经商贸大类');
  await expect(cat.locator('.mj-class .mj-heading')).toHaveText(['财务会计类', '电子商务类']);
  await page.screenshot({ path: `${SHOTS}/catalogue-vocational.png` });
  // Read after the category is chosen, since that choice replaces the classes shown. The last line
  // compares against it.
  const classesBefore = await cat.getByTestId('mj-classes').evaluate((el) => el.scrollTop);

  // The exact match keeps out longer names that contain this one.
  await cat.getByText('大数据与财务管理', { exact: true }).click();
  const d = detail(page);
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('专业详情');
  // Label and value sit in separate pieces of the page but are read as one run of text, hence no
  // space between them.
  await expect(d.getByTestId('mj-facts')).toContainText('专业代码330301');
  await expect(d.getByTestId('mj-facts')).toContainText('授予学位管理学学士');
  await expect(d.getByTestId('mj-facts')).toContainText(/男女比例\d+:\d+/);
  const sent = (await backendLog(request)).filter((r) => r.path === '/ruvk/special/detail');
  // The whole list is compared, so opening the page must ask for the detail exactly once, with the
  // id as a string. The same 304 returns in the encyclopedia address below.
  expect(sent.map((r) => JSON.parse(r.body))).toEqual([{ id: '304' }]);
  // five covers of seven
  await expect(d.getByTestId('mj-videos').locator('.mj-video')).toHaveCount(5);
  await expect(d.locator('[data-section]')).toHaveCount(4);
  await expect(d.locator('[data-section="专业介绍"] .mj-text')).not.toContainText('<p>');
  await page.screenshot({ path: `${SHOTS}/detail.png` });

  // 详情 opens the encyclopedia page
  await d.getByTestId('mj-baike').getByText('详情').click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('大数据与财务管理');
  // Anchored only at the end, so the host in front of the path may differ between setups.
  await expect(top(page).locator('iframe')).toHaveAttribute('src', /\/h5\/baike\/major-304\.html$/);
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(detail(page)).toBeVisible();

  // the outlook in Markdown; its link leads nowhere
  const outlook = d.locator('[data-section="就业前景"]');
  // Scrolling down here also sets up the later checks that the position is above 100 and then
  // returns to 0.
  await outlook.scrollIntoViewIfNeeded();
  await expect(outlook.getByRole('heading', { level: 1 })).toHaveText('大数据与财务管理就业前景分析');
  await expect(outlook.locator('a')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/detail-outlook.png` });
  const url = page.url();
  await outlook.getByText('阳光高考').click();
  // Nothing signals that a navigation did not happen, so a short fixed pause gives a wrong one
  // time to show before the address is compared.
  await page.waitForTimeout(300);
  expect(page.url()).toBe(url);
  await expect(detail(page)).toBeVisible();
  // Still scrolled down after the click on the link text, so the click did not throw the reader
  // back to the top.
  expect(await d.getByTestId('mj-content').evaluate((el) => el.scrollTop)).toBeGreaterThan(100);

  // 开设院校 from its top
  await d.getByRole('tab', { name: '开设院校' }).click();
  // Polled because the position may be reset a moment after the click. It was above 100 just
  // before, so 0 means a real reset.
  await expect.poll(() => d.getByTestId('mj-content').evaluate((el) => el.scrollTop)).toBe(0);
  const cards = d.getByTestId('mj-schools').locator('.school-card');
  await expect(cards.first()).toBeInViewport();
  await expect(cards.first().locator('.school-tag').first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/detail-schools.png` });
  // Taken before the click, to be compared with the id that the opened page carries.
  const id = await cards.first().getAttribute('data-school-id');
  await cards.first().click();
  await expect(top(page).locator('[data-page="SchoolDetailScreen"]')).toHaveAttribute('data-id', id!);

  // back twice: the major page on its tab, then the catalogue as it was left
  await top(page).locator('.sd-back').click();
  // The major page must come back on the tab it was left on, not on the one it first opened with.
  await expect(detail(page).getByRole('tab', { name: '开设院校' })).toHaveAttribute('aria-selected', 'true');
  await top(page).locator('.adm-nav-bar-back').click();
  // Scoped to the top page on purpose: the cat locator would also match a catalogue lying under
  // another page.
  await expect(top(page).locator('[data-page="ZhuanYePage"]')).toBeVisible();
  await expect(cat.getByRole('tab', { name: '本科（职业教育）' })).toHaveAttribute('aria-selected', 'true');
  await expect(cat.locator('.adm-side-bar-item-active')).toHaveText('财经商贸大类');
  expect(await cat.getByTestId('mj-classes').evaluate((el) => el.scrollTop)).toBe(classesBefore);
});
