import type { APIRequestContext, Page } from '@playwright/test';

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

/** Fresh dev backend: no users, no faults, empty log. */
export async function resetBackend(request: APIRequestContext): Promise<void> {
  await request.post('/__dev/reset');
}

export async function backendLog(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await request.get('/__dev/log')).json();
}

const PREF = 'CapacitorStorage.';

/**
 * Opens the app as a user who accepted the terms before: a guest token from the dev backend
 * and the consent flag in the browser's preferences, so the tab shell is the first page. The home
 * tab's guides count as seen unless `tour` asks for them; `seen` marks other tours as seen too.
 */
export async function openConsented(
  page: Page,
  request: APIRequestContext,
  path = '/',
  { tour = false, seen = [] as string[] } = {},
): Promise<string> {
  const uuid = 'e2e00000-0000-4000-8000-000000000001';
  const res = await request.post('/ruvk/user/tourists/login', {
    data: { channel: 'android', deviceToken: '', osType: 'android', uuid, version: '1.0.0', osVersion: '', ipx: '' },
  });
  const token = (await res.json()).result.token as string;
  await page.addInitScript(
    ([prefix, t, u, flags]) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.setItem(prefix + 'user_app', 'true');
      localStorage.setItem(prefix + 'user_token', t);
      localStorage.setItem(prefix + 'user_uuid', u);
      localStorage.setItem(prefix + 'user_ipx', '127.0.0.1');
      for (const flag of flags) localStorage.setItem(prefix + flag, 'true');
    },
    [PREF, token, uuid, [...(tour ? [] : ['homeGuide1', 'homeGuide2', 'homeGuide3']), ...seen]] as const,
  );
  await page.goto(path);
  return token;
}

/** The topmost route's element: covered pages stay in the document. */
export function top(page: Page) {
  return page.locator('[data-top="true"]').last();
}

/** The score card's way into the score editor: the 输入成绩 pill, or the score once there is one. */
export function scoreEntry(page: Page) {
  return page.locator('[data-page="HomePage"] .home-profile').getByRole('button');
}

/** 北京大学's page as a student reaches it: 找大学 on the home tab, then its card, the list's first. */
export async function openPekingUniversity(page: Page): Promise<void> {
  await page.locator('[data-tools="home"]').getByRole('button', { name: '找大学' }).click();
  await top(page).locator('[data-page="SchoolListPage"] .school-card-name', { hasText: '北京大学' }).first().click();
}
