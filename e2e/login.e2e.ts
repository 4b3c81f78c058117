/*
 * Takes a guest through both ways of logging in, by SMS code and by one tap, and ends on the
 * profile tab with a generated nickname. Both tests open the app with consent given and call
 * openLogin. The onetap_standin key, set only by the second test, decides which page comes up.
 * Each test then reads the backend's request log, so it checks what was sent as well as what was
 * shown.
 */
import { expect, type Page, test } from './fixtures';
import { backendLog, openConsented, resetBackend, top } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots-login';

const tab = (page: Page, label: string) => page.getByRole('tab', { name: label, exact: true });
/**
 * Matches only inside the tab marked as shown, so a check on it also proves that this tab is in
 * front.
 */
const mine = (page: Page) => page.locator('[data-tab][data-shown="true"] [data-page="WoDePage"]');

test.beforeEach(async ({ request }) => {
  // The tests compare whole lists of logged requests, so entries left by an earlier test would
  // break them.
  await resetBackend(request);
});

/**
 * Does not wait for a page, because what opens differs between the tests; each caller checks its
 * own.
 */
async function openLogin(page: Page) {
  await tab(page, '我的').click();
  await mine(page).getByText('登录/注册').click();
}

test('a guest logs in by SMS code to a 中国香港 number: a wrong code first, then the right last digit', async ({ page, request }) => {
  await openConsented(page, request);
  await openLogin(page);
  const login = top(page).locator('[data-page="LoginPage"]');
  await expect(login).toBeVisible();
  // the stand-in has no SIM: the form is the road
  await expect(page.locator('[data-onetap-standin]')).toHaveCount(0);

  await login.getByText('获取验证码').click();
  await expect(page.getByText('阅读并同意《用户协议》和《隐私协议》')).toBeVisible();
  // The log is read once, without retry, so the agreement message is awaited first. Read any
  // earlier, an empty list would prove nothing.
  expect((await backendLog(request)).filter((r) => r.path === '/ruvk/user/verifyCode/send')).toEqual([]);

  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: '选择国家和地区' }).click();
  const sheet = page.getByTestId('guojia-sheet');
  await expect(sheet.getByText('选择国家和地区')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/countries.png` });
  await sheet.getByText('中国香港').click();
  await expect(sheet).toHaveCount(0);
  await expect(login.getByRole('button', { name: '选择国家和地区' })).toHaveText('+852');
  await login.getByPlaceholder('请输入您的手机号').fill('51234567');
  await page.screenshot({ path: `${SHOTS}/login.png` });

  await login.getByText('获取验证码').click();
  const codePage = top(page).locator('[data-page="VerificationCodePage"]');
  // The full 60 stands only briefly, so it is checked before anything slower.
  await expect(codePage.getByTestId('vcode-countdown')).toHaveText('60秒后重新获取验证码');
  await expect(codePage.getByText('51234567')).toBeVisible();
  const sms = (await (await request.get('/__dev/sms')).json()) as { phone: string; areaCode: string; code: string };
  expect(sms).toMatchObject({ phone: '51234567', areaCode: '852' });

  // the field has the focus as the page opens
  const wrong = sms.code.slice(0, 5) + String((Number(sms.code[5]) + 1) % 10);
  // Only the sixth digit is changed, and 9 wraps to 0, so the code is wrong in exactly one place:
  // 123459 becomes 123450. Typing goes to whatever has the focus.
  await page.keyboard.type(wrong);
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(codePage.locator('.adm-passcode-input-cell')).toHaveText(wrong.split(''));
  // Accepts 59 down to 50: the refused code has neither stopped the countdown nor set it back to
  // 60.
  await expect(codePage.getByTestId('vcode-countdown')).toHaveText(/^5\d秒后重新获取验证码$/);
  await page.screenshot({ path: `${SHOTS}/wrong-code.png` });

  await codePage.locator('.vcode-field').click();
  await page.keyboard.press('Backspace');
  // No button is pressed here: completing the sixth digit is what sends the code again.
  await page.keyboard.type(sms.code[5]);
  // The nickname ends in the last four digits of 51234567.
  await expect(mine(page).getByText('用户4567')).toBeVisible();
  await expect(page.locator('[data-page="LoginPage"]')).toHaveCount(0);
  await expect(page.locator('[data-page="VerificationCodePage"]')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/logged-in.png` });

  const log = await backendLog(request);
  const bodies = (path: string) => log.filter((r) => r.path === path).map((r) => JSON.parse(r.body) as Record<string, unknown>);
  // One entry although the button was pressed twice, since the press without the agreement sent
  // nothing. The area code goes out without the plus sign shown on the form.
  expect(bodies('/ruvk/user/verifyCode/send')).toEqual([{ phone: '51234567', areaCode: '852' }]);
  expect(bodies('/ruvk/user/login')).toEqual([
    { phone: '51234567', areaCode: '852', code: wrong },
    { phone: '51234567', areaCode: '852', code: sms.code },
  ]);
});

test('one-tap on the stand-in’s page: the agreement first, then 本机号码一键登录 logs in', async ({ page, request }) => {
  // An init script runs before the page's own scripts, so it has to be registered before the app
  // is opened.
  await page.addInitScript(() => localStorage.setItem('onetap_standin', 'page'));
  await openConsented(page, request);
  await openLogin(page);
  const standIn = page.locator('[data-onetap-standin="page"]');
  await expect(standIn).toBeVisible();
  await expect(standIn.getByText('认证服务由中国移动提供')).toBeVisible();
  await expect(standIn.getByText(/^139\*{4}\d{4}$/)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/one-tap.png` });

  await standIn.getByText('本机号码一键登录').click();
  await expect(standIn.getByText('请先阅读用户协议')).toBeVisible();
  await standIn.getByRole('checkbox').click();
  await standIn.getByText('本机号码一键登录').click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(standIn).toHaveCount(0);
  await expect(mine(page).getByText(/^用户\d{4}$/)).toBeVisible();
  await expect(page.locator('[data-page="LoginPage"]')).toHaveCount(0);

  const auth = (await backendLog(request)).filter((r) => r.path === '/ruvk/user/phone/auth');
  // A list of one proves that the first press, without the agreement, sent no token. The token
  // varies, so only its prefix is compared.
  expect(auth.map((r) => JSON.parse(r.body) as { accessToken: string }).map((b) => b.accessToken)).toEqual([
    expect.stringMatching(/^standin-/),
  ]);
});
