/* global window, document, MutationObserver, requestAnimationFrame */
// npm run bench: the app's own figures, over the production build on a phone-sized page with the
// CPU slowed 4×. Not part of npm test. Cases: node scripts/bench.mjs [case …] (default: all).
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { ensureChromium, ensureDependencies, runOrExit } from './common.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 8299);
const ORIGIN = `http://127.0.0.1:${PORT}`;
const CPU_SLOWDOWN = 4;
const COLD_RUNS = 7;
const RATIO_GOAL = 1.3;
const BUDGET_KB = 380;
const PREF = 'CapacitorStorage.';

// DevTools' "Slow 4G" preset
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: ((1.6 * 1024 * 1024) / 8) * 0.9,
  uploadThroughput: ((750 * 1024) / 8) * 0.9,
};
const SLOW_RUNS = 5;
/**
 * Sorts a copy, so the caller's list keeps its run order for printing. For 9, 1, 5, 3, 7 it picks
 * index 2 of the sorted list, which is 5; an even count gives the upper of the two middle values.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (bytes) => Math.round(bytes / 1024);

/**
 * Serves the built app from dist and the API from one origin. The child is returned once the log
 * endpoint answers, so callers can send requests straight away.
 */
async function startBackend() {
  // a group of its own: npx starts the server as a child, and both must go at the end
  const child = spawn('npx', ['tsx', 'devserver/main.ts'], {
    env: { ...process.env, PORT: String(PORT), STATIC_DIR: 'dist' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  // Up to 100 tries with 100 ms between them, so about ten seconds when connections are refused at
  // once.
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`${ORIGIN}/__dev/log`)).ok) return child;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('dev backend did not start');
}

/**
 * Logs in as a guest. The token belongs to this uuid, and openPhone stores the pair together so
 * that the page continues as the same user.
 */
