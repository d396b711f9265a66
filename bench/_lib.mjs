// Shared by the benchmarks: the builds they measure (ours and a blank Expo app, cached under
// bench/.cache), a seeded game-server, Chromium, and the one-line-per-figure report.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import {
  freePort,
  startGameServer as spawnGameServer,
  stopGameServer,
  waitForUrl,
} from '../e2e/lib.mjs';

export { launch, phonePage } from '../e2e/lib.mjs';
export { serveStatic } from '../e2e/serve.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const CACHE = path.join(ROOT, 'bench', '.cache');
export const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
export const API_KEY = process.env.API_KEY ?? 'pellixdev1';

const BLANK_TEMPLATE = 'expo-template-blank-typescript@56.0.35';
// What each reference app is made of, every package at the version our lock file holds (the
// template's own version for what we do not use).
const REFERENCES = {
  blank: {
    packages: [
      'expo',
      'expo-status-bar',
      'react',
      'react-dom',
      'react-native',
      'react-native-web',
      '@expo/metro-runtime',
    ],
  },
  // A stack and a drawer with one screen listing five cards with a picture (bench/navApp).
  nav: {
    packages: [
      'expo',
      'react',
      'react-dom',
      'react-native',
      'react-native-web',
      '@expo/metro-runtime',
      '@react-navigation/native',
      '@react-navigation/native-stack',
      '@react-navigation/drawer',
      'react-native-screens',
      'react-native-gesture-handler',
      'react-native-reanimated',
      'react-native-worklets',
      'react-native-safe-area-context',
    ],
    source: path.join(path.dirname(fileURLToPath(import.meta.url)), 'navApp'),
  },
};
// What our web build is made from; a change to any of these makes the cached build stale.
const BUILD_INPUTS = [
  'src',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package-lock.json',
  'assets',
  'scripts/make-web-fonts.mjs',
  'scripts/web-index.html',
];

// ---- figures -------------------------------------------------------------------------------

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

/** "median (min–max)" of a list of numbers, rounded to `digits`. */
export function summary(values, unit = 'ms', digits = 0) {
  const f = (v) => v.toFixed(digits);
  return `${f(median(values))} ${unit} (${f(Math.min(...values))}–${f(Math.max(...values))})`;
}

const pad = (text, width) => String(text).padEnd(width);

/**
 * One figure: its name, ours, the reference, the ratio, the goal. `goal` is a ratio limit
 * (`{ max: 2 }` or `{ min: 0.5 }`) or a text when the figure has no reference.
 */
export function report({ name, ours, reference = '—', ratio, goal }) {
  let ratioText = '—';
  let goalText = typeof goal === 'string' ? goal : '—';
  let verdict = '';
  if (typeof ratio === 'number' && Number.isFinite(ratio)) ratioText = `${ratio.toFixed(2)}×`;
  if (goal && typeof goal === 'object') {
    goalText = goal.max !== undefined ? `≤ ${goal.max}×` : `≥ ${goal.min}×`;
    const met = goal.max !== undefined ? ratio <= goal.max : ratio >= goal.min;
    verdict = met ? 'met' : 'MISSED';
  }
  console.log(
    [pad(name, 42), pad(ours, 26), pad(reference, 26), pad(ratioText, 8), goalText, verdict]
      .join('  ')
      .trimEnd(),
  );
}

export function machineLoad() {
  const [one, five] = os.loadavg();
  return `load ${one.toFixed(2)} / ${five.toFixed(2)} (1 / 5 min), ${os.cpus().length} CPUs`;
}

// ---- builds --------------------------------------------------------------------------------

function hashInputs(hash, relative) {
  const full = path.join(ROOT, relative);
  if (!existsSync(full)) return;
  const stat = statSync(full);
  if (stat.isDirectory()) {
    for (const name of readdirSync(full).sort()) {
      if (name === 'node_modules' || name.startsWith('.')) continue;
      hashInputs(hash, path.join(relative, name));
    }
  } else {
    hash.update(relative);
    hash.update(readFileSync(full));
  }
}

function run(command, args, options) {
  const result = spawnSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'], ...options });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

function fresh(dir, stamp) {
  const file = path.join(dir, '.stamp');
  return existsSync(file) && readFileSync(file, 'utf8') === stamp;
}

function exportWeb(cwd, outDir, env, dev) {
  const args = ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir];
  if (dev) args.push('--dev');
  rmSync(outDir, { recursive: true, force: true });
  run('npx', args, { cwd, env: { ...process.env, CI: '1', ...env } });
}

/**
 * Our production web build of an edition pointing at `apiEndPoint`, exported with source maps.
 * Built again only when the source or the settings changed since the cached one.
 */
