/*
 * Starts the dev backend on loopback; PORT and STATIC_DIR replace the defaults 8080 and dist.
 */
import { resolve } from 'node:path';

import { createDevServer } from './server';

const host = '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
const staticDir = resolve(process.env.STATIC_DIR ?? 'dist');

createDevServer({ staticDir }).listen(port, host, () => {
  console.log(`澜帆升学通 dev backend: http://${host}:${port}/`);
});
