// The app's bench: `npm run bench` (builds first). Drives the built app in headless Chromium with
// Pixel 7 emulation and a 4x slower CPU, side by side with anchors timed in the same run, and prints
// every figure as a ratio against its anchor with the goal beside it. Nothing leaves the machine:
// every host but 127.0.0.1 is refused (common.mjs).
//
//   covers painted   navigation start -> the six dashboard covers on screen (launch screen or live)
//   live root ready  navigation start -> the live dashboard drawn, its tiles answering taps; also
//                    counted from the page's first request for its code (for the app, its module
//                    preloads), against the minimal Ionic app counted the same way
//   gallery open     tap on "Gallery 3" -> its 15 grid pictures painted
//   first-screen JS  gzip size of the scripts fetched until the live root was ready
//   viewer, crop     bench/viewer.mjs, bench/crop.mjs
//   heap             JS heap after every gallery and the viewer were visited once, then after more
//                    navigations of the same kind (forced GC before each reading)
//
// Cold-start contenders, interleaved and rotated each run: the app, a blank page, the static floor
// (the same covers at the same size), React alone and a minimal Ionic React app showing the same
// covers, both built with the app's Vite options (anchors.mjs).
//
// BENCH_RUNS (default 15), BENCH_NAVS (navigations per heap window, default 60), BENCH_ONLY
// (comma-separated: start, viewer, crop, heap). BENCH_VARIANTS="name=dir,..." adds other builds of
// the app to the cold-start contenders, each on an origin of its own, with their own lines: two
// builds compared in one run (`npm run bench:plugins` builds the app without each build plugin).
// BENCH_DRIVER=pipe times the cold starts without Playwright (bench/pipeBrowser.mjs says why).
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { anchorsDir, ANCHOR_BASE, blankPage, buildAnchorApps, floorDashboard, floorGallery } from './anchors.mjs';
import {
  buildDir,
  chromiumPath,
  cpuThrottle,
  DEVICE,
  fileInBuild,
  launchChromium,
  median,
  newPhoneContext,
  offHostRequests,
  percentile,
  blockedHosts,
  blockingProxy,
  readGalleries,
  requireBuild,
  root,
  serveBuild,
  tableLines,
} from './common.mjs';
import { benchViewer } from './viewer.mjs';
import { launchPipeChromium } from './pipeBrowser.mjs';
import { benchCrop } from './crop.mjs';

const dist = buildDir();
const out = join(root, 'bench/out');
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const NAVS = Number(process.env.BENCH_NAVS ?? 60);
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU ?? 4);
const ONLY = process.env.BENCH_ONLY?.split(',') ?? ['start', 'viewer', 'crop', 'heap'];
const GALLERY = 'Gallery 3';
const VARIANTS = (process.env.BENCH_VARIANTS ?? '')
  .split(',')
  .filter(Boolean)
  .map((pair) => {
    const [name, dir] = pair.split('=');
    return { name, dir: resolve(root, dir) };
  });
const FIRST_SCREEN_JS_GOAL_KIB = 120;
// The cold starts without Playwright, over Chromium's own DevTools pipe (pipeBrowser.mjs).
const PIPE = process.env.BENCH_DRIVER === 'pipe';

async function galleries() {
  const list = await readGalleries();
  if (list.length !== 6 || list.some((g) => !g.cover || g.pictures.length !== 15)) {
    throw new Error('Expected six galleries of 15 pictures in the app configuration');
  }
  return list;
}

// ---- the in-page probe, started before any of the page's own code ----

/**
 * Watches every frame from the first one: `covers` is the frame after the one in which `count`
 * pictures matching `selector` were all loaded and decoded; `live` likewise for `liveSelector`
 * (the live root's covers, with no launch screen left over them).
 */
