// Helpers shared by the start, test and bench scripts. Node built-ins only: they run before any install.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { accessSync, constants, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function lockHash(dir) {
  const lock = join(dir, 'package-lock.json');
  const source = existsSync(lock) ? lock : join(dir, 'package.json');
  return createHash('sha256').update(readFileSync(source)).digest('hex');
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Whether node_modules holds exactly what the lock file names: npm records the installed tree in
 * node_modules/.package-lock.json. Optional packages for other platforms are never installed.
 */
export function installMatchesLock(dir = root) {
  const wanted = readJson(join(dir, 'package-lock.json'))?.packages;
  const installed = readJson(join(dir, 'node_modules', '.package-lock.json'))?.packages;
  if (!wanted || !installed) return false;
  for (const [path, entry] of Object.entries(wanted)) {
    if (path === '') continue;
    const present = installed[path];
    if (!present) {
      if (entry.optional) continue;
      return false;
    }
    if (present.version !== entry.version || present.integrity !== entry.integrity) return false;
  }
  return Object.keys(installed).every((path) => path in wanted);
}

function npmInstall(dir, command) {
  console.log(`Installing dependencies (npm ${command}) …`);
  console.log('The first install builds the SQLite engine from source and takes about two minutes.');
  // Scripts in the foreground: the native build's output is the progress, instead of minutes of silence.
  const result = spawnSync(npm, [command, '--no-audit', '--no-fund', '--foreground-scripts'], {
    cwd: dir,
    stdio: 'inherit',
  });
  return result.status ?? 1;
}

/**
 * Installs the dependencies unless node_modules already matches the lock file (after an install by this
 * script, or a plain `npm ci`).
 */
export function ensureDependencies({ dir = root, install = npmInstall } = {}) {
  const stamp = join(dir, 'node_modules', '.install-stamp');
  const wanted = lockHash(dir);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === wanted) return;
  if (!installMatchesLock(dir)) {
    const command = existsSync(join(dir, 'package-lock.json')) ? 'ci' : 'install';
    const status = install(dir, command);
    if (status !== 0) {
      console.error('Installing the dependencies failed.');
      process.exit(status);
    }
  }
  writeFileSync(stamp, wanted);
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Chromium from CHROMIUM_PATH or PATH, or null. */
export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting && isExecutable(fromSetting)) return fromSetting;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

/** Runs a command with inherited output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

export function npx(bin) {
  return join(root, 'node_modules', '.bin', bin);
}
