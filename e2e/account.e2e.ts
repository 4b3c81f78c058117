/*
 * Drives the account pages in a browser against the dev backend: nickname and avatar, feedback,
 * log-out and account removal. Each test resets the backend, opens the app as a consented guest
 * and logs in with an SMS code read from a dev endpoint. Results are checked on two sides: what
 * the page shows, and what the request log or the stored preferences hold. Steps inside a test
 * depend on their order, since later ones reuse the avatar URL, the ids or the request counts left
 * by earlier ones.
 */
import { readFileSync } from 'node:fs';

import { type APIRequestContext, expect, type Page, test } from './fixtures';
import { backendLog, openConsented, resetBackend, top } from './helpers';

/**
 * The pictures are only written out; no test compares them with a stored one.
 */
const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots-account';
/**
 * Read while the module loads and relative to the working directory, so a run started outside the
 * project root fails before any test here begins.
 */
const PNG = readFileSync('public/images/app_icon.png');

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
/**
 * Matches nothing unless the surrounding tab is marked as shown, so an expectation on it also
 * proves which tab is selected.
 */
const mine = (page: Page) => page.locator('[data-tab][data-shown="true"] [data-page="WoDePage"]');
const account = (page: Page) => top(page).locator('[data-page="AccountPage"]');
/**
 * Playwright matches the inner locator relative to each row, although it is built from `page`. The
 * result is the whole row, so its value or image can be checked through its label.
 */
const row = (page: Page, label: string) => account(page).locator('.acct-row', { has: page.getByText(label, { exact: true }) });
/**
 * Gives null for a key that is not stored, which the checks after log-out and removal rely on.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** From the mine tab's guest header through the SMS code to the logged-in header. */
async function logInBySms(page: Page, request: APIRequestContext, phone: string) {
  await tab(page, '我的').click();
  await mine(page).getByText('登录/注册').click();
  const login = top(page).locator('[data-page="LoginPage"]');
  await login.getByRole('checkbox').click();
  await login.getByPlaceholder('请输入您的手机号').fill(phone);
  await login.getByText('获取验证码').click();
  // Wait for the code page first: the SMS endpoint is read once, without a retry, and the typing
  // below needs that page to receive the keys.
  await expect(top(page).locator('[data-page="VerificationCodePage"]')).toBeVisible();
  const sms = (await (await request.get('/__dev/sms')).json()) as { code: string };
  // No field is located and nothing is submitted: the keys go to whatever has the focus, and the
  // login must follow from the digits alone.
  await page.keyboard.type(sms.code);
  // The default name ends in the phone's last four digits: 13912345678 gives 用户5678. Seeing it
  // also marks the login as finished for the caller.
  await expect(mine(page).getByText(`用户${phone.slice(-4)}`)).toBeVisible();
}

async function pickAvatar(page: Page) {
  // Start listening before the click and await afterwards; a chooser that opened before the
  // listener was there would be missed.
  const chooser = page.waitForEvent('filechooser');
  await row(page, '更换头像').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
}

