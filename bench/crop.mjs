// Crop benchmark: "SET AS WALLPAPER" on the largest picture of the build, framed as the crop screen
// opens it, then "Crop and set as wallpaper", on a phone-emulated page that looks like Android
// (Capacitor's bridge script, with the native side answered in the page):
//
//   long tasks   the longest main-thread task (PerformanceObserver "longtask", which reports tasks
//                of 50 ms and more) from the press until the "Set wallpaper" dialog is up
//                                                                              target <= 50 ms
//                The press is a finger's tap (touch down, 80 ms, up); BENCH_PRESS=click presses
//                with Playwright's click instead, whose hit-target check runs in the press's task.
//   crop time    press -> the cropped PNG back on the main thread, as a ratio against a bare crop
//                of the same rectangle in the same page: createImageBitmap of the rectangle ->
//                OffscreenCanvas -> PNG bytes, timed inside a worker of its own (CPU throttling
//                slows the main thread only, so that is the like-for-like floor)   target <= 1.2x
//                The same bare crop on the throttled main thread is shown too.
//
// `node bench/crop.mjs` (which bench/run.mjs runs too) measures the build in dist (BENCH_DIST) with its
// own server and browser; `benchCrop({ browser, origin })` runs it against a given one. BENCH_DETAIL=1
// prints each run.
import { readdir, readFile, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import sharp from 'sharp';
import {
  cpuThrottle,
  isMain,
  median,
  newPhoneContext,
  pictureFile,
  pictureUrl,
  readGalleries,
  root,
  runStandalone,
  tableLines,
} from './common.mjs';

const require = createRequire(import.meta.url);
const LONG_TASK_TARGET_MS = 50;
const RATIO_TARGET = 1.2;
// How the crop button is pressed: a finger's tap (`tap`), or Playwright's click (`click`).
const PRESS = process.env.BENCH_PRESS ?? 'tap';
const TAP_HOLD_MS = 80;

// ---- the largest picture, and where the app shows it ----

async function largestPicture() {
  let best = null;
  for (const { title: gallery, folder, pictures } of await readGalleries()) {
    const titles = new Map(pictures.map((p) => [p.file, p.title]));
    for (const file of await readdir(join(root, 'assets/downloaded_assets', folder))) {
      if (!titles.has(file)) continue;
      const path = pictureFile(folder, file);
      const { width, height } = await sharp(path).metadata();
      const bytes = (await stat(path)).size;
      const size = width * height;
      if (!best || size > best.width * best.height || (size === best.width * best.height && bytes > best.bytes)) {
        best = { gallery, folder, file, title: titles.get(file), width, height, bytes, src: pictureUrl(folder, file) };
      }
    }
  }
  if (!best) throw new Error('No pictures found');
  return best;
}

// ---- a phone that looks like Android to the app: Capacitor's bridge, answered in the page ----

const PLUGINS = {
  App: ['getInfo', 'getState', 'getLaunchUrl', 'exitApp', 'minimizeApp', 'toggleBackButtonHandler'],
  Device: ['getInfo', 'getId', 'getLanguageCode', 'getLanguageTag', 'getBatteryInfo'],
  Preferences: ['configure', 'get', 'set', 'remove', 'keys', 'clear', 'migrate', 'removeOld'],
  Network: ['getStatus'],
  Browser: ['open', 'close'],
  Share: ['canShare', 'share'],
  Filesystem: [
    'writeFile',
    'appendFile',
    'readFile',
    'deleteFile',
    'mkdir',
    'readdir',
    'getUri',
    'stat',
    'checkPermissions',
    'requestPermissions',
  ],
  SystemBars: ['setStyle', 'show', 'hide', 'setAnimation'],
  InAppReview: ['requestReview'],
  wallpaper_manager: ['setWallpaperFromFile'],
  flurry: ['userId'],
};

function fakeAndroid(headers) {
  const w = window;
  const answers = {
    'App.getInfo': { name: 'Brindleworth', id: 'corvella.brindleworth', build: '1', version: '1.0.0' },
    'App.getState': { isActive: true },
    'Device.getInfo': {
      platform: 'android',
      operatingSystem: 'android',
      osVersion: '14',
      androidSDKVersion: 34,
      model: 'Pixel 7',
      manufacturer: 'Google',
      isVirtual: false,
      webViewVersion: '140.0',
    },
    'Device.getId': { identifier: '3f9c2a7be41d6058' },
    'Preferences.get': { value: null },
    'Preferences.keys': { keys: [] },
    'Network.getStatus': { connected: true, connectionType: 'wifi' },
    'Share.canShare': { value: true },
    'wallpaper_manager.setWallpaperFromFile': { value: 1 },
  };
  w.__benchWrites = [];
  w.__benchAppends = [];
  new MutationObserver(() => {
    if (!w.__benchModalAt && document.querySelector('ion-modal')) w.__benchModalAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
  const answer = (call, json) => {
    const id = `${call.pluginId}.${call.methodName}`;
    if (id === 'Filesystem.appendFile') {
      w.__benchAppends.push(performance.now());
      return undefined;
    }
    if (id === 'Filesystem.writeFile') {
      // The PNG's size, from its IHDR chunk (the first 24 bytes of the base64 data).
      const at = json.indexOf('"data":"') + 8;
      const head = atob(json.slice(at, at + 32));
      const u32 = (i) =>
        ((head.charCodeAt(i) << 24) |
          (head.charCodeAt(i + 1) << 16) |
          (head.charCodeAt(i + 2) << 8) |
          head.charCodeAt(i + 3)) >>>
        0;
      const path = /"path":"([^"]*)"/.exec(json)[1];
      w.__benchWrites.push({ at: performance.now(), path, width: u32(16), height: u32(20) });
      return { uri: `file:///data/user/0/corvella.brindleworth/cache/${path}` };
    }
    return answers[id];
  };
  // A real phone parses calls on its own thread: only the head of a large call is read here.
  const head = (json) => {
    if (json.length < 65536) return JSON.parse(json);
    const field = (name) => new RegExp(`"${name}":"([^"]*)"`).exec(json.slice(0, 512))?.[1];
    return { callbackId: field('callbackId'), pluginId: field('pluginId'), methodName: field('methodName') };
  };
  const plugins = {};
  for (const header of headers) {
    const plugin = { addListener: (event, callback) => w.Capacitor.addListener(header.name, event, callback) };
    for (const method of header.methods)
      plugin[method.name] = (options) => w.Capacitor.nativePromise(header.name, method.name, options);
    plugins[header.name] = plugin;
  }
  w.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: plugins, PluginHeaders: headers };
  w.WEBVIEW_SERVER_URL = location.origin;
  w.androidBridge = {
    postMessage: (json) => {
      const call = head(json);
      if (!call.pluginId || !call.methodName || call.methodName === 'addListener') return;
      const data = answer(call, json);
      setTimeout(() =>
        w.Capacitor.fromNative({
          callbackId: call.callbackId,
          pluginId: call.pluginId,
          methodName: call.methodName,
          success: true,
          save: false,
          ...(data === undefined ? {} : { data }),
        }),
      );
    },
  };
}

