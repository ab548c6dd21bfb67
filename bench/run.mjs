// Start-up and gallery benchmark: `npm run bench` (builds first). Drives the built app in headless
// Chromium with phone emulation and a 4x slower CPU, and compares each timing with a floor: a plain
// static page, written here, that shows the same pictures at the same size. Medians of several runs.
//
//   cold start    navigation start -> the six dashboard covers painted (fresh browser context)
//   gallery open  tap on "Gallery 3" -> its 15 grid pictures painted
//   first-screen JS  gzip size of every script loaded until the covers were painted
//
// "Painted" is the animation frame after the last of the pictures has loaded and decoded, seen by
// the same in-page probe on the app and on the floor.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, devices } from 'playwright-core';
import { findChromium, NO_CHROMIUM_MESSAGE } from '../scripts/find-chromium.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = join(root, process.env.BENCH_DIST ?? 'dist');
const out = join(root, 'bench/out');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const DEVICE = devices['Pixel 7'];
const GALLERY = 'Gallery 3';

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

// ---- the configuration's galleries and pictures, read from the app's sources ----

async function galleries() {
  const appConfig = await readFile(join(root, 'src/app/config/appConfig.ts'), 'utf8');
  const pictureData = await readFile(join(root, 'src/app/config/pictureData.ts'), 'utf8');
  const list = [...appConfig.matchAll(/\['(Gallery \d+)', '\/(photogallery_\d{10}_[0-9a-f]{10})'\]/g)].map((m) => ({
    title: m[1],
    folder: m[2],
  }));
  for (const gallery of list) {
    const start = pictureData.indexOf(`${gallery.folder}: {`);
    const next = pictureData.indexOf('photogallery_', start + gallery.folder.length);
    const block = pictureData.slice(start, next < 0 ? undefined : next);
    gallery.cover = /cover: "([^"]+)"/.exec(block)[1];
    gallery.pictures = [...block.matchAll(/\["(file_\d+\.jpg)", "([^"]+)"\]/g)].map((m) => m[1]);
  }
  if (list.length !== 6 || list.some((g) => g.pictures.length !== 15)) {
    throw new Error('Expected six galleries of 15 pictures in the app configuration');
  }
  return list;
}

const thumb = (folder, file) => `/thumbnails/downloaded_assets/${folder}/${file}`;

// ---- the floor: plain pages with the same pictures at the same size ----