/**
 * Local date with padded parts, as the avatar's path has it: 5 March 2025 gives 2025/03/05. The 1
 * is added because getMonth counts from 0.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}/${String(d.getMonth() + 1).padStart(2, '0')}/${String(d.getDate()).padStart(2, '0')}`;
};

test('账号与数据: a new nickname and avatar show on both pages; credentials that ran out end in 上传失败', async ({ page, request }) => {
  await openConsented(page, request);
  await logInBySms(page, request, '13912345678');
  await mine(page).getByText('账号与数据').click();
  await expect(row(page, '手机号码')).toContainText('13912345678');
  await expect(account(page).getByText('注销账号后，所有数据将被永久删除且无法恢复')).toBeVisible();

  await row(page, '更换昵称').click();
  const field = page.getByPlaceholder('输入昵称');
  await expect(field).toHaveValue('用户5678');
  // Wait until no route is marked as entering, so that the screenshot does not catch the page in
  // mid-transition.
  await expect(page.locator('.nav-entering')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/nickname.png` });
  await field.fill('小澜同学');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(row(page, '更换昵称')).toContainText('小澜同学');

  await pickAvatar(page);
  const avatar = row(page, '更换头像').getByRole('img', { name: '头像' });
  // The port stays open in the pattern because each worker's backend listens on whichever free
  // port it gets.
  await expect(avatar).toHaveAttribute('src', new RegExp(`^http://dev-avatars\\.localhost:\\d+/image/${today()}/[0-9a-f-]{36}\\.jpeg$`));
  const url = (await avatar.getAttribute('src'))!;
  // a time-based UUID
  expect(url.split('/').pop()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1/);
  // naturalWidth is 0 until the picture has loaded and decoded, so this proves that the URL serves
  // a real image and not just that the attribute is set.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const stored = await page.evaluate(async (u) => {
    const res = await fetch(u);
    const bytes = new Uint8Array(await res.arrayBuffer());
    return { type: res.headers.get('content-type'), head: Array.from(bytes.slice(0, 3)) };
  }, url);
  // ff d8 ff opens a JPEG file. A PNG went in, so the picture was converted on the way and not
  // merely renamed.
  expect(stored).toEqual({ type: 'image/jpeg', head: [0xff, 0xd8, 0xff] });
  const updates = (await backendLog(request)).filter((r) => r.path === '/ruvk/user/update').map((r) => JSON.parse(r.body) as unknown);
  // Compares the whole list: each change sends its own field alone, in this order, and a repeated
  // update would fail.
  expect(updates).toEqual([{ nickName: '小澜同学' }, { avatar: url }]);
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/account.png` });

  await top(page).locator('.adm-nav-bar-back').click();
  // Searched in the whole document rather than the top route, so a page that is merely covered
  // does not pass.
  await expect(page.locator('[data-page="AccountPage"]')).toHaveCount(0);
  await expect(mine(page).getByText('小澜同学')).toBeVisible();
  await expect(mine(page).locator('.wode-avatar')).toHaveAttribute('src', url);
  await page.screenshot({ path: `${SHOTS}/mine.png` });

  // credentials of one second: past them the store refuses, and the avatar stays
  await request.post('/__dev/oss', { data: { ttlSeconds: 1 } });
  await mine(page).getByText('账号与数据').click();
  await expect(row(page, '手机号码')).toContainText('13912345678');
  // Wait for the second credential request before the pause starts, so that the 1200 ms count from
  // credentials already asked for and outlast their one second.
  await expect.poll(async () => (await backendLog(request)).filter((r) => r.path === '/ruvk/oss/sts').length).toBe(2);
  await page.waitForTimeout(1200);
  await pickAvatar(page);
  await expect(page.getByText('上传失败')).toBeVisible();
  await expect(row(page, '更换头像').getByRole('img', { name: '头像' })).toHaveAttribute('src', url);
});

test('意见反馈: the contact card, then a feedback with its contact reaches the backend', async ({ page, request }) => {
  await openConsented(page, request);
  await logInBySms(page, request, '13700001111');
  await mine(page).getByText('意见反馈').click();
  const feedback = top(page).locator('[data-page="FeedbackPage"]');
  await expect(feedback.getByRole('button', { name: '提交' })).toBeVisible();

  await page.getByText('联系我们', { exact: true }).click();
  const card = top(page).locator('[data-page="ContactUsPage"]').getByRole('img', { name: '联系我们' });
  await expect.poll(() => card.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/contact.png` });
  await top(page).locator('.adm-nav-bar-back').click();

  // The trailing space is expected back in the request body below: the text goes out as typed,
  // untrimmed.
  await feedback.getByPlaceholder('我们时刻倾听，真诚期待您的反馈！').fill('希望增加夜间模式 ');
  await feedback.getByPlaceholder('请输入您的邮箱/手机号').fill('xl@example.cn');
  await expect(page.locator('[data-page="ContactUsPage"]')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/feedback.png` });
  await feedback.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('感谢您的反馈，您的意见是我们前进的动力！')).toBeVisible();
  await expect(page.locator('[data-page="FeedbackPage"]')).toHaveCount(0);
  const sent = (await backendLog(request)).filter((r) => r.path === '/ruvk/feedback/add').map((r) => JSON.parse(r.body) as unknown);
  expect(sent).toEqual([{ content: '希望增加夜间模式 ', contact: 'xl@example.cn' }]);
});

test('退出登录 gives a new guest with a new device id; 注销账号 keeps the device id and returns to the tabs', async ({ page, request }) => {
  await openConsented(page, request);
  await logInBySms(page, request, '13600002222');
  // Kept from before the log-out, for comparison with the guest's values afterwards.
  const memberUuid = await pref(page, 'user_uuid');
  const memberToken = await pref(page, 'user_token');

  await mine(page).getByText('账号与数据').click();
  await account(page).getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByText('退出成功')).toBeVisible();
  await expect(mine(page).getByText('登录/注册')).toBeVisible();
  await expect(page.locator('[data-page="AccountPage"]')).toHaveCount(0);
  // `pref` reads once and does not retry, so these checks come after the waits for the guest
  // header and the closed page.
  expect(await pref(page, 'user_uuid')).not.toBe(memberUuid);
  expect(await pref(page, 'user_token')).not.toBe(memberToken);
  expect(await pref(page, 'user_info_phone')).toBeNull();
  await page.screenshot({ path: `${SHOTS}/mine-guest.png` });

  await logInBySms(page, request, '13600003333');
  // Read again after the second login, because the log-out above has replaced the earlier device
  // id.
  const uuid = await pref(page, 'user_uuid');
  await mine(page).getByText('账号与数据').click();
  await row(page, '注销账号').click();
  const removal = top(page).locator('[data-page="RemoveAccountPage"]');
  await expect(removal.getByText('请谨慎操作！')).toBeVisible();
  await expect(page.locator('.nav-entering')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/remove.png` });
  await removal.getByRole('button', { name: '立即注销' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(/注销账号为不可逆操作/)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/remove-confirm.png` });
  // Scoped to the dialog: without `exact` the name matches any part of a label, and 立即注销 on the
  // page contains 注销 too.
  await dialog.getByRole('button', { name: '注销' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(page.locator('[data-page="RemoveAccountPage"], [data-page="AccountPage"]')).toHaveCount(0);
  await expect(mine(page).getByText('登录/注册')).toBeVisible();
  expect(await pref(page, 'user_uuid')).toBe(uuid);
  expect(await pref(page, 'user_info_phone')).toBeNull();
  // One confirmation, one request: the tap on 立即注销 must not have sent its own.
  const removed = (await backendLog(request)).filter((r) => r.path === '/ruvk/user/cancelUser');
  expect(removed).toHaveLength(1);
});