/** In-page probes: long tasks, and when the crop worker answers. */
function cropProbes() {
  const w = window;
  w.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      w.__benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask' });
  w.__benchWorkerReplies = [];
  const NativeWorker = w.Worker;
  w.Worker = class extends NativeWorker {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', () => w.__benchWorkerReplies.push(performance.now()));
    }
  };
  // The crop is timed from the click, when the app learns of the press; its tasks from the touch.
  w.__benchPressedAt = null;
  w.__benchTouchedAt = null;
  const onCropButton = (event) => event.target instanceof Element && event.target.closest('.bw-crop-fab');
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (onCropButton(event)) w.__benchTouchedAt = performance.now();
    },
    true,
  );
  document.addEventListener(
    'click',
    (event) => {
      if (onCropButton(event)) w.__benchPressedAt = performance.now();
    },
    true,
  );
}

// The bare crop's worker, served from the app's own origin: the app's content policy lets
// workers come from there only.
const BARE_WORKER_PATH = '/__bench__/bare-crop-worker.js';
const BARE_WORKER = `onmessage = async ({ data: { blob, rect } }) => {
  const started = performance.now();
  const bitmap = await createImageBitmap(blob, rect.x, rect.y, rect.width, rect.height, { imageOrientation: 'from-image' });
  const canvas = new OffscreenCanvas(rect.width, rect.height);
  canvas.getContext('2d').drawImage(bitmap, 0, 0);
  bitmap.close();
  const png = await canvas.convertToBlob({ type: 'image/png' });
  await png.arrayBuffer();
  postMessage(performance.now() - started);
};`;

