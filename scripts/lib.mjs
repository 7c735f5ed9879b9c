// Shared pieces of the start, test and benchmark drivers. Plain Node: they run before `npm ci`.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';

export const root = new URL('..', import.meta.url).pathname.replace(/\/$/, '');

/** Installs the dependencies when they are missing (a fresh clone). */
export function ensureDependencies() {
  if (existsSync(join(root, 'node_modules', '.package-lock.json'))) return;
  console.log('Installing dependencies (npm ci)...');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    console.error('npm ci failed');
    process.exit(result.status ?? 1);
  }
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
 * they print (IMAGE_SERVER, STICKER_SERVER, IMAGE_CREDENTIAL, STICKER_CREDENTIAL).
 */
export function startDemoServers(env = {}, { quiet = false } = {}) {
  if (!existsSync(join(root, 'server', 'main.ts')))
    return Promise.resolve({ settings: {}, stop() {} });
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const settings = {};
  const wanted = ['IMAGE_SERVER', 'STICKER_SERVER', 'IMAGE_CREDENTIAL', 'STICKER_CREDENTIAL'];
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    let ready = false;
    lines.on('line', (line) => {
      const match = /^([A-Z_]+)=(.*)$/.exec(line);
      if (!ready && match && wanted.includes(match[1])) {
        settings[match[1]] = match[2];
        if (wanted.every((k) => k in settings)) {
          ready = true;
          resolve({ settings, stop: () => child.kill('SIGTERM') });
        }
      } else if (!quiet) {
        console.log(`[servers] ${line}`);
      }
    });
    child.once('exit', (code) => {
      if (!ready) reject(new Error(`demo servers exited with ${code} before they were ready`));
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

/** Exports the web build into `outDir` with the given build settings. */
export function exportWeb(outDir, env) {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd: root, env: { ...process.env, ...env, CI: '1' }, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`web export failed (${result.status})`);
  }
}

/** Runs a command to its end with inherited output; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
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
    console.log(`${label}: exporting the web build...`);
    const dist = join(dir, 'dist');
    exportWeb(dist, demoBuildEnv(servers.settings));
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
