// Cold start on a phone whose crash client's native side never answers, as a ratio to the start
// where it answers: `node bench/crashStart.mjs` over a build (`npx vite build` first).
//
//   answering  the Sentry plugin answers every call at once
//   silent     the Sentry plugin never answers (its start is bounded, then the app goes on)
//
// Both run as Android behind a small in-page Capacitor bridge whose other plugins answer at once;
// cold start is navigation start -> the six dashboard covers painted. Requests that would leave
// the machine are refused.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { cpuThrottle, isMain, median, newPhoneContext, runStandalone, tableLines } from './common.mjs';
import SENTRY_METHODS from '../e2e/fixtures/sentry-methods.json' with { type: 'json' };

const require = createRequire(import.meta.url);
const bridgeSource = () =>
  readFile(require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'), 'utf8');

const PLUGINS = {
  App: ['exitApp', 'getInfo', 'getState', 'getLaunchUrl', 'minimizeApp'],
  Device: ['getInfo', 'getId', 'getLanguageCode', 'getBatteryInfo'],
  Preferences: ['get', 'set', 'remove', 'keys', 'clear', 'configure'],
  Network: ['getStatus'],
  Filesystem: ['writeFile', 'appendFile', 'readFile', 'getUri', 'stat'],
  Share: ['share', 'canShare'],
  Browser: ['open', 'close'],
  InAppReview: ['requestReview'],
  SystemBars: ['setStyle', 'show', 'hide'],
  wallpaper_manager: ['setWallpaperFromFile'],
  // The crash client's native side: the methods the e2e fake device knows.
  SentryCapacitor: SENTRY_METHODS,
};

/** Runs in the page before the app: the Capacitor globals an Android WebView has, answered in-page. */
function fakeAndroid({ plugins, silent }) {
  const headers = Object.entries(plugins).map(([name, methods]) => ({
    name,
    methods: [
      { name: 'addListener', rtype: 'callback' },
      { name: 'removeListener', rtype: 'promise' },
      { name: 'removeAllListeners', rtype: 'promise' },
      ...methods.map((method) => ({ name: method, rtype: 'promise' })),
    ],
  }));
  const answers = {
    'Device.getInfo': { platform: 'android', operatingSystem: 'android', osVersion: '14', androidSDKVersion: 34 },
    'Preferences.get': { value: null },
    'Network.getStatus': { connected: true, connectionType: 'wifi' },
    'SentryCapacitor.initNativeSdk': true,
  };
  window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {}, PluginHeaders: headers };
  window.WEBVIEW_SERVER_URL = location.origin;
  window.androidBridge = {
    postMessage(json) {
      const call = JSON.parse(json);
      if (!call.pluginId || !call.methodName || call.methodName === 'addListener') return;
      if (silent && call.pluginId === 'SentryCapacitor') return;
      const id = `${call.pluginId}.${call.methodName}`;
      setTimeout(() =>
        window.Capacitor.fromNative({
          callbackId: call.callbackId,
          pluginId: call.pluginId,
          methodName: call.methodName,
          success: true,
          data: answers[id] ?? {},
        }),
      );
    },
  };
}

function paintProbe() {
  window.__coversPainted = () =>
    new Promise((resolve) => {
      const check = () => {
        const images = [...document.querySelectorAll('img.bw-dash-cover')];
        if (images.length >= 6 && images.every((img) => img.complete && img.naturalWidth > 0)) {
          requestAnimationFrame(() => resolve(performance.now()));
        } else {
          requestAnimationFrame(check);
        }
      };
      check();
    });
}

async function coldStart(browser, origin, cpuSlowdown, silent, bridge) {
  const context = await newPhoneContext(browser);
  await context.route(
    (url) => !url.href.startsWith(origin),
    (route) => route.abort(),
  );
  const page = await context.newPage();
  await (
    await cpuThrottle(context, page)
  )(cpuSlowdown);
  await page.addInitScript({
    content: `(${fakeAndroid.toString()})(${JSON.stringify({ plugins: PLUGINS, silent })});\n${bridge}\n(${paintProbe.toString()})();`,
  });
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  const painted = await page.evaluate(() => window.__coversPainted());
  await context.close();
  return painted;
}

export async function crashStartBench({ browser, origin, runs, cpuSlowdown }) {
  const bridge = await bridgeSource();
  const times = { answering: [], silent: [] };
  // One warm-up of each, not counted, then the two interleaved.
  await coldStart(browser, origin, cpuSlowdown, false, bridge);
  await coldStart(browser, origin, cpuSlowdown, true, bridge);
  for (let i = 0; i < runs; i++) {
    times.answering.push(await coldStart(browser, origin, cpuSlowdown, false, bridge));
    times.silent.push(await coldStart(browser, origin, cpuSlowdown, true, bridge));
    process.stdout.write('.');
  }
  process.stdout.write('\n');
  const normal = median(times.answering);
  const silent = median(times.silent);
  console.log(
    `\nCold start with the crash client's native side silent, CPU ${cpuSlowdown}x slower, median of ${runs}\n`,
  );
  const header = ['measure', 'answering ms', 'silent ms', 'ratio'];
  const row = [
    'cold start -> 6 covers painted',
    normal.toFixed(0),
    silent.toFixed(0),
    `${(silent / normal).toFixed(2)}x`,
  ];
  for (const line of tableLines([32, 13, 10, 7], header, [row])) console.log(line);
}

if (isMain(import.meta.url)) await runStandalone(crashStartBench);
