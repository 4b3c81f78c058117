// Every worker runs a dev backend of its own, so tests that reset it or plant faults never meet
// another worker's: the test files run in parallel. Import `test` and `expect` from here.
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { test as base } from '@playwright/test';

import { createDevServer } from '../devserver/server';

export * from '@playwright/test';

export const test = base.extend<object, { backendURL: string }>({
  backendURL: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = createDevServer({ staticDir: resolve(process.env.STATIC_DIR ?? 'dist') });
      await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
      const { port } = server.address() as AddressInfo;
      await provide(`http://127.0.0.1:${port}`);
      server.closeAllConnections();
      await new Promise((ok) => server.close(ok));
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backendURL }, provide) => provide(backendURL),
});
