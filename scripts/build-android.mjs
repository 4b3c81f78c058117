// npm run build:android: the web build the Android shell packs. In the WebView the page's own origin
// is the WebView's, not the backend's, so the backend address (and the services' settings) must be
// given at build time.
import { loadEnv } from 'vite';

import { androidSettingProblems } from './androidSettings.mjs';
import { runOrExit } from './common.mjs';

// the same sources as the build itself: the environment, then .env, .env.local, .env.production…
const env = loadEnv('production', process.cwd(), 'VITE_');
const problems = androidSettingProblems(env);
if (problems.length > 0) {
  console.error(
    `\n✖ The Android build needs these settings:\n${problems.map((p) => `  - ${p}\n`).join('')}` +
      '  Set them in the environment or in .env.production, then run npm run build:android again.',
  );
  process.exit(1);
}

console.log(`backend: ${new URL(env.VITE_API_BASE.trim()).origin}`);
runOrExit('building the app for Android', 'npx', ['vite', 'build', '--mode', 'production']);
