// Picture viewer benchmark, side by side with PhotoSwipe 5 showing the same ten pictures of
// "Gallery 3" in the same run and browser:
//
//   open     tap on a grid picture -> the animation frame after the viewer's full picture is drawn
//   swipe    p95 of the frame times while swiping through the ten pictures (nine swipes)
//
// `node bench/viewer.mjs` (which bench/run.mjs runs too) measures the build in dist (BENCH_DIST) with
// its own server and browser; `benchViewer({ browser, origin })` runs it against a given one.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import {
  cpuThrottle,
  isMain,
  median,
  newPhoneContext,
  percentile,
  pictureFile,
  pictureUrl,
  readGalleries,
  root,
  runStandalone,
  tableLines,
  thumbnailUrl,
} from './common.mjs';

const GALLERY = 'Gallery 3';
const PICTURES = 10;
const SWIPE_STEPS = 12;
const PSWP = '/__bench_pswp__';
const OPEN_TARGET_RATIO = 1.0;
const FRAME_BUDGET_MS = 16.7;
const VSYNC_JITTER_MS = 0.5;

// ---- the gallery's pictures, read from the app's sources ----

async function galleryPictures(title) {
  const gallery = (await readGalleries()).find((g) => g.title === title);
  if (!gallery) throw new Error(`${title} not found in appConfig.ts`);
  return Promise.all(
    gallery.pictures.map(async ({ file, title: name }) => {
      const { width, height } = await sharp(pictureFile(gallery.folder, file)).metadata();
      return {
        title: name,
        src: pictureUrl(gallery.folder, file),
        thumb: thumbnailUrl(gallery.folder, file),
        width,
        height,
      };
    }),
  );
}

// ---- PhotoSwipe over the same pictures, behind a grid like the app's ----

