import { expect, type Page, test } from './fixtures';
import { backendLog, resetBackend, top } from './helpers';

/** A finger drawn right to left across the screen, as the touch screen reports it. */
async function swipeLeft(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const y = 420;
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 330, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 330 - (260 * i) / steps, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const consent = (page: Page) => page.getByRole('dialog', { name: '用户协议与隐私政策' });

async function dotWidths(page: Page): Promise<number[]> {
  return page.getByTestId('intro-dot').evaluateAll((dots) => dots.map((d) => Math.round(d.getBoundingClientRect().width)));
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a new user consents, reads the agreement, sees the intro slides and reaches the tab shell for good', async ({ page, request }) => {
  await page.goto('/');
  const dialog = consent(page);
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('感谢您对本产品的支持，在此将向您告知产品使用过程中');
  await expect(dialog).toContainText('2.如果未经您的授权，我们不会使用您的个人信息用于您未授权的其他途径或目的。');
  await expect(dialog).toContainText(
    '在使用本产品之前，请您阅读本产品相关的《用户协议》及《隐私政策》点击“同意”表示您已经完全清楚并接受各条款。',
  );

  // a tap outside the dialog leaves it open
  await page.touchscreen.tap(195, 40);
  await expect(dialog).toBeVisible();

  // the agreement opens above the dialog; the browser's back button closes it again
  await dialog.getByRole('button', { name: '用户协议' }).click();
  const frame = top(page).locator('iframe');
  await expect(top(page)).toContainText('用户协议');
  await expect(frame).toHaveAttribute('src', /\/h5\/user-agreement\.html$/);
  await expect(page.frameLocator('iframe').locator('body')).not.toBeEmpty();
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByText('高考志愿填报')).toBeVisible();
  await expect(dialog).toHaveCount(0);

  const logins = (await backendLog(request)).filter((r) => r.path === '/ruvk/user/tourists/login');
  expect(logins).toHaveLength(1);
  expect(logins[0].method).toBe('POST');
  expect(Object.keys(logins[0].headers).map((h) => h.toLowerCase())).not.toContain('authorization');
  const body = JSON.parse(logins[0].body);
  expect(Object.keys(body)).toEqual(['channel', 'deviceToken', 'osType', 'uuid', 'version', 'osVersion', 'ipx']);
  expect(body).toMatchObject({ channel: 'android', deviceToken: '', osType: 'android', version: '1.0.0' });
  expect(body.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);

  await expect.poll(() => dotWidths(page)).toEqual([15, 5, 5]);
  // the slides are drawn as they slide in; a swipe waits until they stand still
  await expect(page.locator('.nav-entering')).toHaveCount(0);
  const continueButton = page.getByRole('button', { name: '继续' });
  await expect(continueButton).not.toBeInViewport();
  await swipeLeft(page);
  await expect.poll(() => dotWidths(page)).toEqual([5, 15, 5]);
  await expect(page.getByText('AI智能辅助')).toBeInViewport();
  await swipeLeft(page);
  await expect.poll(() => dotWidths(page)).toEqual([5, 5, 15]);
  await expect(continueButton).toBeInViewport();

  // the slides are the only page: back does not lead to the consent page
  await expect(page.locator('#root > .nav-host > .nav-route')).toHaveCount(1);
  await page.goBack();
  await expect(page.locator('[data-page="IntroPages"]')).toBeVisible();
  await expect(consent(page)).toHaveCount(0);

  await continueButton.click();
  const rootRoutes = page.locator('#root > .nav-host > .nav-route');
  await expect(rootRoutes).toHaveCount(1);
  await expect(rootRoutes.locator('[data-page="Tabbar"]')).toBeVisible();
  await expect(page.locator('[data-page="IntroPages"]')).toHaveCount(0);

  await page.reload();
  await expect(page.locator('[data-page="Tabbar"]')).toBeVisible();
  await expect(consent(page)).toHaveCount(0);
  await expect(page.locator('[data-page="IntroPages"]')).toHaveCount(0);
  expect((await backendLog(request)).filter((r) => r.path === '/ruvk/user/tourists/login')).toHaveLength(1);
});

test('a failed guest login shows the toast and keeps the dialog; the next try gets through', async ({ page, request }) => {
  await request.post('/__dev/fault', { data: { path: '/ruvk/user/tourists/login', kind: 'status500', count: 1 } });
  await page.goto('/');
  const dialog = consent(page);
  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.locator('.adm-toast-main').filter({ hasText: '网络异常，请检查网络' })).toBeVisible();
  await expect(dialog).toBeVisible();
  await expect(page.getByText('高考志愿填报')).toHaveCount(0);

  await dialog.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByText('高考志愿填报')).toBeVisible();
});