function startProbe({ selector, liveSelector, count }) {
  const drawn = (sel) => {
    const images = [...document.querySelectorAll(sel)].filter((img) => {
      const page = img.closest('.bw-page');
      return !page || page.getAttribute('aria-hidden') !== 'true';
    });
    return images.length >= count && images.every((img) => img.complete && img.naturalWidth > 0);
  };
  const marks = (window.__benchMarks = {});
  const pending = { covers: selector, live: liveSelector };
  const frame = () => {
    for (const [name, sel] of Object.entries(pending)) {
      if (!marks[`${name}Seen`] && drawn(sel) && !(name === 'live' && document.getElementById('bw-launch'))) {
        marks[`${name}Seen`] = true;
        // The frame after the one that has them: they are on screen.
        requestAnimationFrame(() => (marks[name] = performance.now()));
      }
    }
    if (!marks.coversSeen || !marks.liveSeen) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__benchPainted = (sel, n) =>
    new Promise((resolve) => {
      const check = () => {
        const images = [...document.querySelectorAll(sel)].filter((img) => {
          const page = img.closest('.bw-page');
          return !page || page.getAttribute('aria-hidden') !== 'true';
        });
        if (images.length >= n && images.every((img) => img.complete && img.naturalWidth > 0)) {
          requestAnimationFrame(() => resolve(performance.now()));
        } else requestAnimationFrame(check);
      };
      check();
    });
}

// ---- the contenders ----

const LIVE_COVERS = '.bw-navigator img.bw-dash-cover';

function contenders(anchorPages, variants) {
  const app = { path: '/', selector: 'img.bw-dash-cover', liveSelector: LIVE_COVERS, count: 6 };
  return {
    app: { ...app, files: dist },
    ...Object.fromEntries(variants.map((v) => [v.name, { ...app, files: v.dir, origin: v.origin }])),
    blank: { path: '/__floor__/blank.html', selector: 'img', liveSelector: 'img', count: 0 },
    floor: { path: '/__floor__/dashboard.html', selector: 'img.cover', liveSelector: 'img.cover', count: 6 },
    react: { path: anchorPages.react, selector: 'img.cover', liveSelector: 'img.cover', count: 6, files: anchorsDir },
    ionic: { path: anchorPages.ionic, selector: 'img.cover', liveSelector: 'img.cover', count: 6, files: anchorsDir },
  };
}

/** Every script the page has fetched: its URL and when it was asked for and had arrived. */
async function scriptsFetched(page) {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => new URL(e.name).pathname.endsWith('.js'))
      .map(({ name, startTime, responseEnd }) => ({ name, startTime, responseEnd })),
  );
}

/** The gzip size of every script in `scripts` that had arrived by `until` (ms after navigation start). */
async function scriptGzip(scripts, until, files, origin) {
  if (!files) return 0;
  let total = 0;
  for (const url of new Set(scripts.filter((e) => e.responseEnd <= until).map((e) => e.name))) {
    if (!url.startsWith(origin)) continue;
    let path = new URL(url).pathname;
    if (files === anchorsDir) path = path.slice(ANCHOR_BASE.length);
    const file = fileInBuild(files, path);
    if (file) total += gzipSync(await readFile(file), { level: 9 }).length;
  }
  return total;
}

/**
 * When the page first asked for its code (ms after navigation start): the launch screen's own small
 * script is not counted, so for the app this is when its module preloads go out.
 */
function firstCodeRequest(scripts) {
  const starts = scripts.filter((e) => !/\/launch-[^/]*\.js$/.test(new URL(e.name).pathname)).map((e) => e.startTime);
  return starts.length ? Math.min(...starts) : NaN;
}

