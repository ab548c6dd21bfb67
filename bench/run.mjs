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
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import {
  buildDir,
  chromiumPath,
  cpuThrottle,
  DEVICE,
  launchChromium,
  median,
  newPhoneContext,
  readGalleries,
  requireBuild,
  root,
  serveBuild,
  tableLines,
  thumbnailUrl,
} from './common.mjs';

const dist = buildDir();
const out = join(root, 'bench/out');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const GALLERY = 'Gallery 3';

async function galleries() {
  const list = await readGalleries();
  if (list.length !== 6 || list.some((g) => !g.cover || g.pictures.length !== 15)) {
    throw new Error('Expected six galleries of 15 pictures in the app configuration');
  }
  return list;
}

// ---- the floor: plain pages with the same pictures at the same size ----

function floorDashboard(list) {
  const tiles = (items) =>
    items
      .map(
        (g) =>
          `<a class="tile" href="/__floor__/gallery.html"><img class="cover" src="${thumbnailUrl(g.folder, g.cover)}" alt=""></a>`,
      )
      .join('');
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
  const cells = gallery.pictures
    .map(
      ({ file }) => `<div class="cell"><img class="picture" src="${thumbnailUrl(gallery.folder, file)}" alt=""></div>`,
    )
    .join('');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html,body{margin:0;background:#1d1f1f}
header{height:56px}
.grid{display:grid;grid-template-columns:repeat(3,1fr);gap:4px}
.cell{position:relative;aspect-ratio:1;overflow:hidden}
.picture{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
</style></head><body><header></header><div class="grid">${cells}</div></body></html>`;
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
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await (
    await cpuThrottle(context, page)
  )(CPU_SLOWDOWN);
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

async function main() {
  const executablePath = chromiumPath();
  await requireBuild(dist, 'run `npm run bench` (it builds first).');
  const list = await galleries();
  const floor = {
    '/__floor__/dashboard.html': floorDashboard(list),
    '/__floor__/gallery.html': floorGallery(list.find((g) => g.title === GALLERY)),
  };
  await mkdir(out, { recursive: true });
  await writeFile(join(out, 'floor-dashboard.html'), floor['/__floor__/dashboard.html']);
  await writeFile(join(out, 'floor-gallery.html'), floor['/__floor__/gallery.html']);

  const { server, origin } = await serveBuild(dist, floor);
  const browser = await launchChromium(executablePath);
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
  console.log(
    `\nBrindleworth bench: ${DEVICE.viewport.width}x${DEVICE.viewport.height} @${DEVICE.deviceScaleFactor}x, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} runs\n`,
  );
  const cells = rows.map(([name, key]) => {
    const ratio = m('app', key) / m('floor', key);
    return [
      name,
      m('app', key).toFixed(0),
      range('app', key),
      m('floor', key).toFixed(0),
      range('floor', key),
      `${ratio.toFixed(2)}x`,
      ratio <= 1.25 ? 'yes' : 'no',
    ];
  });
  const header = ['measure', 'app ms', 'app range', 'floor ms', 'floor range', 'ratio', '<=1.25'];
  for (const line of tableLines([36, 8, 11, 8, 11, 7, 6], header, cells)) console.log(line);
  console.log(`\nJS loaded for the first screen: ${(m('app', 'jsGzip') / 1024).toFixed(1)} KiB gzip`);
}

await main();

// The viewer and crop benches measure against their own baselines, each in its own process.
for (const bench of ['viewer.mjs', 'crop.mjs']) {
  console.log(`\n== ${bench.replace('.mjs', '')} ==`);
  const result = spawnSync(process.execPath, [join(root, 'bench', bench)], { stdio: 'inherit', env: process.env });
  if (result.status !== 0) process.exitCode = result.status ?? 1;
}
