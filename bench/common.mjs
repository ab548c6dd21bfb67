// What the benches share: the build and a static server over it, the galleries as the app's
// configuration lists them, a phone-emulated headless Chromium, and the statistics and tables.
import { createServer } from 'node:http';
import { once } from 'node:events';
import { readFile, stat } from 'node:fs/promises';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, devices } from 'playwright-core';
import { findChromium, NO_CHROMIUM_MESSAGE } from '../scripts/find-chromium.mjs';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const DEVICE = devices['Pixel 7'];

// ---- the build, and a static server over it ----

/** The build the benches drive: dist, or BENCH_DIST (relative to the project, or absolute). */
export const buildDir = () => resolve(root, process.env.BENCH_DIST ?? 'dist');

export async function requireBuild(dist, advice) {
  await stat(join(dist, 'index.html')).catch(() => {
    throw new Error(`No build in ${dist}: ${advice}`);
  });
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

/** The file under `dist` that a URL path names, or null when it would lie outside the build. */
export function fileInBuild(dist, urlPath) {
  const file = join(dist, urlPath);
  const inside = relative(dist, file);
  // A prefix test alone would let `/..%2Fdist-old/x` through to a sibling folder.
  return inside === '..' || inside.startsWith(`..${sep}`) || isAbsolute(inside) ? null : file;
}

/**
 * Serves the build on a free local port; unknown paths get index.html, as the app's router expects.
 * `pages` maps extra paths to HTML served as-is and never cached; `mounts` maps a path prefix to
 * another folder served under it (the anchors' builds).
 */
export async function serveBuild(dist, pages = {}, mounts = {}) {
  const server = createServer(async (request, response) => {
    let path;
    try {
      path = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    } catch {
      response.writeHead(400).end();
      return;
    }
    if (Object.hasOwn(pages, path)) {
      response.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-store' });
      response.end(pages[path]);
      return;
    }
    const mount = Object.keys(mounts).find((prefix) => path.startsWith(`${prefix}/`));
    let file = mount ? fileInBuild(mounts[mount], path.slice(mount.length)) : fileInBuild(dist, path);
    if (!file) {
      response.writeHead(403).end();
      return;
    }
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    } catch {
      file = join(dist, 'index.html');
    }
    try {
      const body = await readFile(file);
      response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return { server, origin: `http://127.0.0.1:${server.address().port}` };
}

// ---- the galleries and pictures, read from the app's sources ----

export const pictureUrl = (folder, file) => `/downloaded_assets/${folder}/${file}`;
export const thumbnailUrl = (folder, file) => `/thumbnails/downloaded_assets/${folder}/${file}`;
export const pictureFile = (folder, file) => join(root, 'assets/downloaded_assets', folder, file);

/** The configured galleries in menu order: `{ title, folder, cover, pictures: [{ file, title }] }`. */
export async function readGalleries() {
  const appConfig = await readFile(join(root, 'src/config/appConfig.ts'), 'utf8');
  const pictureData = await readFile(join(root, 'src/config/pictureData.ts'), 'utf8');
  return [...appConfig.matchAll(/\['(Gallery \d+)', '\/(photogallery_\d{10}_[0-9a-f]{10})'\]/g)].map(
    ([, title, folder]) => {
      const start = pictureData.indexOf(`${folder}: {`);
      if (start < 0) throw new Error(`${folder} (${title}) not found in pictureData.ts`);
      const block = pictureData.slice(start, pictureData.indexOf('\n  },', start));
      return {
        title,
        folder,
        cover: /cover: ['"]([^'"]+)['"]/.exec(block)?.[1],
        pictures: [...block.matchAll(/\[['"](file_\d+\.jpg)['"],\s*['"]([^'"]+)['"]\]/g)].map((m) => ({
          file: m[1],
          title: m[2],
        })),
      };
    },
  );
}

// ---- Chromium, as a phone ----

export function chromiumPath() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM_MESSAGE);
  return executablePath;
}

// ---- nothing leaves the machine ----

/**
 * A proxy that refuses every request and notes its host. The browser sends everything that is not
 * loopback through it (Chromium never proxies loopback), so IP literals are caught as well as names.
 */
export async function startBlocker() {
  const hosts = new Map();
  const note = (host) => hosts.set(host, (hosts.get(host) ?? 0) + 1);
  const server = createServer((request, response) => {
    note(new URL(request.url, 'http://unknown').host);
    response.writeHead(403).end();
  });
  server.on('connect', (request, socket) => {
    note(request.url);
    socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return {
    proxy: `http://127.0.0.1:${server.address().port}`,
    blocked: () => [...hosts].map(([host, count]) => `${host} (${count})`),
    close: () => server.close(),
  };
}

let blocker = null;

/** The hosts the benches' pages tried to reach and were refused, with counts. */
export const blockedHosts = () => blocker?.blocked() ?? [];

export const BROWSER_ARGS = [
  '--disable-features=OverscrollHistoryNavigation',
  '--disable-gpu',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
];

/** The refusing proxy's address; one proxy for every browser of the run. */
export async function blockingProxy() {
  blocker ??= await startBlocker();
  return blocker.proxy;
}

export async function launchChromium(executablePath = chromiumPath()) {
  const browser = await chromium.launch({
    executablePath,
    // Every name but 127.0.0.1 fails to resolve; what gets past that meets the refusing proxy.
    proxy: { server: await blockingProxy(), bypass: '127.0.0.1' },
    args: BROWSER_ARGS,
  });
  browser.on('disconnected', () => {
    blocker?.close();
    blocker = null;
  });
  return browser;
}

const isLocal = (url) => {
  const { protocol, hostname } = new URL(url);
  return !/^(https?|wss?):$/.test(protocol) || hostname === '127.0.0.1';
};

/**
 * A phone context; requests its pages make to any host but 127.0.0.1 are noted (and refused). The
 * offline cache's worker would fill its caches during the measured runs: it is kept out.
 */
export async function newPhoneContext(browser) {
  const context = await browser.newContext({ ...DEVICE, serviceWorkers: 'block' });
  context.on('request', (request) => {
    if (!isLocal(request.url())) offHost.add(new URL(request.url()).host);
  });
  return context;
}

const offHost = new Set();

/** Hosts the pages asked for (each was refused). */
export const offHostRequests = () => [...offHost];

/** A CDP session on `page`; the returned function sets how many times slower its CPU runs. */
export async function cpuThrottle(context, page) {
  const session = await context.newCDPSession(page);
  return (rate) => session.send('Emulation.setCPUThrottlingRate', { rate });
}

// ---- statistics and output ----

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)] ?? NaN;
}

/** A markdown table as lines: every column padded to its width, a rule under the header. */
export function tableLines(widths, header, rows) {
  const line = (cells) => `| ${cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)];
}

// ---- running a bench on its own ----

export const isMain = (moduleUrl) => Boolean(process.argv[1]) && pathToFileURL(process.argv[1]).href === moduleUrl;

/**
 * Runs `bench({ browser, origin, runs, cpuSlowdown })` over the build with its own server and
 * browser; BENCH_RUNS and BENCH_CPU set the runs and the slowdown.
 */
export async function runStandalone(bench) {
  const executablePath = chromiumPath();
  const dist = buildDir();
  await requireBuild(dist, 'run `npx vite build` first.');
  const { server, origin } = await serveBuild(dist);
  const browser = await launchChromium(executablePath);
  try {
    await bench({
      browser,
      origin,
      runs: Number(process.env.BENCH_RUNS ?? 5),
      cpuSlowdown: Number(process.env.BENCH_CPU ?? 4),
    });
  } finally {
    await browser.close();
    server.close();
  }
}
