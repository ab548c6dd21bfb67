// The cold starts without Playwright (BENCH_DRIVER=pipe): a phone-emulated headless Chromium driven
// over its own DevTools pipe, with only the Page and Emulation domains on. Playwright runs a script
// of its own in every new document, and enables the Runtime domain, which makes V8 record every
// Error's stack for the inspector: React makes a few as its module starts, inside its largest
// function, and that costs its start about 100 ms at a 4x slower CPU, more in a larger bundle. A
// phone without DevTools attached pays neither, so this driver shows what they add to each figure.
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BROWSER_ARGS, DEVICE } from './common.mjs';

/** Launches Chromium; `proxy` is the refusing proxy every non-loopback request goes to. */
export async function launchPipeChromium(executablePath, proxy) {
  const profile = await mkdtemp(join(tmpdir(), 'bench-chromium-'));
  const child = spawn(
    executablePath,
    [
      ...BROWSER_ARGS,
      '--headless=new',
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      `--proxy-server=${proxy}`,
      '--proxy-bypass-list=127.0.0.1',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const [, , , input, output] = child.stdio;
  let nextId = 0;
  const waiting = new Map();
  let buffered = '';
  // Messages are JSON, each ended by a NUL byte.
  output.on('data', (chunk) => {
    buffered += chunk.toString('utf8');
    let end;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      const reply = message.id !== undefined && waiting.get(message.id);
      if (!reply) continue;
      waiting.delete(message.id);
      if (message.error) reply.reject(new Error(`${reply.method}: ${message.error.message}`));
      else reply.resolve(message.result);
    }
  });
  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++nextId;
      waiting.set(id, { resolve, reject, method });
      input.write(`${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`);
    });
  return {
    /** A page in a browser context of its own, emulating the phone, its CPU `cpuSlowdown` times slower. */
    async newPhonePage(cpuSlowdown) {
      const { browserContextId } = await send('Target.createBrowserContext', { disposeOnDetach: true });
      const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
      const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
      const on = (method, params) => send(method, params, sessionId);
      const { width, height } = DEVICE.viewport;
      await on('Emulation.setDeviceMetricsOverride', {
        width,
        height,
        deviceScaleFactor: DEVICE.deviceScaleFactor,
        mobile: true,
        screenWidth: DEVICE.screen.width,
        screenHeight: DEVICE.screen.height,
      });
      await on('Emulation.setUserAgentOverride', { userAgent: DEVICE.userAgent });
      await on('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      await on('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      // Scripts for every new document are run only with the Page domain on.
      await on('Page.enable');
      // The offline cache's worker would fill its caches during the measured runs.
      await on('Page.addScriptToEvaluateOnNewDocument', { source: 'delete Navigator.prototype.serviceWorker;' });
      /** `fn(arg)` in the page (a function without free variables), its promise awaited. */
      const evaluate = async (fn, arg) => {
        const { result, exceptionDetails } = await on('Runtime.evaluate', {
          expression: `(${fn})(${JSON.stringify(arg ?? null)})`,
          awaitPromise: true,
          returnByValue: true,
        });
        if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
        return result.value;
      };
      return {
        addInitScript: (fn, arg) =>
          on('Page.addScriptToEvaluateOnNewDocument', { source: `(${fn})(${JSON.stringify(arg ?? null)});` }),
        goto: (url) => on('Page.navigate', { url }),
        evaluate,
        /** Polls `fn(arg)` every `polling` ms until it is truthy. */
        async waitFor(fn, arg, polling = 50) {
          for (;;) {
            // A page between two documents has no context to evaluate in for a moment.
            if (await evaluate(fn, arg).catch(() => false)) return;
            await new Promise((resolve) => setTimeout(resolve, polling));
          }
        },
        close: () => send('Target.disposeBrowserContext', { browserContextId }),
      };
    },
    async close() {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      await send('Browser.close').catch(() => child.kill());
      await exited;
      await rm(profile, { recursive: true, force: true });
    },
  };
}