function photoSwipePage(pictures) {
  const cells = pictures
    .map(
      (p) =>
        `<a class="cell" href="${p.src}" data-pswp-width="${p.width}" data-pswp-height="${p.height}"><img src="${p.thumb}" alt="${p.title}"></a>`,
    )
    .join('');
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="stylesheet" href="${PSWP}/photoswipe.css">
<style>
html,body{margin:0;background:#1d1f1f}
header{height:56px}
#grid{display:grid;grid-template-columns:repeat(3,1fr);gap:4px}
.cell{position:relative;aspect-ratio:1;overflow:hidden;display:block}
.cell img{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
</style></head><body><header></header><div id="grid">${cells}</div>
<script type="module">
import PhotoSwipeLightbox from '${PSWP}/photoswipe-lightbox.esm.js';
import PhotoSwipe from '${PSWP}/photoswipe.esm.js';
const lightbox = new PhotoSwipeLightbox({ gallery: '#grid', children: 'a', pswpModule: PhotoSwipe, spacing: 0.1, bgOpacity: 1, showHideAnimationType: 'zoom' });
lightbox.on('beforeOpen', () => { window.__pswp = lightbox.pswp; });
lightbox.init();
window.__pswpReady = true;
</script></body></html>`;
}

async function routePhotoSwipe(context, pictures) {
  const dist = join(root, 'node_modules/photoswipe/dist');
  const html = photoSwipePage(pictures);
  await context.route(`**${PSWP}/**`, async (route) => {
    const name = new URL(route.request().url()).pathname.slice(PSWP.length + 1);
    if (name === 'index.html') return route.fulfill({ contentType: 'text/html', body: html });
    const type = name.endsWith('.css') ? 'text/css' : 'text/javascript';
    return route.fulfill({ contentType: type, body: await readFile(join(dist, name)) });
  });
}

// ---- in-page probes, the same on both sides ----

function probes() {
  /** Resolves with the time of the frame after the one in which `find()` first answers a drawn picture. */
  window.__benchDrawn = (find) =>
    new Promise((resolve) => {
      const check = () => {
        const img = find();
        if (img && img.complete && img.naturalWidth > 0) requestAnimationFrame(() => resolve(performance.now()));
        else requestAnimationFrame(check);
      };
      check();
    });
  window.__benchFrames = { deltas: [], running: false, last: 0 };
  window.__benchFrameStart = () => {
    const f = window.__benchFrames;
    f.deltas = [];
    f.running = true;
    f.last = 0;
    const tick = (t) => {
      if (!f.running) return;
      if (f.last) f.deltas.push(t - f.last);
      f.last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  window.__benchFrameStop = () => {
    window.__benchFrames.running = false;
    return window.__benchFrames.deltas;
  };
}

const SIDES = {
  app: {
    async open(page, origin) {
      await page.goto(`${origin}/`);
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.getByRole('navigation', { name: 'Navigation' }).getByText(GALLERY, { exact: true }).click();
      await page.locator('.bw-page:not([aria-hidden="true"]) img.bw-gallery-cell-picture').first().waitFor();
      await page.waitForFunction(() =>
        [...document.querySelectorAll('.bw-page:not([aria-hidden="true"]) img.bw-gallery-cell-picture')].every(
          (img) => img.complete,
        ),
      );
    },
    cell: (index) => `.bw-page:not([aria-hidden="true"]) [data-hero-tag="${index}"]`,
    // The opening picture: the still copy the hero flies into, or the pager's own.
    shown: () => () =>
      [
        ...document.querySelectorAll(
          '.bw-page:not([aria-hidden="true"]) .bw-viewer img.bw-pager-image[data-hero-tag="0"][data-loaded]',
        ),
      ].find((img) => img.complete && img.naturalWidth > 0),
    index: () => document.querySelector('.bw-viewer .swiper')?.swiper?.activeIndex,
    surface: '.bw-viewer',
  },
  photoswipe: {
    async open(page, origin) {
      await page.goto(`${origin}${PSWP}/index.html`);
      await page.waitForFunction(
        () => window.__pswpReady && [...document.querySelectorAll('#grid img')].every((img) => img.complete),
      );
    },
    cell: (index) => `#grid a:nth-child(${index + 1})`,
    shown: () => () => {
      const content = window.__pswp?.currSlide?.content;
      return content?.state === 'loaded' ? content.element : null;
    },
    index: () => window.__pswp?.currIndex,
    surface: '.pswp',
  },
};

async function swipeLeft(page, surface) {
  const box = await page.locator(surface).boundingBox();
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.85;
  const to = box.x + box.width * 0.15;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // About one pointer move per frame, as a finger reports it.
  for (let i = 1; i <= SWIPE_STEPS; i++) {
    await page.mouse.move(from + ((to - from) * i) / SWIPE_STEPS, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

async function runSide(browser, origin, pictures, kind, cpuSlowdown) {
  const side = SIDES[kind];
  const context = await newPhoneContext(browser);
  if (kind === 'photoswipe') await routePhotoSwipe(context, pictures);
  const page = await context.newPage();
  const throttle = await cpuThrottle(context, page);
  await page.addInitScript(probes);
  await side.open(page, origin);
  await page.waitForTimeout(500);
  if (cpuSlowdown > 1) await throttle(cpuSlowdown);

  const open = await page.evaluate(
    ([cellSelector, findSource]) => {
      const find = new Function(`return (${findSource})()`);
      const cell = document.querySelector(cellSelector);
      if (!cell)
        throw new Error(`No cell ${cellSelector} in ${location.href}: ${document.body.innerHTML.slice(0, 300)}`);
      const at = performance.now();
      cell.click();
      return window.__benchDrawn(find).then((drawnAt) => drawnAt - at);
    },
    [side.cell(0), side.shown.toString().replace(/^\(\)\s*=>\s*/, '')],
  );
  // The opening animation has to be over before the first swipe.
  await page.waitForTimeout(800);

  await page.evaluate(() => window.__benchFrameStart());
  for (let i = 1; i < PICTURES; i++) {
    await swipeLeft(page, side.surface);
    await page.waitForTimeout(350);
  }
  const deltas = await page.evaluate(() => window.__benchFrameStop());
  const finalIndex = await page.evaluate(side.index);
  await context.close();
  if (finalIndex !== PICTURES - 1)
    throw new Error(`${kind}: the swipes ended on picture ${finalIndex}, not ${PICTURES - 1}`);
  // A frame that took over one and a half budgets missed at least one display refresh.
  const dropped = deltas.filter((d) => d > 1.5 * FRAME_BUDGET_MS).length;
  return { open, swipeP95: percentile(deltas, 0.95), dropped, frames: deltas.length };
}

/**
 * Runs both sides `runs` times, interleaved, each in a fresh browser context; returns the medians
 * and prints a table. `origin` serves the app's build.
 */
export async function benchViewer({ browser, origin, runs = 5, cpuSlowdown = 4, log = console.log }) {
  const pictures = (await galleryPictures(GALLERY)).slice(0, PICTURES);
  const results = { app: [], photoswipe: [] };
  // One warm-up of each, not counted.
  await runSide(browser, origin, pictures, 'app', cpuSlowdown);
  await runSide(browser, origin, pictures, 'photoswipe', cpuSlowdown);
  // Interleaved, and which side goes first alternates.
  for (let i = 0; i < runs; i++) {
    for (const kind of i % 2 ? ['photoswipe', 'app'] : ['app', 'photoswipe'])
      results[kind].push(await runSide(browser, origin, pictures, kind, cpuSlowdown));
  }
  const m = (kind, key) => median(results[kind].map((r) => r[key]));
  const summary = {
    open: { app: m('app', 'open'), photoswipe: m('photoswipe', 'open') },
    swipeP95: { app: m('app', 'swipeP95'), photoswipe: m('photoswipe', 'swipeP95') },
    dropped: { app: m('app', 'dropped'), photoswipe: m('photoswipe', 'dropped') },
    frames: { app: m('app', 'frames'), photoswipe: m('photoswipe', 'frames') },
  };
  const openOk = summary.open.app <= OPEN_TARGET_RATIO * summary.open.photoswipe;
  // rAF intervals scatter around the refresh interval by a fraction of a millisecond.
  const swipeVerdict =
    summary.swipeP95.app <= FRAME_BUDGET_MS
      ? 'yes'
      : summary.swipeP95.app <= FRAME_BUDGET_MS + VSYNC_JITTER_MS
        ? 'yes (jitter)'
        : 'no';
  log(
    `\nPicture viewer vs PhotoSwipe 5: ${PICTURES} pictures of "${GALLERY}", CPU ${cpuSlowdown}x slower, median of ${runs} runs\n`,
  );
  const rows = [
    [
      'tap -> full picture drawn',
      summary.open.app.toFixed(0),
      summary.open.photoswipe.toFixed(0),
      `<= 1.0x: ${openOk ? 'yes' : 'no'}`,
    ],
    [
      'swipe frame time p95',
      summary.swipeP95.app.toFixed(2),
      summary.swipeP95.photoswipe.toFixed(2),
      `<= 16.7: ${swipeVerdict}`,
    ],
    [
      'swipe frames over 25 ms (of all)',
      `${summary.dropped.app}/${summary.frames.app}`,
      `${summary.dropped.photoswipe}/${summary.frames.photoswipe}`,
      '',
    ],
  ];
  for (const line of tableLines([34, 9, 13, 20], ['measure', 'app ms', 'PhotoSwipe ms', 'target'], rows)) log(line);
  log(
    '\nFrame times are rAF intervals; at 60 Hz one refresh is 16.67 ms, so a p95 up to half a millisecond above it is timer jitter, not a dropped frame.',
  );
  return { ...summary, runs: results };
}

if (isMain(import.meta.url)) await runStandalone(benchViewer);