async function coldStart(pages, appOrigin, kind, contender) {
  const origin = contender.origin ?? appOrigin;
  const page = await pages.newPhonePage(CPU_SLOWDOWN);
  try {
    await page.addInitScript(startProbe, contender);
    await page.goto(`${origin}${contender.path}`);
    await page.waitFor(() => window.__benchMarks?.covers && window.__benchMarks.live);
    const { covers, live } = await page.evaluate(() => window.__benchMarks);
    const scripts = await scriptsFetched(page);
    const jsGzip = await scriptGzip(scripts, live, contender.files, origin);
    const codeAt = firstCodeRequest(scripts);
    let galleryOpen = NaN;
    if (kind !== 'blank' && kind !== 'react' && kind !== 'ionic')
      galleryOpen = await openGallery(page, kind !== 'floor');
    return { covers, live, jsGzip, galleryOpen, liveFromCode: live - codeAt, coversFromCode: covers - codeAt };
  } finally {
    await page.close();
  }
}

/** The cold starts' pages on Playwright: a context of its own for each. */
function playwrightPages(browser) {
  return {
    async newPhonePage(cpuSlowdown) {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      await (
        await cpuThrottle(context, page)
      )(cpuSlowdown);
      return {
        addInitScript: (fn, arg) => page.addInitScript(fn, arg),
        goto: (url) => page.goto(url, { waitUntil: 'commit' }),
        evaluate: (fn, arg) => page.evaluate(fn, arg),
        waitFor: (fn, arg, polling = 50) => page.waitForFunction(fn, arg, { polling }),
        close: () => context.close(),
      };
    },
    close: async () => {},
  };
}

async function openGallery(page, app) {
  // Let start-up settle, as a user would look before tapping.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  const tapAt = await page.evaluate(
    ([isApp, title]) => {
      const target = isApp
        ? [...document.querySelectorAll('.bw-navigator button.bw-dash-tile')].find(
            (b) => b.getAttribute('aria-label') === title,
          )
        : document.querySelectorAll('a.tile')[2];
      const at = performance.timeOrigin + performance.now();
      target.click();
      return at;
    },
    [app, GALLERY],
  );
  if (!app) await page.waitFor(() => location.pathname === '/__floor__/gallery.html' && Boolean(window.__benchPainted));
  const cellsAt = await page.evaluate(
    ([selector]) => window.__benchPainted(selector, 15).then((t) => performance.timeOrigin + t),
    [app ? 'img.bw-gallery-cell-picture' : 'img.picture'],
  );
  return cellsAt - tapAt;
}

async function benchStart(pages, origin, anchorPages, variants) {
  const all = contenders(anchorPages, variants);
  const names = Object.keys(all);
  const results = Object.fromEntries(names.map((n) => [n, []]));
  // One warm-up of each, not counted; then every run in a rotated order.
  for (const name of names) await coldStart(pages, origin, name, all[name]);
  for (let i = 0; i < RUNS; i++) {
    const order = [...names.slice(i % names.length), ...names.slice(0, i % names.length)];
    for (const name of order) results[name].push(await coldStart(pages, origin, name, all[name]));
    process.stdout.write('.');
  }
  process.stdout.write('\n');
  return results;
}

// ---- heap: every gallery and the viewer, then the same again and again ----

// Kinds of heap-snapshot nodes that are the page's own JavaScript objects: not compiled code, not
// the engine's or the browser's own structures (DevTools' network buffer, performance entries).
const JS_KINDS = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'regexp',
  'number',
  'bigint',
  'symbol',
]);

/** Self sizes of the page's JavaScript objects in a heap snapshot, in total and by constructor. */
async function jsObjects(session) {
  const chunks = [];
  const take = (event) => chunks.push(event.chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', take);
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  session.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const byName = new Map();
  let total = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const kind = types[nodes[i + type]];
    if (!JS_KINDS.has(kind)) continue;
    total += nodes[i + size];
    const key = kind === 'object' || kind === 'closure' ? `${kind} ${strings[nodes[i + name]]}` : kind;
    byName.set(key, (byName.get(key) ?? 0) + nodes[i + size]);
  }
  return { total, byName };
}

