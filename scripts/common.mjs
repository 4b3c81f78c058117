// Shared steps of `npm start` and `npm test`: install what is missing, find Chromium.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { accessSync, constants, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: false, ...opts });
  // spawnSync reports a command that could not be started in r.error instead of throwing, so it is
  // raised here.
  if (r.error) throw r.error;
  // status is null when a signal ended the child; counting that as 1 keeps runOrExit from taking
  // it for success.
  return r.status ?? 1;
}

export function runOrExit(label, cmd, args, opts) {
  console.log(`\n▶ ${label}`);
  const code = run(cmd, args, opts);
  if (code !== 0) {
    console.error(`✖ ${label} failed (exit ${code})`);
    process.exit(code);
  }
}

/** npm ci when node_modules is missing or was installed from another lock file. */
export function ensureDependencies() {
  const lock = readFileSync('package-lock.json');
  const hash = createHash('sha256').update(lock).digest('hex');
  const stamp = join('node_modules', '.lock-hash');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  runOrExit('installing dependencies (npm ci)', 'npm', ['ci', '--no-audit', '--no-fund']);
  // Must come after npm ci, which deletes node_modules and the stamp with it. A failed install
  // exits inside runOrExit, so the hash is recorded only after a success.
  writeFileSync(stamp, hash);
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name);
    try {
      accessSync(p, constants.X_OK);
      return p;
    } catch {
      // not here
    }
  }
  return null;
}

export function findChromium() {
  // A CHROMIUM_PATH that names no existing file is passed over, and the PATH search below decides.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  return onPath('chromium') ?? onPath('chromium-browser') ?? onPath('google-chrome');
}

/** Chromium for the browser tests: found, or installed from Debian when we are root. Never downloaded. */
export function ensureChromium() {
  let path = findChromium();
  if (path) return path;
  // getuid does not exist on Windows; the optional call then gives undefined, which is not 0, and
  // the install is skipped.
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('\n▶ installing Chromium and CJK fonts from Debian');
    // The result of the update is ignored; the exit code of the install below decides.
    run('apt-get', ['update'], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    const code = run('apt-get', ['install', '-y', '--no-install-recommends', 'chromium', 'fonts-noto-cjk'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (code === 0) path = findChromium();
  }
  if (!path) {
    console.error(
      '\n✖ Chromium not found. Install it (Debian/Ubuntu: sudo apt-get install chromium fonts-noto-cjk)\n' +
        '  or set CHROMIUM_PATH to a Chromium or Chrome executable, then run npm test again.',
    );
    process.exit(1);
  }
  return path;
}