export function buildOurs({ edition = 'Vantora', apiEndPoint, dev = false }) {
  const hash = createHash('sha256').update(JSON.stringify({ edition, apiEndPoint, dev }));
  for (const input of BUILD_INPUTS) hashInputs(hash, input);
  const stamp = hash.digest('hex');
  const dir = path.join(CACHE, `web-${edition}${dev ? '-dev' : ''}`);
  if (!fresh(dir, stamp)) {
    console.error(`building the ${dev ? 'development' : 'production'} web app of ${edition}…`);
    exportWeb(ROOT, dir, { APP_NAME: edition, API_END_POINT: apiEndPoint }, dev);
    writeFileSync(path.join(dir, '.stamp'), stamp);
  }
  return dir;
}

function exportAndroid(cwd, outDir, env) {
  rmSync(outDir, { recursive: true, force: true });
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outDir], {
    cwd,
    env: { ...process.env, CI: '1', ...env },
  });
}

/** Our Android export of an edition (Hermes bytecode), cached like the web one. */
export function buildOursAndroid({ edition = 'Vantora', apiEndPoint }) {
  const hash = createHash('sha256').update(JSON.stringify({ edition, apiEndPoint, android: 1 }));
  for (const input of BUILD_INPUTS) hashInputs(hash, input);
  const stamp = hash.digest('hex');
  const dir = path.join(CACHE, `android-${edition}`);
  if (!fresh(dir, stamp)) {
    console.error(`building the Android bundle of ${edition}…`);
    exportAndroid(ROOT, dir, { APP_NAME: edition, API_END_POINT: apiEndPoint });
    writeFileSync(path.join(dir, '.stamp'), stamp);
  }
  return dir;
}

function lockVersion(name) {
  const lock = JSON.parse(readFileSync(path.join(ROOT, 'package-lock.json'), 'utf8'));
  return lock.packages[`node_modules/${name}`]?.version;
}

function hashDir(hash, dir) {
  for (const name of readdirSync(dir).sort()) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) hashDir(hash, full);
    else hash.update(name).update(readFileSync(full));
  }
}

/**
 * A reference app (`blank`: the TypeScript template as it is; `nav`: the template with
 * bench/navApp's App.tsx), every package at our lock file's version, installed and exported for
 * the web and Android the same way as ours, into bench/.cache/<kind>. Built again only when the
 * versions or the source change. Returns `{ web, android }` export folders.
 */
export function buildReference(kind) {
  const { packages, source } = REFERENCES[kind];
  const app = path.join(CACHE, kind);
  const web = path.join(app, 'dist');
  const android = path.join(app, 'dist-android');
  const hash = createHash('sha256').update(JSON.stringify({ BLANK_TEMPLATE, kind }));
  for (const name of packages) hash.update(`${name}@${lockVersion(name)}`);
  if (source) hashDir(hash, source);
  const stamp = hash.digest('hex');
  if (fresh(web, stamp) && fresh(android, stamp)) return { web, android };

  console.error(`building the ${kind} reference app (${BLANK_TEMPLATE})…`);
  rmSync(app, { recursive: true, force: true });
  mkdirSync(app, { recursive: true });
  const packed = execFileSync('npm', ['pack', BLANK_TEMPLATE, '--pack-destination', app], {
    cwd: app,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  })
    .trim()
    .split('\n')
    .at(-1);
  run('tar', ['xzf', packed, '--strip-components=1'], { cwd: app });
  rmSync(path.join(app, packed));
  const manifest = JSON.parse(readFileSync(path.join(app, 'package.json'), 'utf8'));
  const template = manifest.dependencies;
  manifest.name = `bench-${kind}-app`;
  manifest.dependencies = Object.fromEntries(
    packages.map((name) => [name, lockVersion(name) ?? template[name]]),
  );
  delete manifest.devDependencies;
  writeFileSync(path.join(app, 'package.json'), JSON.stringify(manifest, null, 2));
  if (source) {
    for (const name of readdirSync(source)) {
      writeFileSync(path.join(app, name), readFileSync(path.join(source, name)));
    }
  }
  run('npm', ['install', '--no-audit', '--no-fund', '--prefer-offline', '--no-package-lock'], {
    cwd: app,
  });
  exportWeb(app, web, {}, false);
  exportAndroid(app, android, {});
  writeFileSync(path.join(web, '.stamp'), stamp);
  writeFileSync(path.join(android, '.stamp'), stamp);
  return { web, android };
}

/**
 * The same reference exported with the tree shaking our metro.config.js turns on, so that our
 * build can also be weighed against a reference built the same way. Returns `{ web, android }`.
 */