async function benchHeap(browser, origin, list) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  const heap = async () => {
    for (let i = 0; i < 3; i++) await session.send('HeapProfiler.collectGarbage');
    const used = (await session.send('Runtime.getHeapUsage')).usedSize;
    return { used, js: await jsObjects(session) };
  };
  const top = '.bw-page:not([aria-hidden="true"])';
  const settled = (pages) =>
    page.waitForFunction((n) => document.querySelectorAll('.bw-navigator .bw-page').length === n, pages);
  let navigations = 0;
  const visit = async (title) => {
    await page.locator(`${top} button.bw-dash-tile[aria-label="${title}"]`).click();
    await settled(2);
    await page.waitForFunction((sel) => {
      const imgs = [...document.querySelectorAll(sel)];
      return imgs.length >= 15 && imgs.every((img) => img.complete);
    }, `${top} img.bw-gallery-cell-picture`);
    await page.locator(`${top} [data-hero-tag="0"]`).first().click();
    await settled(3);
    await page.locator(`${top} .bw-viewer img.bw-pager-image[data-loaded]`).first().waitFor();
    await page.waitForTimeout(400);
    await page.evaluate(() => history.back());
    await settled(2);
    await page.evaluate(() => history.back());
    await settled(1);
    navigations += 4;
  };
  await page.goto(`${origin}/`);
  await page.locator(`${top} button.bw-dash-tile`).first().waitFor();
  const start = await heap();
  for (const gallery of list) await visit(gallery.title);
  const afterFirstVisits = await heap();
  const firstNavs = navigations;
  const windows = [];
  for (let w = 0; w < 2; w++) {
    const before = navigations;
    let i = 0;
    while (navigations - before < NAVS) await visit(list[i++ % list.length].title);
    windows.push({ ...(await heap()), navigations: navigations - before });
  }
  await context.close();
  return { start, afterFirstVisits, firstNavs, windows };
}

/** The constructors whose objects grew most between two readings. */
function topGrowth(before, after, count = 3) {
  return [...after.js.byName]
    .map(([key, size]) => [key, size - (before.js.byName.get(key) ?? 0)])
    .filter(([, grown]) => grown > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([key, grown]) => `${key} +${(grown / 1024).toFixed(1)} KB`)
    .join(', ');
}

// ---- output ----

const ratio = (a, b) => a / b;
const x = (r) => `${r.toFixed(2)}x`;
const spread = (values) => `${percentile(values, 0.25).toFixed(0)}-${percentile(values, 0.75).toFixed(0)}`;