/**
 * The bare crop in a worker of its own, timed inside it: CPU throttling slows the main thread, not
 * workers, so this is the like-for-like floor for the app's worker crop.
 */
async function bareWorkerCrop({ src, rect, workerUrl }) {
  const blob = await (await fetch(src)).blob();
  const worker = new Worker(workerUrl);
  try {
    return await new Promise((resolve, reject) => {
      worker.onmessage = (event) => resolve(event.data);
      worker.onerror = (event) => reject(new Error(event.message || 'the bare crop worker failed'));
      worker.postMessage({ blob, rect });
    });
  } finally {
    worker.terminate();
  }
}

/** The bare crop, on the main thread: what the same rectangle costs with nothing around it. */
async function bareCrop({ src, rect }) {
  const blob = await (await fetch(src)).blob();
  const started = performance.now();
  const bitmap = await createImageBitmap(blob, rect.x, rect.y, rect.width, rect.height, {
    imageOrientation: 'from-image',
  });
  const canvas = new OffscreenCanvas(rect.width, rect.height);
  canvas.getContext('2d').drawImage(bitmap, 0, 0);
  bitmap.close();
  const png = await canvas.convertToBlob({ type: 'image/png' });
  await png.arrayBuffer();
  return performance.now() - started;
}

/**
 * A press as a finger gives it: touch down at the button's centre, held, and up; the browser makes
 * the click. Playwright's own click also runs its hit-target check in the page, in the press's task.
 */
