// npm test: type check, format, stylesheet areas, lint, unit tests, build, browser tests; stops at the first failure.
import { existsSync, readFileSync, rmSync } from 'node:fs';

import { ensureChromium, ensureDependencies, run, runOrExit } from './common.mjs';

ensureDependencies();
const chromium = ensureChromium();
const env = { ...process.env, CHROMIUM_PATH: chromium };

const tally = { passed: 0, failed: 0, skipped: 0 };
function count(file, read) {
  if (!existsSync(file)) return;
  const r = read(JSON.parse(readFileSync(file, 'utf8')));
  tally.passed += r.passed;
  tally.failed += r.failed;
  tally.skipped += r.skipped;
}
function finish(code) {
  console.log(`\n${tally.passed} passed, ${tally.failed} failed, ${tally.skipped} skipped`);
  process.exit(code);
}

rmSync('test-results', { recursive: true, force: true });
runOrExit('type check', 'npx', ['tsc', '-b', '--noEmit']);
runOrExit('format check', 'npx', ['prettier', '--check', '--log-level=warn', '.']);
runOrExit('stylesheet areas', 'node', ['scripts/cssAreas.mjs']);
runOrExit('lint', 'npx', ['eslint', '.', '--max-warnings=0']);

console.log('\n▶ unit tests');
let code = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile.json=test-results/unit.json'], { env });
count('test-results/unit.json', (j) => ({
  passed: j.numPassedTests,
  failed: j.numFailedTests,
  skipped: j.numPendingTests + j.numTodoTests,
}));
if (code !== 0) finish(code);

code = run('npx', ['vite', 'build'], { env });
if (code !== 0) finish(code);

console.log('\n▶ browser tests');
code = run('npx', ['playwright', 'test'], { env: { ...env, PLAYWRIGHT_JSON_OUTPUT_NAME: 'test-results/e2e.json' } });
count('test-results/e2e.json', (j) => ({ passed: j.stats.expected, failed: j.stats.unexpected, skipped: j.stats.skipped }));
finish(code);
