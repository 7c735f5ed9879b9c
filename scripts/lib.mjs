// Shared pieces of the start, test and benchmark drivers. Plain Node: they run before `npm ci`.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { createServer } from 'node:net';
import { constants as osConstants } from 'node:os';
import { createInterface } from 'node:readline';

export const root = new URL('..', import.meta.url).pathname.replace(/\/$/, '');

/**
 * Installs the dependencies when they are missing (a fresh clone) or when package-lock.json no
 * longer says what node_modules holds (a pull that changed the lock). The install takes
 * minutes, so a line shows that it is moving: the time and the packages unpacked so far.
 */
export async function ensureDependencies() {
  const reason = installReason(root);
  if (!reason) return;
  const expected = lockedPackages(root);
  const progress = showProgress(`Installing dependencies (npm ci, ${reason})`, () => {
    const count = unpackedPackages(root, expected);
    if (count === 0) return '';
    return count < expected.length
      ? `${count} of ${expected.length} packages unpacked`
      : `${count} packages unpacked, running their install scripts`;
  });
  const { code, output } = await runCollecting('npm', ['ci', '--no-audit', '--no-fund']);
  progress.done();
  process.stdout.write(output);
  if (code !== 0) {
    console.error('npm ci failed');
    process.exit(code || 1);
  }
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Why `dir` needs `npm ci`, or undefined when its node_modules holds what package-lock.json
 * lists. npm keeps what it installed in node_modules/.package-lock.json, entry for entry as in
 * the lock; an optional package (another platform's binary) may be absent.
 */
export function installReason(dir) {
  const installed = readJson(join(dir, 'node_modules', '.package-lock.json'))?.packages;
  if (!installed) return 'first run';
  const locked = readJson(join(dir, 'package-lock.json'))?.packages;
  if (!locked) return undefined;
  const same = (a, b) => ['version', 'resolved', 'integrity', 'link'].every((k) => a[k] === b[k]);
  const stale =
    Object.entries(locked).some(
      ([path, entry]) =>
        path !== '' && (installed[path] ? !same(entry, installed[path]) : !entry.optional),
    ) || Object.keys(installed).some((path) => !(path in locked));
  return stale ? 'package-lock.json changed since the last install' : undefined;
}

/** The package folders `npm ci` fills in `dir`, nested ones too, from its lock. */
export function lockedPackages(dir) {
  const locked = readJson(join(dir, 'package-lock.json'))?.packages ?? {};
  return Object.keys(locked).filter(
    (path) => path.startsWith('node_modules/') && !locked[path].optional && !locked[path].link,
  );
}

/**
 * How many of `packages` (paths under `dir`) are unpacked. npm creates every folder first and
 * fills them one by one, each starting with its package.json, so the folders alone do not move.
 */
export function unpackedPackages(dir, packages) {
  return packages.filter((path) => existsSync(join(dir, path, 'package.json'))).length;
}

/**
 * Shows that a long step is moving: on a terminal one line rewritten every second, elsewhere
 * (CI logs) a line every 15 s. `detail` adds to the time, e.g. a count.
 */
export function showProgress(label, detail = () => '') {
  const started = Date.now();
  const tty = Boolean(process.stdout.isTTY);
  const text = () => {
    const extra = detail();
    return `${label}: ${Math.round((Date.now() - started) / 1000)} s${extra ? `, ${extra}` : ''}`;
  };
  if (tty) process.stdout.write(`${label}...`);
  else console.log(`${label}...`);
  const timer = setInterval(
    () => (tty ? process.stdout.write(`\r${text()}\x1b[K`) : console.log(text())),
    tty ? 1000 : 15000,
  );
  return {
    done() {
      clearInterval(timer);
      if (tty) process.stdout.write(`\r${text()}\x1b[K\n`);
    },
  };
}

// Children of this process that must not outlive it, however it ends: an error, process.exit,
// Ctrl-C or a kill. Hooks go in with the first child, so that importing this file has no effect.
const children = new Set();
let hooked = false;
let signalExitCode = (signal) => 128 + osConstants.signals[signal];

/** The exit code after Ctrl-C or a kill (a server's normal end is 0). */
export function setSignalExitCode(code) {
  signalExitCode = () => code;
}

function track(child) {
  if (!hooked) {
    hooked = true;
    process.once('exit', () => {
      for (const running of children) running.kill('SIGTERM');
    });
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
      process.once(signal, () => process.exit(signalExitCode(signal)));
    }
  }
  children.add(child);
  child.once('exit', () => children.delete(child));
  return child;
}

/** Runs a command with its output collected; resolves with its exit code and the output. */
function runCollecting(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = track(
      spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], ...options }),
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('error', (error) => resolve({ code: 1, output: `${output}${error.message}\n` }));
    child.once('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

/** Chromium from CHROMIUM_PATH, else from PATH; undefined when there is none. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/** Flags for a Chromium that stays on this machine (no background traffic). */
export function chromiumArgs() {
  return [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
}

/**
 * Starts the demo catalogue servers as a child process and resolves with the four settings
 * they print (IMAGE_SERVER, STICKER_SERVER, IMAGE_CREDENTIAL, STICKER_CREDENTIAL). When they
 * cannot start, the promise fails with what they wrote (e.g. a port in use).
 */
export function startDemoServers(env = {}, { quiet = false } = {}) {
  if (!existsSync(join(root, 'server', 'main.ts')))
    return Promise.resolve({ settings: {}, stop() {} });
  const child = track(
    spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    }),
  );
  const settings = {};
  const wanted = ['IMAGE_SERVER', 'STICKER_SERVER', 'IMAGE_CREDENTIAL', 'STICKER_CREDENTIAL'];
  return new Promise((resolve, reject) => {
    let ready = false;
    // Until they are up, their complaints belong in the error, not on the console.
    const early = [];
    createInterface({ input: child.stderr }).on('line', (line) => {
      if (ready) console.error(`[servers] ${line}`);
      else early.push(line);
    });
    createInterface({ input: child.stdout }).on('line', (line) => {
      const match = /^([A-Z_]+)=(.*)$/.exec(line);
      if (!ready && match && wanted.includes(match[1])) {
        settings[match[1]] = match[2];
        if (wanted.every((k) => k in settings)) {
          ready = true;
          if (!quiet) for (const held of early) console.error(`[servers] ${held}`);
          resolve({ settings, stop: () => child.kill('SIGTERM') });
        }
      } else if (!quiet) {
        console.log(`[servers] ${line}`);
      }
    });
    child.once('exit', (code) => {
      if (ready) return;
      const said = early.join('\n');
      reject(
        new Error(
          `demo servers exited with ${code} before they were ready${said ? `: ${said}` : ''}`,
        ),
      );
    });
  });
}