async function guestToken(uuid) {
  const res = await fetch(`${ORIGIN}/ruvk/user/tourists/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ channel: 'android', deviceToken: '', osType: 'android', uuid, version: '1.0.0', osVersion: '', ipx: '' }),
  });
  return (await res.json()).result.token;
}

/** A fresh phone-sized page of a user who consented before, its CPU slowed; nothing cached. */
async function openPhone(browser, { token, uuid, slowNetwork = false }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  await context.addInitScript(
    ([prefix, t, u]) => {
      localStorage.setItem(prefix + 'user_app', 'true');
      localStorage.setItem(prefix + 'user_token', t);
      localStorage.setItem(prefix + 'user_uuid', u);
      localStorage.setItem(prefix + 'user_ipx', '127.0.0.1');
      // a returning user: the first-use tours are behind them
      for (const flag of ['homeGuide1', 'homeGuide2', 'homeGuide3', 'wbcStep1', 'wbcStep2', 'dxStep1', 'dxStep2']) {
        localStorage.setItem(prefix + flag, 'true');
      }
      // when the bottom bar first shows, and every long task from the start
      window.__bench = { tabBarAt: 0, firstDrawAt: 0, longTasks: [] };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__bench.longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
      // once seen, it stops watching: reading a box on every change would force a layout each time
      const watcher = new MutationObserver(() => {
        // the first thing the page's script puts on screen (a spinner, or the bar itself)
        if (!window.__bench.firstDrawAt && document.getElementById('root')?.firstChild) window.__bench.firstDrawAt = performance.now();
        const bar = document.querySelector('.tabbar-bar');
        if (!bar || bar.getBoundingClientRect().height === 0) return;
        window.__bench.tabBarAt = performance.now();
        watcher.disconnect();
        // told by the console, so no test script is put into the page while it starts
        console.debug('bench:tab-bar');
      });
      watcher.observe(document, { subtree: true, childList: true });
    },
    [PREF, token, uuid],
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  if (slowNetwork) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  }
  return { context, page, cdp };
}

/** Opens the address and waits until the tab bar shows. */
async function openToTabBar(page, url) {
  const shown = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:tab-bar', timeout: 60_000 });
  await page.goto(url);
  await shown;
}

/** One cold start of a page to its visible tab bar: the time, and the JS it ran once its loads settled. */
async function coldStart(browser, session, url) {
  const { context, page, cdp } = await openPhone(browser, session);
  await openToTabBar(page, url);
  // what the first screen pulls in once its loads have settled
  await page.waitForLoadState('networkidle');
  const { tabBarAt: time, firstDrawAt } = await page.evaluate(() => window.__bench);
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js'))
      .map((e) => ({ name: e.name, size: e.decodedBodySize, start: e.startTime, end: e.responseEnd })),
  );
  // the scripts that were asked for before the first draw are the ones it waited for
  const jsIn = Math.max(0, ...scripts.filter((s) => s.start < firstDrawAt).map((s) => s.end));
  // the backend requests of the first screen (the guest login aside), as sent
  const requests = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/ruvk/') && !e.name.includes('/tourists/'))
      .map((e) => e.startTime),
  );
  return { context, cdp, time, jsIn, firstDrawAt, requests, scripts, js: scripts.reduce((sum, s) => sum + s.size, 0) };
}

/**
 * Start-up: cold restarts to the tab bar, each beside one of the floor page (a bare React and
 * antd-mobile page built and served the same way), also on Slow 4G; the JS the first screen runs,
 * the heap after start.
 */
async function startup(browser, session) {
  const times = [];
  const floors = [];
  const phases = { app: [], floor: [] };
  const sent = [];
  let js = 0;
  let floorJs = 0;
  let chart = false;
  let heap = 0;
  for (let run = 0; run < COLD_RUNS; run++) {
    const floor = await coldStart(browser, session, `${ORIGIN}/bench-floor/`);
    floors.push(floor.time);
    phases.floor.push(floor);
    floorJs = floor.js;
    await floor.context.close();
    const app = await coldStart(browser, session, ORIGIN);
    times.push(app.time);
    phases.app.push(app);
    if (app.requests.length) sent.push([Math.min(...app.requests) - app.time, Math.max(...app.requests) - app.time, app.requests.length]);
    js = app.js;
    chart = chart || app.scripts.some((s) => /\/echarts-[^/]*\.js$/.test(s.name));
    if (run === COLD_RUNS - 1) {
      await app.cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await app.cdp.send('Performance.getMetrics');
      heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    }
    await app.context.close();
  }
  // the same on a slow phone network, where each file the first screen waits for costs a round trip
  const slow = { app: [], floor: [] };
  for (let run = 0; run < SLOW_RUNS; run++) {
    for (const [key, url] of [
      ['floor', `${ORIGIN}/bench-floor/`],
      ['app', ORIGIN],
    ]) {
      const { context, page } = await openPhone(browser, { ...session, slowNetwork: true });
      await openToTabBar(page, url);
      slow[key].push((await page.evaluate(() => window.__bench)).tabBarAt);
      await context.close();
    }
  }
  const slowRatio = median(slow.app) / median(slow.floor);
  const ratio = median(times) / median(floors);
  const phase = (runs) => ['jsIn', 'firstDrawAt', 'time'].map((k) => Math.round(median(runs.map((r) => r[k])))).join(' / ') + ' ms';
  const at = (i) => Math.round(median(sent.map((r) => r[i])));
  const ratios = times.map((t, i) => (t / floors[i]).toFixed(2));
  return [
    [
      `start-up to the tab bar (median of ${COLD_RUNS} cold runs)`,
      `${Math.round(median(times))} ms`,
      times.map(Math.round).join(', ') + ' ms',
    ],
    ['  the floor page, same runs', `${Math.round(median(floors))} ms`, floors.map(Math.round).join(', ') + ' ms'],
    [
      '  app ÷ floor',
      `${ratio.toFixed(2)}×`,
      `${ratio <= RATIO_GOAL ? `within ${RATIO_GOAL}×` : `OVER the ${RATIO_GOAL}× goal`}; run by run ${ratios.join(', ')}`,
    ],
    ['  scripts in / first draw / tab bar, app', phase(phases.app), 'medians; the floor draws its bar first'],
    ['  the same, floor', phase(phases.floor), ''],
    [
      '  first-screen requests sent (first / last)',
      sent.length ? `${at(0)} / ${at(1)} ms` : 'none',
      sent.length ? `after the tab bar, median; ${median(sent.map((r) => r[2]))} requests` : '',
    ],
    [
      `  the same on Slow 4G (median of ${SLOW_RUNS}), app ÷ floor`,
      `${slowRatio.toFixed(2)}×`,
      `${Math.round(median(slow.app))} / ${Math.round(median(slow.floor))} ms; ${slowRatio <= RATIO_GOAL ? `within ${RATIO_GOAL}×` : `OVER the ${RATIO_GOAL}× goal`}`,
    ],
    ['JS run by the first screen', `${kb(js)} KB`, js / 1024 <= BUDGET_KB ? `within ${BUDGET_KB} KB` : `OVER the ${BUDGET_KB} KB budget`],
    ['  the floor page', `${kb(floorJs)} KB`, `app ÷ floor ${(js / floorJs).toFixed(2)}×`],
    ['chart library at start', chart ? 'loaded' : 'not loaded', chart ? 'OVER budget: the first screen must not load it' : 'ok'],
    ['JS heap after start', `${(heap / 1024 / 1024).toFixed(1)} MB`, ''],
  ];
}

/** The longest task between two marks of the page's long-task log. */
async function longestTaskSince(page, since) {
  // Tasks count by their start, on the same page clock that since was read from. With tasks at 100
  // (80 ms) and 900 (60 ms) and since 500, the result is 60; with none left it is 0, meaning
  // nothing reached 50 ms.
  const tasks = await page.evaluate(() => window.__bench.longTasks);
  return Math.round(Math.max(0, ...tasks.filter((t) => t.start >= since).map((t) => t.duration)));
}

/** The tables tab with 10,000 tables: the tap to the first cards, and the longest task while it loads and scrolls. */
async function tables(browser) {
  const uuid = 'bench000-0000-4000-8000-000000000002';
  const token = await guestToken(uuid);
  await fetch(`${ORIGIN}/__dev/bulk`, { method: 'POST', body: JSON.stringify({ token, tables: 10_000 }) });
  const { context, page } = await openPhone(browser, { token, uuid });
  await openToTabBar(page, ORIGIN);
  await page.waitForLoadState('networkidle');
  const since = await page.evaluate(() => performance.now());
  await page.getByRole('tab', { name: '志愿表', exact: true }).click();
  const tablesTab = page.locator('[data-tab="1"]');
  await tablesTab.locator('[data-table-id]').first().waitFor();
  const shown = (await page.evaluate(() => performance.now())) - since;
  const loadTask = await longestTaskSince(page, since);
  const cards = await tablesTab.locator('[data-table-id]').count();
  // scroll to the end in steps, as a finger would
  const scrollFrom = await page.evaluate(() => performance.now());
  const body = tablesTab.locator('.page-body');
  for (let i = 0; i < 40; i++) {
    await body.evaluate((el) => el.scrollBy(0, el.clientHeight * 50));
    await page.waitForTimeout(30);
  }
  await body.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await page.waitForTimeout(300);
  const scrollTask = await longestTaskSince(page, scrollFrom);
  const last = await tablesTab.locator('[data-table-id]').last().textContent();
  const cardsAtEnd = await tablesTab.locator('[data-table-id]').count();
  await context.close();
  const goal = (ms) => (ms <= 200 ? 'within 200 ms' : 'OVER the 200 ms goal');
  return [
    ['tables tab, 10,000 tables: tap to first cards', `${Math.round(shown)} ms`, ''],
    ['  longest task while it loads and draws', `${loadTask} ms`, goal(loadTask)],
    ['  longest task while scrolling to the end', `${scrollTask} ms`, goal(scrollTask)],
    [
      '  cards in the document (start / end)',
      `${cards} / ${cardsAtEnd}`,
      last?.includes('10000') ? 'the last table reached' : 'the last table NOT reached',
    ],
  ];
}

/**
 * Sends a JSON call as the given user and returns only the result field; without data there is no
 * body.
 */
async function post(token, path, data) {
  const res = await fetch(`${ORIGIN}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${token}` },
    body: data === undefined ? undefined : JSON.stringify(data),
  });
  return (await res.json()).result;
}

/** Time from a click to the frame after it, measured in the page. */
async function clickToFrame(locator) {
  // A frame callback runs just before painting, and the zero timeout inside it comes after that
  // frame's work. The span so covers the click handler, the rendering it caused and the layout.
  return locator.evaluate(
    (el) =>
      new Promise((done) => {
        const t0 = performance.now();
        el.click();
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0), 0));
      }),
  );
}

/**
 * The recommendation lists on a 冲 band of 1,500 universities and more: from the summary's
 * button to the first cards, the cards in the document, the longest task while it draws and
 * while scrolling to the end, and switching bands.
 */
async function lists(browser) {
  const uuid = 'bench000-0000-4000-8000-000000000003';
  const token = await guestToken(uuid);
  await post(token, '/ruvk/score/update', {
    classify: '物理',
    provinceId: '44',
    provinceName: '广东',
    subjects: '化学,生物',
    score: '600',
    digit: '30000',
  });
  await fetch(`${ORIGIN}/__dev/bulk`, { method: 'POST', body: JSON.stringify({ token, longBand: 1500 }) });
  const { context, page } = await openPhone(browser, { token, uuid });
  await openToTabBar(page, ORIGIN);
  const top = () => page.locator('[data-top="true"]').last();
  // the student's road: the score card into the editor, the computing screen, the summary
  await page.locator('[data-page="HomePage"] .home-profile').getByRole('button').click();
  await top().getByLabel('我的成绩').fill('600');
  await page.waitForFunction(() => {
    const input = [...document.querySelectorAll('[data-top="true"] input')].find((i) => i.getAttribute('aria-label') === '我的位次');
    return input && input.value !== '';
  });
  await top().getByRole('button', { name: '保存信息' }).click();
  const go = page.locator('[data-page="TuiJianPage"]').getByRole('button', { name: '查看冲稳保志愿方案' });
  await go.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
  const since = await page.evaluate(() => performance.now());
  await go.click();
  const list = page.locator('[data-page="ZhiYuanListPage"]');
  await list.locator('.zl-card').first().waitFor();
  const shown = (await page.evaluate(() => performance.now())) - since;
  await page.waitForTimeout(500);
  const loadTask = await longestTaskSince(page, since);
  const band = await list.locator('[data-band="chong"]').textContent();
  const cards = await list.locator('.zl-card').count();
  // scroll to the end in steps, as a finger would
  const scrollFrom = await page.evaluate(() => performance.now());
  const body = list.locator('.zl-scroll');
  for (let i = 0; i < 40; i++) {
    await body.evaluate((el) => el.scrollBy(0, el.clientHeight * 20));
    await page.waitForTimeout(30);
  }
  await body.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await page.waitForTimeout(300);
  const scrollTask = await longestTaskSince(page, scrollFrom);
  const cardsAtEnd = await list.locator('.zl-card').count();
  const last = await list.locator('.zl-card').last().getAttribute('data-school-id');
  const lastWanted = (await post(token, '/ruvk/volunteer/schoolList', {})).chongSchools.at(-1).id;
  // switching bands: to a short one and back to the long one
  const toShort = await clickToFrame(list.locator('.zl-band').nth(1));
  const toLong = await clickToFrame(list.locator('.zl-band').nth(0));
  await context.close();
  const goal = (ms, limit) => (ms <= limit ? `within ${limit} ms` : `OVER the ${limit} ms goal`);
  return [
    [`lists, ${band}: tap to first cards`, `${Math.round(shown)} ms`, ''],
    ['  longest task on the push, while it draws', `${loadTask} ms`, goal(loadTask, 100)],
    ['  longest task while scrolling to the end', `${scrollTask} ms`, goal(scrollTask, 50)],
    [
      '  cards in the document (start / end)',
      `${cards} / ${cardsAtEnd}`,
      (cards <= 60 && cardsAtEnd <= 60 ? 'at most 60' : 'MORE than 60') +
        (last === lastWanted ? ', the last reached' : ', the last NOT reached'),
    ],
    ['  switching bands (to 稳 / back to 冲)', `${Math.round(toShort)} / ${Math.round(toLong)} ms`, goal(Math.max(toShort, toLong), 200)],
  ];
}

/** A table of 96 entries, the largest limit: its detail page drawn, and one drag in the sorting page. */
async function table96(browser) {
  const uuid = 'bench000-0000-4000-8000-000000000004';
  const token = await guestToken(uuid);
  await post(token, '/ruvk/score/update', {
    classify: '物理',
    provinceId: '13',
    provinceName: '河北',
    score: '600',
    digit: '20000',
    subjects: '化学,生物',
  });
  const { id } = await post(token, '/ruvk/volunteer/createOrFind');
  const rec = await post(token, '/ruvk/volunteer/schoolList', { volunteerId: String(id) });
  let added = 0;
  for (const band of ['chongSchools', 'wenSchools', 'baoSchools', 'dianSchools'])
    for (const s of rec[band])
      for (const m of s.universityMajor) {
        if (added >= 96) break;
        const info = JSON.stringify(m);
        await post(token, '/ruvk/volunteer-major/add', {
          info,
          majorId: String(m.id),
          schoolId: s.id,
          volunteerId: id,
          highestProbability: 60,
        });
        added++;
      }
  const { context, page } = await openPhone(browser, { token, uuid });
  await openToTabBar(page, ORIGIN);
  await page.getByRole('tab', { name: '志愿表', exact: true }).click();
  const card = page.locator('[data-tab="1"] [data-testid="table-card"]').first();
  await card.waitFor();
  await page.waitForLoadState('networkidle');
  const since = await page.evaluate(() => performance.now());
  await card.click();
  await page.locator('[data-page="ZhiYuanDetailPage"] [data-testid="detail-card"]').first().waitFor();
  const shown = (await page.evaluate(() => performance.now())) - since;
  await page.waitForTimeout(500);
  const detailTask = await longestTaskSince(page, since);
  const fill = await page.locator('[data-testid="detail-fill"]').textContent();

  await page.locator('[data-top="true"]').getByRole('button', { name: '管理' }).click();
  await page.locator('[data-top="true"]').getByRole('button', { name: '排序' }).click();
  const cards = page.locator('[data-page="ZhiYuanPaiXuPage"] [data-testid="sort-list"] > [data-drag-row]');
  await cards.nth(95).waitFor();
  await page.waitForTimeout(500);
  const firstBefore = await cards.nth(0).getAttribute('data-sort-id');
  const from = await cards.nth(0).boundingBox();
  const to = await cards.nth(2).boundingBox();
  const x = from.x + from.width / 2;
  const y0 = from.y + from.height / 2;
  const y1 = to.y + to.height - 4;
  const dragFrom = await page.evaluate(() => performance.now());
  await page.mouse.move(x, y0);
  await page.mouse.down();
  await page.waitForTimeout(400);
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, y0 + ((y1 - y0) * i) / 12);
  await page.mouse.up();
  await page.waitForTimeout(600);
  const dragTask = await longestTaskSince(page, dragFrom);
  const numbers = await page.locator('[data-page="ZhiYuanPaiXuPage"] [data-testid="order-no"]').count();
  const moved = (await cards.nth(2).getAttribute('data-sort-id')) === firstBefore;
  await context.close();
  const long = await table10k(browser, token, uuid);
  const goal = (ms) => (ms <= 100 ? 'within 100 ms' : 'OVER the 100 ms goal');
  const goal200 = (ms) => (ms <= 200 ? 'within 200 ms' : 'OVER the 200 ms goal');
  return [
    ["table of 96 entries: tap to the detail's first cards", `${Math.round(shown)} ms`, `fill ${fill?.replace(/\D+$/, '')}`],
    ['  longest task while the detail loads and draws', `${detailTask} ms`, goal(detailTask)],
    [
      '  longest task in one drag, press to drop',
      `${dragTask} ms`,
      `${goal(dragTask)}; ${numbers} cards, ${moved ? 'the first card moved to third' : 'the card did NOT move'}`,
    ],
    [`the same table answered with ${TABLE_ROWS.toLocaleString('en')} entries, longest task:`, '', ''],
    ...long.map(([label, ms, note]) => [`  ${label}`, `${ms} ms`, `${goal200(ms)}${note ? `; ${note}` : ''}`]),
  ];
}

const TABLE_ROWS = 10_000;

/** Scrolls a page's scroller to the middle in long steps, as a fling would. */
async function fling(page, scroller) {
  for (let i = 0; i < 20; i++) {
    await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight * 30));
    await page.waitForTimeout(30);
  }
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
  await page.waitForTimeout(300);
}

/**
 * The table of the 96 entries, its detail answered with copies up to TABLE_ROWS: the detail, its
 * management and sorting pages opened, flung to the middle, a card there dragged one down.
 */
async function table10k(browser, token, uuid) {
  const { context, page } = await openPhone(browser, { token, uuid });
  await page.route('**/ruvk/volunteer/detail', async (route) => {
    const res = await route.fetch();
    const body = await res.json();
    // one university with one major per entry, each entry its own id
    const entries = body.result.schools.flatMap((s) => s.universityMajor.map((m) => [s, m]));
    body.result.schools = Array.from({ length: TABLE_ROWS }, (_, i) => {
      const [s, m] = entries[i % entries.length];
      return { ...s, universityMajor: [{ ...m, id: 1_000_000 + i }] };
    });
    body.result.volunteer.majorCount = TABLE_ROWS;
    await route.fulfill({ response: res, json: body });
  });
  // the copies are not the backend's entries: it would refuse their order
  await page.route('**/ruvk/volunteer-major/sort', (route) => route.fulfill({ json: { code: 200, success: true, result: null } }));
  await openToTabBar(page, ORIGIN);
  await page.getByRole('tab', { name: '志愿表', exact: true }).click();
  const card = page.locator('[data-tab="1"] [data-testid="table-card"]').first();
  await card.waitFor();
  await page.waitForLoadState('networkidle');
  const top = page.locator('[data-top="true"]');
  const rows = [];
  const measure = async (label, act, note) => {
    const since = await page.evaluate(() => performance.now());
    await act();
    await page.waitForTimeout(500);
    rows.push([label, await longestTaskSince(page, since), await note?.()]);
  };
  const detail = page.locator('[data-page="ZhiYuanDetailPage"]');
  await measure('the detail loads and draws', async () => {
    await card.click();
    await detail.getByTestId('detail-card').first().waitFor();
  });
  const drawn = (scope, id) => async () => `${await scope.getByTestId(id).count()} cards drawn`;
  await measure('flung to the middle', () => fling(page, detail.locator('.zt-scroll')), drawn(detail, 'detail-card'));
  const manager = page.locator('[data-page="ZhiYuanManagerPage"]');
  await measure('管理 tapped, management drawn', async () => {
    await top.getByRole('button', { name: '管理' }).click();
    await manager.getByTestId('manager-card').first().waitFor();
  });
  await measure('flung to the middle', () => fling(page, manager.locator('.zt-scroll')), drawn(manager, 'manager-card'));
  const sorter = page.locator('[data-page="ZhiYuanPaiXuPage"]');
  await measure('排序 tapped, sorting drawn', async () => {
    await top.getByRole('button', { name: '排序' }).click();
    await sorter.locator('[data-drag-row]').first().waitFor();
  });
  await measure('flung to the middle', () => fling(page, sorter.locator('.zt-scroll')), drawn(sorter, 'sort-card'));
  const sortRows = sorter.locator('[data-testid="sort-list"] > [data-drag-row]');
  const ids = () => sortRows.evaluateAll((rs) => rs.map((r) => r.dataset.sortId));
  // the first card whose top is in view below the bar
  const k = (await sortRows.evaluateAll((rs) => rs.map((r) => r.getBoundingClientRect().top))).findIndex((t) => t > 150);
  const picked = (await ids())[k];
  const from = await sortRows.nth(k).boundingBox();
  const to = await sortRows.nth(k + 1).boundingBox();
  await measure(
    'a card there dragged one down',
    async () => {
      const x = from.x + from.width / 2;
      const y0 = from.y + from.height / 2;
      const y1 = to.y + to.height - 4;
      await page.mouse.move(x, y0);
      await page.mouse.down();
      await page.waitForTimeout(400);
      for (let i = 1; i <= 12; i++) await page.mouse.move(x, y0 + ((y1 - y0) * i) / 12);
      await page.mouse.up();
    },
    async () => ((await ids()).indexOf(picked) === k + 1 ? 'it moved' : 'it did NOT move'),
  );
  await context.close();
  return rows;
}

/**
 * The first chart: a cold start left alone until the app is idle, then 一分一段 on the home grid to
 * the drawn chart; whether the chart library was fetched before the tap is printed beside it.
 */
async function chart(browser, session) {
  const { context, page } = await openPhone(browser, session);
  await openToTabBar(page, ORIGIN);
  await page.waitForLoadState('networkidle');
  const fetched = () => page.evaluate(() => performance.getEntriesByType('resource').some((e) => /\/echarts-[^/]*\.js$/.test(e.name)));
  // the student reads the home tab a few seconds before the first tap
  for (let i = 0; i < 80 && !(await fetched()); i++) await page.waitForTimeout(100);
  const before = await fetched();
  const cell = page.locator('[data-page="HomePage"] .home-grid-cell', { hasText: '一分一段' });
  await cell.waitFor();
  const since = await page.evaluate(() => performance.now());
  await cell.click();
  // drawn: the series' line is in the picture (the axes come first)
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid="segment-chart"] svg path')].some(
        (p) => (p.getAttribute('d') ?? '').split('L').length > 5,
      ),
    null,
    { timeout: 60_000, polling: 'raf' },
  );
  const drawn = (await page.evaluate(() => performance.now())) - since;
  const task = await longestTaskSince(page, since);
  await context.close();
  return [
    [
      '一分一段: tap to the drawn chart (cold start, idle first)',
      `${Math.round(drawn)} ms`,
      drawn <= 600 ? 'within 600 ms' : 'OVER the 600 ms goal',
    ],
    ['  chart library fetched before the tap', before ? 'yes' : 'no', `longest task ${task} ms`],
  ];
}

const CASES = {
  startup,
  tables,
  lists,
  table96,
  chart,
};

async function main() {
  ensureDependencies();
  const executablePath = ensureChromium();
  const wanted = process.argv.slice(2);
  const names = wanted.length ? wanted : Object.keys(CASES);
  for (const n of names) if (!CASES[n]) throw new Error(`no bench case "${n}"; cases: ${Object.keys(CASES).join(', ')}`);
  runOrExit('building', 'npx', ['vite', 'build', '--logLevel', 'warn']);
  // the floor page, into the app's own build, so the same server sends it the same way
  if (names.includes('startup'))
    runOrExit('building the floor page', 'npx', [
      'vite',
      'build',
      'scripts/bench/floor',
      '--base',
      '/bench-floor/',
      '--outDir',
      resolve('dist/bench-floor'),
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ]);
  const backend = await startBackend();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const uuid = 'bench000-0000-4000-8000-000000000001';
    const session = { uuid, token: await guestToken(uuid) };
    const rows = [];
    for (const n of names) rows.push(...(await CASES[n](browser, session)));
    console.log(`\n澜帆升学通 bench — 390×844, CPU ${CPU_SLOWDOWN}× slower, production build\n`);
    const w = Math.max(...rows.map((r) => r[0].length));
    for (const [label, value, note] of rows) console.log(`  ${label.padEnd(w)}  ${value.padStart(10)}  ${note}`);
    console.log('');
  } finally {
    await browser.close();
    const exited = once(backend, 'exit').catch(() => {});
    process.kill(-backend.pid, 'SIGTERM');
    await exited;
  }
}

await main();
