/*
 * Opens one university's page and goes down it in a single long test, from the spinner and header
 * to the introduction's HTML. Each step starts from the scroll position and route the last one
 * left, so the website and the video player are closed, and the school page seen on top again,
 * before going on. Follow and unfollow are confirmed in the backend's log as well as on the
 * button. The last part checks that backend markup keeps its text and loses what could run, submit
 * or navigate.
 */
import { expect, test } from './fixtures';
import { backendLog, openConsented, openPekingUniversity, resetBackend, top } from './helpers';

const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots-school';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a student opens a university: header, carousel, follow, the overview, and nothing of the hostile text runs', async ({
  page,
  request,
}) => {
  await openConsented(page, request);
  // the school answer is held back a moment, so that the spinner screen shows
  await request.post('/__dev/fault', { data: { path: '/ruvk/school/detail', kind: 'delay', ms: 800 } });
  await openPekingUniversity(page);
  const screen = top(page).locator('[data-page="SchoolDetailScreen"]');
  await expect(screen).toHaveAttribute('data-loading', 'true');
  await expect(screen.locator('.adm-spin-loading')).toBeVisible();
  await expect(screen.locator('.adm-nav-bar-back')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/spinner.png` });

  // The attribute is gone once loading ends, not set to `false`, so its absence is what the test
  // waits for.
  await expect(screen).not.toHaveAttribute('data-loading');
  const card = screen.getByTestId('sd-head-card');
  await expect(card.locator('.sd-name')).toHaveText('北京大学');
  await expect(card.locator('.sd-place')).toHaveText('北京海淀区 | 公办 | 教育部');
  await expect(card.locator('.sd-tag')).toHaveText(['普通本科', '综合类', '985', '211', '双一流']);
  await expect(screen.getByRole('tab')).toHaveText(['学校概述', '招生信息', '历年分数', '开设专业']);
  await expect(screen.getByRole('tab', { name: '学校概述' })).toHaveAttribute('aria-selected', 'true');
  // the star level "3.5" draws three stars
  await expect(screen.locator('.sd-stars img')).toHaveCount(3);
  await page.screenshot({ path: `${SHOTS}/header.png` });

  // the carousel moves one image after 3 s, and lands on its boundary
  const strip = screen.getByTestId('sd-carousel');
  const width = await strip.evaluate((el) => el.clientWidth);
  expect(width).toBe(390);
  // This has to be read before the first automatic move, three seconds in.
  expect(await strip.evaluate((el) => el.scrollLeft)).toBe(0);
  // Positions in the middle of the slide are polled past; the check passes once the strip rests
  // exactly one image width along. Five seconds leave room for the three second pause and the
  // slide.
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft), { timeout: 5000 }).toBe(width);
  await page.screenshot({ path: `${SHOTS}/carousel-moved.png` });

  // follow, then unfollow
  await card.getByRole('button', { name: '关注', exact: true }).click();
  await expect(page.getByText('关注成功')).toBeVisible();
  await expect(card.getByRole('button', { name: '取消关注' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: `${SHOTS}/followed.png` });
  await card.getByRole('button', { name: '取消关注' }).click();
  // `exact` is needed because 取消关注 contains 关注 and would match as well.
  await expect(card.getByRole('button', { name: '关注', exact: true })).toHaveAttribute('aria-pressed', 'false');
  // The log was emptied before the test, so this is the full list in order: 1 for follow, then 0
  // for unfollow. A tap sent twice would add an entry and fail.
  const follows = (await backendLog(request)).filter((r) => r.path === '/ruvk/school/follow').map((r) => JSON.parse(r.body));
  expect(follows).toEqual([
    { action: 1, id: '10001' },
    { action: 0, id: '10001' },
  ]);

  // scrolled past 100 the bar shows the title; the tab bar sticks under the bar
  const outer = screen.getByTestId('sd-scroll');
  await expect(screen.getByText('大学详情')).toHaveCount(0);
  // Wheel events go to whatever lies under the pointer, so the mouse is put over the scroller
  // first.
  await outer.hover();
  // Small steps stop soon after the title shows: 60 is still short of the 100 mark, 120 is past
  // it. Ten steps, 600 pixels, are the limit, so a title that never comes fails at the next check
  // and does not loop on.
  for (let i = 0; i < 10 && (await screen.getByText('大学详情').count()) === 0; i++) await page.mouse.wheel(0, 60);
  await expect(screen.getByText('大学详情')).toBeVisible();
  await page.mouse.wheel(0, 600);
  // The wheel call returns before the scrolling is done, hence the poll. The tab bar's place is
  // measured only after it, when the bar has had the distance to stick.
  await expect.poll(() => outer.evaluate((el) => el.scrollTop)).toBeGreaterThan(400);
  expect((await screen.locator('.sd-tabbar').boundingBox())!.y).toBe(56);
  await page.screenshot({ path: `${SHOTS}/scrolled.png` });

  // a contact row opens its page
  await screen.getByRole('button', { name: '学校官网' }).click();
  const web = top(page);
  await expect(web.locator('.viewer-title')).toHaveText('学校官网');
  await expect(web.frameLocator('iframe').locator('h1')).toHaveText('site 10001');
  await web.locator('.adm-nav-bar-back').click();
  await expect(top(page).locator('[data-page="SchoolDetailScreen"]')).toBeVisible();

  // five covers of seven; a cover opens the player with its own video
  const covers = screen.getByTestId('sd-videos').getByRole('button', { name: '播放视频' });
  await expect(covers).toHaveCount(5);
  await covers.nth(1).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/videos.png` });
  await covers.nth(1).click();
  // The second cover is used so that a player that ignored the choice and took the first video
  // would be caught.
  await expect(top(page).locator('.video-screen video')).toHaveAttribute('src', /\/media\/video\/10001-2\.mp4$/);
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page).locator('[data-page="SchoolDetailScreen"]')).toBeVisible();

  // the introduction: no double-quoted inline styles, the page's 14 px text, nothing hostile left
  const intro = screen.getByTestId('sd-intro').getByTestId('backend-html');
  await intro.scrollIntoViewIfNeeded();
  await expect(intro).toContainText('北京大学位于北京');
  await expect(intro.locator('[style]')).toHaveCount(1);
  await expect(intro.locator('[style]')).toHaveText('学校现有北京主校区，办学条件完善。');
  await expect(intro.locator('p').first()).toHaveCSS('font-size', '14px');
  await expect(intro.locator('p').first()).toHaveCSS('color', 'rgb(0, 0, 0)');
  await expect(intro.locator('table td').first()).toHaveText('主管部门');
  await expect(intro.locator('img').first()).toHaveAttribute('src', /\/media\/pic\//);
  // Links are looked for by `href`, so an anchor may stay as long as it leads nowhere; the two
  // checks below see that the link texts are still there.
  await expect(intro.locator('script, style, form, input, button, [onerror], a[href]')).toHaveCount(0);
  await expect(intro.getByText('学校官网')).toBeVisible();
  await expect(intro.getByText('查看招生章程')).toBeVisible();
  // The tap must do nothing: afterwards the global a script would have set is still undefined and
  // the school page is still on top.
  await intro.getByText('查看招生章程').click();
  expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined();
  // the <style> block reached neither the page nor the app around it
  await expect(page.locator('body')).toBeVisible();
  // An unselected tab outside the introduction keeps its own colour, which a leaked style rule
  // could have changed.
  await expect(screen.getByRole('tab', { name: '招生信息' })).toHaveCSS('color', 'rgb(51, 51, 51)');
  await expect(top(page).locator('[data-page="SchoolDetailScreen"]')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/introduction.png` });
});
