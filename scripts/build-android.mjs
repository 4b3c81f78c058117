// npm run build:android: the web build the Android shell packs. In the WebView the page's own origin
// is the WebView's, not the backend's, so the backend address must be given at build time.
import { loadEnv } from 'vite';

import { runOrExit } from './common.mjs';

// the same sources as the build itself: the environment, then .env, .env.local, .env.production…
const env = loadEnv('production', process.cwd(), 'VITE_');
const base = (env.VITE_API_BASE ?? '').trim();

function refuse(why) {
  console.error(
    `\n✖ ${why}\n` +
      '  The Android build needs the backend address: set VITE_API_BASE (scheme and host, such as\n' +
      '  https://api.example.com) in the environment or in .env.production, then run npm run build:android again.',
  );
  process.exit(1);
}

if (!base) refuse('VITE_API_BASE is not set.');
let url;
try {
  url = new URL(base);
} catch {
  refuse(`VITE_API_BASE is not an address: ${base}`);
}
if (url.protocol !== 'https:' && url.protocol !== 'http:') refuse(`VITE_API_BASE must start with https:// or http://: ${base}`);
if (url.pathname !== '/' || url.search || url.hash) refuse(`VITE_API_BASE is scheme and host only, without a path: ${base}`);

console.log(`backend: ${url.origin}`);
runOrExit('building the app for Android', 'npx', ['vite', 'build', '--mode', 'production']);