/** The build settings of a demo build: the servers' own addresses and pictures. */
export function demoBuildEnv(servers) {
  const image = servers.IMAGE_SERVER ?? 'http://127.0.0.1:8081';
  const sticker = servers.STICKER_SERVER ?? 'http://127.0.0.1:8082';
  return {
    ...servers,
    CATEGORY_PICTURE_MENSAGEM: `${image}/files/category/mensagem.png`,
    CATEGORY_PICTURE_FLORES: `${image}/files/category/flores.png`,
    CATEGORY_PICTURE_ANIMAIS: `${image}/files/category/animais.png`,
    CATEGORY_PICTURE_PAISAGEM: `${image}/files/category/paisagem.png`,
    CATEGORY_PICTURE_IMAGENS: `${sticker}/files/category/imagens.png`,
    SPLASH_IMAGE_URL: `${image}/files/splash.png`,
    PUSH_APP_ID: '00000000-0000-4000-8000-000000000000',
    SUPPORT_EMAIL: 'suporte@example.com',
    STORE_APP_ID: 'app.muraleto.dev',
    STORE_PAGE_URL: 'https://play.google.com/store/apps/details?id=app.muraleto.dev&hl=pt_BR',
    PRIVACY_PAGE_URL: 'https://example.com/privacidade',
    BANNER_UNIT_ID: 'demo-banner',
    INTERSTITIAL_UNIT_ID: 'demo-interstitial',
    APP_OPEN_UNIT_ID: 'demo-app-open',
    LIST_AD_UNIT_ID: 'demo-list',
  };
}

/**
 * Exports the web build into `outDir` with the given build settings. Metro's cache is kept per
 * set of settings (metro.config.js), so no `--clear` is needed and a rebuild stays warm.
 */
export async function exportWeb(outDir, env) {
  const progress = showProgress('Exporting the web build');
  const { code, output } = await runCollecting(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
    { env: { ...process.env, ...env, CI: '1' } },
  );
  progress.done();
  if (code !== 0) {
    process.stdout.write(output);
    throw new Error(`web export failed (${code})`);
  }
}

/** Runs a command to its end with inherited output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = track(spawn(command, args, { cwd: root, stdio: 'inherit', ...options }));
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** A port that is free on 127.0.0.1 right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Chromium's path, or an exit that names CHROMIUM_PATH. */
export function requireChromium() {
  const path = findChromium();
  if (!path) {
    console.error(
      'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
    );
    process.exit(2);
  }
  return path;
}

/**
 * Starts the demo servers on free ports, exports the web build against them into a scratch
 * folder, serves it, and runs `body({ url, servers, dir })`; everything is stopped and removed after.
 */
export async function withDemoBuild(label, body) {
  const tmp = join(root, '.tmp');
  mkdirSync(tmp, { recursive: true });
  const servers = await startDemoServers(
    { IMAGE_PORT: String(await freePort()), STICKER_PORT: String(await freePort()) },
    { quiet: true },
  );
  const dir = mkdtempSync(join(tmp, `${label}-`));
  try {
    const dist = join(dir, 'dist');
    await exportWeb(dist, demoBuildEnv(servers.settings));
    const { serveStatic } = await import('./serveStatic.mjs');
    const { server, url } = await serveStatic(dist, { port: 0 });
    try {
      return await body({ url, servers: servers.settings, dir });
    } finally {
      server.close();
    }
  } finally {
    servers.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
