import { expect, type Page, test } from './fixtures';
import { backendLog, openConsented, resetBackend, top } from './helpers';

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
const mine = (page: Page) => page.locator('[data-tab][data-shown="true"] [data-page="WoDePage"]');
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a logout whose guest login drops: after a restart the app has a guest token again, and 获取验证码 sends it', async ({
  page,
  request,
}) => {
  await openConsented(page, request);
  await tab(page, '我的').click();
  await mine(page).getByText('登录/注册').click();
  let login = top(page).locator('[data-page="LoginPage"]');
  await login.getByRole('checkbox').click();
  await login.getByPlaceholder('请输入您的手机号').fill('13912345678');
  await login.getByText('获取验证码').click();
  await expect(top(page).locator('[data-page="VerificationCodePage"]')).toBeVisible();
  const sms = (await (await request.get('/__dev/sms')).json()) as { code: string };
  await page.keyboard.type(sms.code);
  await expect(mine(page).getByText('用户5678')).toBeVisible();
  const member = await pref(page, 'user_token');

  // every guest login drops for now: the keys are gone and no token is stored
  await request.post('/__dev/fault', { data: { path: '/ruvk/user/tourists/login', kind: 'drop', count: 100 } });
  await mine(page).getByText('账号与数据').click();
  await top(page).getByRole('button', { name: '退出登录' }).click();
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
  await expect.poll(() => pref(page, 'user_info_phone')).toBeNull();
  expect(await pref(page, 'user_token')).toBeNull();

  // the network is back; a restart mends the session: a new guest token, not the member's
  await request.post('/__dev/fault', { data: { path: '/ruvk/user/tourists/login', kind: 'drop', count: 0 } });
  await page.reload();
  await expect.poll(() => pref(page, 'user_token')).not.toBeNull();
  const guest = await pref(page, 'user_token');
  expect(guest).not.toBe(member);
  await tab(page, '我的').click();
  await mine(page).getByText('登录/注册').click();
  login = top(page).locator('[data-page="LoginPage"]');
  await login.getByRole('checkbox').click();
  await login.getByPlaceholder('请输入您的手机号').fill('13912345678');
  await login.getByText('获取验证码').click();
  await expect(top(page).locator('[data-page="VerificationCodePage"]')).toBeVisible();

  const log = await backendLog(request);
  const sends = log.filter((r) => r.path === '/ruvk/user/verifyCode/send');
  expect(sends.at(-1)?.headers.authorization).toBe(`Bearer ${guest}`);
  // never a request without a session
  expect(log.filter((r) => /^Bearer (null)?$/.test(r.headers.authorization ?? ''))).toEqual([]);
});