function startRows(results, variants) {
  const m = (kind, key) => median(results[kind].map((r) => r[key]));
  const s = (kind, key) => spread(results[kind].map((r) => r[key]));
  const row = (figure, kind, key, anchor, anchorKey, goal) => {
    const r = ratio(m(kind, key), m(anchor, anchorKey));
    return [
      figure,
      `${m(kind, key).toFixed(0)} (${s(kind, key)})`,
      `${anchor} ${m(anchor, anchorKey).toFixed(0)} (${s(anchor, anchorKey)})`,
      x(r),
      goal ? `<= ${goal.toFixed(2)}x` : '',
      goal ? (r <= goal ? 'yes' : 'no') : '',
    ];
  };
  const kib = (kind) => m(kind, 'jsGzip') / 1024;
  return {
    rows: [
      row('cold start -> six covers painted', 'app', 'covers', 'floor', 'covers', 1.5),
      row('  the same, against a blank page', 'app', 'covers', 'blank', 'covers'),
      row('  the same, against the minimal Ionic app', 'app', 'covers', 'ionic', 'covers'),
      row('cold start -> live root ready', 'app', 'live', 'ionic', 'covers', 1.0),
      row('  the same, against the static floor', 'app', 'live', 'floor', 'covers'),
      row('  the same, counted from the first request for code', 'app', 'liveFromCode', 'ionic', 'coversFromCode'),
      row('  minimal Ionic app, against the floor', 'ionic', 'covers', 'floor', 'covers'),
      row('  React alone, against the floor', 'react', 'covers', 'floor', 'covers'),
      row('  blank page, against the floor', 'blank', 'covers', 'floor', 'covers'),
      row(`open "${GALLERY}" -> 15 cells painted`, 'app', 'galleryOpen', 'floor', 'galleryOpen', 1.0),
      [
        'first-screen JS, KiB gzip',
        kib('app').toFixed(1),
        `ionic ${kib('ionic').toFixed(1)}, react ${kib('react').toFixed(1)}`,
        x(kib('app') / kib('ionic')),
        `<= ${x(FIRST_SCREEN_JS_GOAL_KIB / kib('ionic'))} (${FIRST_SCREEN_JS_GOAL_KIB} KiB)`,
        kib('app') <= FIRST_SCREEN_JS_GOAL_KIB ? 'yes' : 'no',
      ],
      // Each other build beside the app, in the same run.
      ...variants.flatMap(({ name }) => [
        row(`[${name}] six covers painted`, name, 'covers', 'floor', 'covers', 1.5),
        row(`[${name}] live root ready`, name, 'live', 'ionic', 'covers', 1.0),
        row(`[${name}]   from the first request for code`, name, 'liveFromCode', 'ionic', 'coversFromCode'),
        row(`[${name}] open "${GALLERY}"`, name, 'galleryOpen', 'floor', 'galleryOpen', 1.0),
        [
          `[${name}] first-screen JS, KiB gzip`,
          kib(name).toFixed(1),
          `app ${kib('app').toFixed(1)}`,
          x(kib(name) / kib('app')),
          '',
          '',
        ],
      ]),
    ],
  };
}