async function fingerTap(session, box) {
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, radiusX: 12, radiusY: 12, force: 1 };
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await new Promise((resolve) => setTimeout(resolve, TAP_HOLD_MS));
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function runOnce(browser, origin, picture, cpuSlowdown, headers, bridge) {
  const context = await newPhoneContext(browser);
  await context.route(`**${BARE_WORKER_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: BARE_WORKER }),
  );
  await context.addInitScript({
    content: `(${fakeAndroid.toString()})(${JSON.stringify(headers)});\n${bridge}\n(${cropProbes.toString()})();`,
  });
  const page = await context.newPage();
  const throttle = await cpuThrottle(context, page);
  const touch = await context.newCDPSession(page);
  try {
    await page.goto(origin);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await page.getByRole('navigation', { name: 'Navigation' }).getByText(picture.gallery, { exact: true }).click();
    const shown = page.locator('.bw-page:not([aria-hidden="true"])');
    await shown.getByRole('button', { name: picture.title, exact: true }).click();
    const viewer = shown.locator('.bw-viewer');
    await viewer.getByRole('button', { name: 'SET AS WALLPAPER', exact: true }).click();
    const cropButton = viewer.getByRole('button', { name: 'Crop and set as wallpaper', exact: true });
    await cropButton.waitFor();
    await page.waitForFunction(() => !document.querySelector('.bw-crop-fab')?.disabled);
    // Let the crop screen settle, so its own set-up is not counted.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 300))));
    const fab = await cropButton.boundingBox();
    if (cpuSlowdown > 1) await throttle(cpuSlowdown);
    await page.evaluate(() => {
      window.__benchLongTasks.length = 0;
      window.__benchWorkerReplies.length = 0;
    });

    if (PRESS === 'click') await cropButton.click();
    else await fingerTap(touch, fab);
    // Waited for without role queries until the tasks are read: the queries run in the page, and at
    // this CPU slowdown one of them takes some 40 ms of its main thread.
    await page.waitForFunction(() => window.__benchModalAt, null, { polling: 100 });
    // The dialog's opening animation is part of the measured span.
    await page.waitForTimeout(600);
    const app = await page.evaluate(() => ({
      pressedAt: window.__benchPressedAt,
      replyAt: window.__benchWorkerReplies[0],
      writtenAt: window.__benchWrites.at(-1)?.at,
      appends: window.__benchAppends.map((t) => Math.round(t - window.__benchPressedAt)),
      modalAt: Math.round(window.__benchModalAt - window.__benchPressedAt),
      // The press's own task counts too: it starts with the touch, before the click reaches the button.
      longTasks: window.__benchLongTasks.filter(
        (t) => t.start + t.duration >= (window.__benchTouchedAt ?? window.__benchPressedAt),
      ),
    }));
    await page.getByRole('dialog', { name: 'Set wallpaper' }).waitFor();
    const file = await page.evaluate(() => window.__benchWrites.at(-1));
    if (!file || file.path !== 'cropped_image.jpg') throw new Error('The crop wrote no cropped_image.jpg');
    // The crop screen opens with the largest centred frame: the same rectangle, from the PNG's size.
    const rect = {
      x: Math.round((picture.width - file.width) / 2),
      y: Math.round((picture.height - file.height) / 2),
      width: file.width,
      height: file.height,
    };
    const bare = await page.evaluate(bareCrop, { src: picture.src, rect });
    const bareWorker = await page.evaluate(bareWorkerCrop, { src: picture.src, rect, workerUrl: BARE_WORKER_PATH });
    if (cpuSlowdown > 1) await throttle(1);
    return {
      cropMs: app.replyAt - app.pressedAt,
      pressToDialogMs: app.modalAt,
      longestTaskMs: Math.max(0, ...app.longTasks.map((t) => t.duration)),
      longTasks: app.longTasks.map((t) => `${(t.start - app.pressedAt).toFixed(0)}+${t.duration.toFixed(0)}`),
      replyMs: app.replyAt - app.pressedAt,
      appends: app.appends,
      modalMs: app.modalAt,
      writtenMs: app.writtenAt - app.pressedAt,
      bareMs: bare,
      bareWorkerMs: bareWorker,
      rect,
    };
  } finally {
    await context.close();
  }
}

/** Runs the crop `runs` times, each in a fresh browser context; returns the medians and prints them. */
export async function benchCrop({ browser, origin, runs = 5, cpuSlowdown = 4, log = console.log }) {
  const picture = await largestPicture();
  const headers = Object.entries(PLUGINS).map(([name, methods]) => ({
    name,
    methods: [...methods, 'addListener', 'removeListener', 'removeAllListeners'].map((method) => ({
      name: method,
      rtype: 'promise',
    })),
  }));
  const bridge = await readFile(
    require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
    'utf8',
  );
  await runOnce(browser, origin, picture, cpuSlowdown, headers, bridge); // warm-up, not counted
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await runOnce(browser, origin, picture, cpuSlowdown, headers, bridge));
  if (process.env.BENCH_DETAIL) for (const r of results) log(JSON.stringify(r));
  const m = (key) => median(results.map((r) => r[key]));
  const summary = {
    picture,
    // The worst run counts: a median would hide a long task that happened in only some runs.
    longestTaskMs: Math.max(...results.map((r) => r.longestTaskMs)),
    cropMs: m('cropMs'),
    bareWorkerMs: m('bareWorkerMs'),
    bareMainMs: m('bareMs'),
    pressToDialogMs: m('pressToDialogMs'),
  };
  summary.ratio = summary.cropMs / summary.bareWorkerMs;
  summary.ratioMain = summary.cropMs / summary.bareMainMs;
  const longest = summary.longestTaskMs > 0 ? `${summary.longestTaskMs.toFixed(0)} ms` : 'none';
  log(
    `\nCrop: "${picture.title}" of "${picture.gallery}" (${picture.width}x${picture.height}), CPU ${cpuSlowdown}x slower, median of ${runs} runs\n`,
  );
  const rows = [
    [
      'longest task (>= 50 ms) in any run, press to dialog',
      longest,
      `<= 50 ms: ${summary.longestTaskMs <= LONG_TASK_TARGET_MS ? 'yes' : 'no'}`,
    ],
    ['crop: press -> PNG bytes on the main thread', `${summary.cropMs.toFixed(0)} ms`, ''],
    ['bare crop in a worker, same rectangle', `${summary.bareWorkerMs.toFixed(0)} ms`, ''],
    [
      'crop / bare worker crop',
      `${summary.ratio.toFixed(2)}x`,
      `<= 1.2x: ${summary.ratio <= RATIO_TARGET ? 'yes' : 'no'}`,
    ],
    ['bare crop on the main thread', `${summary.bareMainMs.toFixed(0)} ms`, ''],
    ['crop / bare main-thread crop', `${summary.ratioMain.toFixed(2)}x`, ''],
    ['press -> "Set wallpaper" dialog in the page', `${summary.pressToDialogMs.toFixed(0)} ms`, ''],
  ];
  for (const line of tableLines([44, 10, 16], ['measure', 'value', 'target'], rows)) log(line);
  return { ...summary, runs: results };
}

if (isMain(import.meta.url)) await runStandalone(benchCrop);