function floorDashboard(list) {
  const tiles = (items) =>
    items.map((g) => `<a class="tile" href="/__floor__/gallery.html"><img class="cover" src="${thumb(g.folder, g.cover)}" alt=""></a>`).join('');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html,body{margin:0;background:#1d1f1f}
header{height:56px}
.grid{display:grid;grid-template-columns:1fr 1fr;grid-auto-rows:50vw}
.tile{grid-row:span 2;position:relative;display:block;border:1px solid #000;border-radius:5px;overflow:hidden}
.card{grid-column:span 2;grid-row:span 2;margin:10px;border:1px solid #fff;border-radius:5px}
.cover{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
</style></head><body><header></header><div class="grid">${tiles(list.slice(0, 4))}<div class="card"></div>${tiles(list.slice(4))}</div></body></html>`;
}

function floorGallery(gallery) {
  const cells = gallery.pictures.map((file) => `<div class="cell"><img class="picture" src="${thumb(gallery.folder, file)}" alt=""></div>`).join('');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html,body{margin:0;background:#1d1f1f}
header{height:56px}
.grid{display:grid;grid-template-columns:repeat(3,1fr);gap:4px}
.cell{position:relative;aspect-ratio:1;overflow:hidden}
.picture{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
</style></head><body><header></header><div class="grid">${cells}</div></body></html>`;
}

// ---- a static server for the build and the floor pages ----

async function serve(floor) {
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    if (floor[path]) {
      response.writeHead(200, { 'content-type': TYPES['.html'], 'cache-control': 'no-store' });
      response.end(floor[path]);
      return;
    }
    let file = normalize(join(dist, path));
    if (!file.startsWith(dist)) {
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
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${server.address().port}` };
}

// ---- the in-page probe: when did all pictures matching a selector get painted? ----

function paintProbe() {
  window.__benchPainted = (selector, count) =>
    new Promise((resolve) => {
      const check = () => {
        const images = [...document.querySelectorAll(selector)].filter((img) => {
          const page = img.closest('.bw-page');
          return !page || page.getAttribute('aria-hidden') !== 'true';
        });
        if (images.length >= count && images.every((img) => img.complete && img.naturalWidth > 0)) {
          // The frame after the one that has them: they are on screen.
          requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
        } else {
          requestAnimationFrame(check);
        }
      };
      check();
    });
}

async function newPage(browser) {
  const context = await browser.newContext({ ...DEVICE });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(paintProbe);
  return { context, page };
}

async function runOnce(browser, origin, kind) {
  const { context, page } = await newPage(browser);
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.body().catch(() => Buffer.alloc(0)));
  });
  const app = kind === 'app';
  const start = Date.now();
  await page.goto(app ? `${origin}/` : `${origin}/__floor__/dashboard.html`, { waitUntil: 'commit' });
  const navigationStart = await page.evaluate(() => performance.timeOrigin);
  const coversAt = await page.evaluate(
    ([selector]) => window.__benchPainted(selector, 6),
    [app ? 'img.bw-dash-cover' : 'img.cover'],
  );
  const coldStart = coversAt - Math.min(navigationStart, start);
  const jsBodies = await Promise.all(scripts);
  const jsGzip = jsBodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0);

  // Let start-up settle, as a user would look before tapping.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  const tapAt = await page.evaluate(
    ([isApp, title]) => {
      const target = isApp
        ? [...document.querySelectorAll('button.bw-dash-tile')].find((b) => b.getAttribute('aria-label') === title)
        : document.querySelectorAll('a.tile')[2];
      const at = performance.timeOrigin + performance.now();
      target.click();
      return at;
    },
    [app, GALLERY],
  );
  if (!app) await page.waitForURL('**/__floor__/gallery.html', { waitUntil: 'commit' });
  const cellsAt = await page.evaluate(
    ([selector]) => window.__benchPainted(selector, 15),
    [app ? 'img.bw-gallery-cell-picture' : 'img.picture'],
  );
  await context.close();
  return { coldStart, galleryOpen: cellsAt - tapAt, jsGzip };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM_MESSAGE);
  try {
    await stat(join(dist, 'index.html'));
  } catch {
    throw new Error(`No build in ${dist}: run \`npm run bench\` (it builds first).`);
  }
  const list = await galleries();
  const floor = {
    '/__floor__/dashboard.html': floorDashboard(list),
    '/__floor__/gallery.html': floorGallery(list.find((g) => g.title === GALLERY)),
  };
  await mkdir(out, { recursive: true });
  await writeFile(join(out, 'floor-dashboard.html'), floor['/__floor__/dashboard.html']);
  await writeFile(join(out, 'floor-gallery.html'), floor['/__floor__/gallery.html']);

  const { server, origin } = await serve(floor);
  const browser = await chromium.launch({ executablePath, args: ['--disable-features=OverscrollHistoryNavigation', '--disable-gpu'] });
  const results = { app: [], floor: [] };
  try {
    // One warm-up of each, not counted, then app and floor runs interleaved.
    await runOnce(browser, origin, 'app');
    await runOnce(browser, origin, 'floor');
    for (let i = 0; i < RUNS; i++) {
      results.app.push(await runOnce(browser, origin, 'app'));
      results.floor.push(await runOnce(browser, origin, 'floor'));
      process.stdout.write('.');
    }
  } finally {
    await browser.close();
    server.close();
  }
  process.stdout.write('\n');

  const m = (kind, key) => median(results[kind].map((r) => r[key]));
  const range = (kind, key) => {
    const values = results[kind].map((r) => r[key]);
    return `${Math.min(...values).toFixed(0)}-${Math.max(...values).toFixed(0)}`;
  };
  const rows = [
    ['cold start -> 6 covers painted', 'coldStart'],
    [`open "${GALLERY}" -> 15 cells painted`, 'galleryOpen'],
  ];
  const widths = [36, 8, 11, 8, 11, 7, 6];
  const line = (cells) => `| ${cells.map((c, i) => String(c).padEnd(widths[i])).join(' | ')} |`;
  console.log(`\nBrindleworth bench: ${DEVICE.viewport.width}x${DEVICE.viewport.height} @${DEVICE.deviceScaleFactor}x, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} runs\n`);
  console.log(line(['measure', 'app ms', 'app range', 'floor ms', 'floor range', 'ratio', '<=1.25']));
  console.log(line(widths.map((w) => '-'.repeat(w))));
  for (const [name, key] of rows) {
    const ratio = m('app', key) / m('floor', key);
    console.log(
      line([name, m('app', key).toFixed(0), range('app', key), m('floor', key).toFixed(0), range('floor', key), `${ratio.toFixed(2)}x`, ratio <= 1.25 ? 'yes' : 'no']),
    );
  }
  console.log(`\nJS loaded for the first screen: ${(m('app', 'jsGzip') / 1024).toFixed(1)} KiB gzip`);
}

await main();

// The viewer and crop benches measure against their own baselines, each in its own process.
for (const bench of ['viewer.mjs', 'crop.mjs']) {
  console.log(`\n== ${bench.replace('.mjs', '')} ==`);
  const result = spawnSync(process.execPath, [join(root, 'bench', bench)], { stdio: 'inherit', env: process.env });
  if (result.status !== 0) process.exitCode = result.status ?? 1;
}