async function main() {
  await requireBuild(dist, 'run `npm run bench` (it builds first).');
  const executablePath = chromiumPath();
  const list = await galleries();
  const anchorPages = await buildAnchorApps(list);
  const floor = {
    '/__floor__/blank.html': blankPage(),
    '/__floor__/dashboard.html': floorDashboard(list),
    '/__floor__/gallery.html': floorGallery(list.find((g) => g.title === GALLERY)),
  };
  await mkdir(out, { recursive: true });
  for (const [path, html] of Object.entries(floor)) await writeFile(join(out, path.split('/').pop()), html);

  const { server, origin } = await serveBuild(dist, floor, { [ANCHOR_BASE]: anchorsDir });
  const variants = [];
  for (const variant of VARIANTS) {
    await requireBuild(variant.dir, `build ${variant.name} into ${variant.dir} first.`);
    variants.push({ ...variant, ...(await serveBuild(variant.dir)) });
  }
  const browser = await launchChromium(executablePath);
  const table = [];
  const notes = [];
  const raw = {};
  // A part that fails is reported and the others still run and print.
  const part = async (name, run) => {
    try {
      await run();
    } catch (error) {
      process.exitCode = 1;
      table.push([`${name}: failed`, String(error).split('\n')[0].slice(0, 60), '', '', '', 'no']);
    }
  };
  try {
    if (ONLY.includes('start'))
      await part('start', async () => {
        const pages = PIPE ? await launchPipeChromium(executablePath, await blockingProxy()) : playwrightPages(browser);
        try {
          raw.start = await benchStart(pages, origin, anchorPages, variants);
        } finally {
          await pages.close();
        }
        table.push(...startRows(raw.start, variants).rows);
      });
    if (ONLY.includes('viewer'))
      await part('viewer', async () => {
        const viewer = await benchViewer({ browser, origin, runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, log: () => {} });
        raw.viewer = viewer;
        const r = viewer.open.app / viewer.open.photoswipe;
        table.push([
          'viewer: tap -> full picture drawn',
          `${viewer.open.app.toFixed(0)} (${spread(viewer.runs.app.map((v) => v.open))})`,
          `PhotoSwipe ${viewer.open.photoswipe.toFixed(0)} (${spread(viewer.runs.photoswipe.map((v) => v.open))})`,
          x(r),
          '<= 1.00x',
          r <= 1 ? 'yes' : 'no',
        ]);
        const f = viewer.swipeP95.app / viewer.swipeP95.photoswipe;
        table.push([
          '  swipe frame time p95',
          viewer.swipeP95.app.toFixed(1),
          `PhotoSwipe ${viewer.swipeP95.photoswipe.toFixed(1)}`,
          x(f),
          '',
          '',
        ]);
      });
    if (ONLY.includes('crop'))
      await part('crop', async () => {
        const crop = await benchCrop({ browser, origin, runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, log: () => {} });
        raw.crop = crop;
        const r = crop.longestTaskMs / 50;
        table.push([
          'crop: longest main-thread task, any run',
          crop.longestTaskMs > 0 ? crop.longestTaskMs.toFixed(0) : 'none >= 50',
          '50 ms long-task line',
          x(r),
          '< 1.00x',
          r < 1 ? 'yes' : 'no',
        ]);
        table.push([
          '  crop time / bare worker crop',
          crop.cropMs.toFixed(0),
          `worker crop ${crop.bareWorkerMs.toFixed(0)}`,
          x(crop.ratio),
          '<= 1.20x',
          crop.ratio <= 1.2 ? 'yes' : 'no',
        ]);
      });
    if (ONLY.includes('heap'))
      await part('heap', async () => {
        const heap = await benchHeap(browser, origin, list);
        raw.heap = heap;
        const mb = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`;
        let base = heap.afterFirstVisits;
        heap.windows.forEach((w, i) => {
          const used = (w.used - base.used) / w.navigations;
          const js = (w.js.total - base.js.total) / w.navigations;
          table.push([
            `heap growth per navigation, window ${i + 1}`,
            `${(js / 1024).toFixed(2)} KB objects`,
            `all ${(used / 1024).toFixed(2)} KB (of ${mb(w.used)})`,
            x(w.js.total / heap.afterFirstVisits.js.total),
            '<= 1.00x (none)',
            js <= 100 ? 'yes' : 'no',
          ]);
          notes.push(`Heap window ${i + 1}: grew most: ${topGrowth(base, w) || 'nothing'}.`);
          base = w;
        });
        notes.push(
          `Heap: ${mb(heap.start.used)} at start, ${mb(heap.afterFirstVisits.used)} after ${heap.firstNavs} navigations visiting every gallery and the viewer, then ${heap.windows.map((w) => `${mb(w.used)} after ${w.navigations} more`).join(', ')} (forced GC before each reading; no CPU slowdown). "objects" are the page's JavaScript objects in a heap snapshot; "all" is the whole JS heap, which also holds compiled code and the browser's own bounded buffers. The ratio is objects after the window to objects after the first visits; "yes" when they grow under 0.1 KB per navigation.`,
        );
      });
  } finally {
    await browser.close();
    server.close();
    for (const variant of variants) variant.server.close();
  }
  await writeFile(join(out, 'results.json'), JSON.stringify(raw, null, 1));

  console.log(
    `\nBrindleworth bench: ${DEVICE.viewport.width}x${DEVICE.viewport.height} @${DEVICE.deviceScaleFactor}x, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} runs, medians (interquartile range) in ms\n`,
  );
  const header = ['figure', 'app', 'anchor (same run)', 'ratio', 'goal', 'met'];
  for (const line of tableLines([42, 18, 30, 7, 22, 3], header, table)) console.log(line);
  for (const note of notes) console.log(`\n${note}`);
  const tried = [...new Set([...offHostRequests(), ...blockedHosts()])];
  console.log(`\nRefused off-machine requests: ${tried.length ? tried.join(', ') : 'none'}`);
  console.log('Only the ratios count: the machine is shared, and absolute times move with its load.');
}

await main();