export function buildReferenceShaken(kind) {
  const app = path.join(CACHE, kind);
  const { web: plain } = buildReference(kind);
  const stamp = readFileSync(path.join(plain, '.stamp'), 'utf8');
  const web = path.join(app, 'dist-shaken');
  const android = path.join(app, 'dist-android-shaken');
  const shaking = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
  if (!fresh(web, stamp)) {
    exportWeb(app, web, shaking, false);
    writeFileSync(path.join(web, '.stamp'), stamp);
  }
  if (!fresh(android, stamp)) {
    exportAndroid(app, android, shaking);
    writeFileSync(path.join(android, '.stamp'), stamp);
  }
  return { web, android };
}

/** Bytes of the Hermes bytecode in an Android export. */
export function hbcBytes(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'android');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.hbc'))
    .reduce((sum, name) => sum + statSync(path.join(dir, name)).size, 0);
}

/** The scripts index.html loads before anything else: the initial JS of a web export. */
export function initialScripts(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    path.join(dist, decodeURIComponent(m[1]).replace(/^\//, '')),
  );
}

// ---- game-server ---------------------------------------------------------------------------

function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * A freshly seeded game-server on loopback. The port is fixed while it is free so that the
 * cached builds, which carry the server address, stay usable from one run to the next.
 */
export async function startGameServer() {
  const wanted = Number(process.env.BENCH_SERVER_PORT) || 47123;
  const port = (await portFree(wanted)) ? wanted : await freePort();
  const dbDir = mkdtempSync(path.join(os.tmpdir(), 'pellix-bench-'));
  const child = spawnGameServer(port, path.join(dbDir, 'game.sqlite'));
  const stop = () => {
    stopGameServer(child);
    rmSync(dbDir, { recursive: true, force: true });
  };
  process.once('exit', stop);
  const origin = `http://127.0.0.1:${port}`;
  try {
    await waitForUrl(`${origin}/`, 90_000);
  } catch (error) {
    stop();
    throw error;
  }
  return { origin, apiEndPoint: `http://localhost:${port}/api/`, stop };
}

/** Calls the game-server's API; throws on anything but ErrorCode 0. */
export async function api(apiEndPoint, route, { token, body } = {}) {
  const response = await fetch(apiEndPoint + route, {
    method: body ? 'POST' : 'GET',
    headers: {
      apiKey: API_KEY,
      ...(token ? { SessionKey: token } : {}),
      'Content-Type': 'application/json',
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  const envelope = await response.json();
  if (envelope.ErrorCode !== 0) throw new Error(`${route}: ${envelope.Message}`);
  return envelope.Data;
}

// ---- the app in the browser ----------------------------------------------------------------

const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/**
 * Signs a new player up through the app's own form and returns the browser storage that keeps
 * them signed in (for `newContext({ storageState })`), with the player's e-mail.
 */
export async function signedInState(browser, appUrl, phonePage) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(appUrl);
    await page.getByTestId('signup-email').waitFor({ timeout: 60_000 });
    const id = unique();
    const email = `bench.${id}@pellix.test`;
    await page.getByTestId('signup-email').fill(email);
    // The game-server refuses a user name that another player already has.
    await page.getByTestId('signup-username').fill(`Bench ${id}`);
    await page.getByTestId('signup-password').fill('Bench-Pass1');
    await page.getByTestId('signup-agree').click();
    await page.getByTestId('signup-signup').click();
    await page.getByTestId('alert-button-OK').click({ timeout: 30_000 });
    await page.locator('[data-testid^="game-card-"]').first().waitFor({ timeout: 30_000 });
    return { storageState: await context.storageState(), email };
  } finally {
    await context.close();
  }
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf']);

/**
 * A static server for a web export as a production host would answer: text gzipped (once, kept
 * in memory) when the browser accepts it, unknown paths answered with index.html.
 */
export function serveGzipped(root) {
  const base = path.resolve(root);
  const kept = new Map();
  const body = (file, gzip) => {
    const key = `${gzip}:${file}`;
    if (!kept.has(key)) {
      const raw = readFileSync(file);
      kept.set(key, gzip ? gzipSync(raw, { level: 9 }) : raw);
    }
    return kept.get(key);
  };
  const server = createHttpServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const wanted = path.resolve(base, '.' + decodeURIComponent(url.pathname));
    const inside = wanted === base || wanted.startsWith(base + path.sep);
    let file = inside && existsSync(wanted) && statSync(wanted).isFile() ? wanted : null;
    if (!file) file = path.join(base, 'index.html');
    const ext = path.extname(file);
    const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const bytes = body(file, gzip);
    res.writeHead(200, {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': bytes.length,
      ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
    });
    res.end(bytes);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://localhost:${port}`,
        close: () =>
          new Promise((r) => {
            server.closeAllConnections();
            server.close(r);
          }),
      });
    });
  });
}
