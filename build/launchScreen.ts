import { minifySync, type Plugin } from 'vite';
import { buildAppConfig } from '../src/config/appConfig';
import { renderLaunchScreen } from '../src/shell/dashboard/launchMarkup';
import { COVER_WAIT_MS, LAUNCH_BACK, LAUNCH_ID } from '../src/shell/launchScreen';
import { EARLY_ERRORS } from '../src/platform/earlyErrors';
import { textHash } from '../src/platform/textHash';

// The launch screen's own script, a file of its own (not inline, so a strict script policy allows
// it), loaded async so it never waits for the app's. It remembers a tap on a tile or an app bar
// button, or a back press, until the app can act on it, and starts the app's code once the covers
// have arrived, so that running it cannot hold back their first frame. The code itself is fetched
// and compiled by then: the page preloads it at low priority (see below).
const LAUNCH_SCRIPT = `(function () {
  // Uncaught errors and rejections from the first instant, until the app's own error net takes
  // them over (src/platform/errorNet.ts).
  var early = (window.${EARLY_ERRORS} = []);
  var keep = function (event) {
    if (window.${EARLY_ERRORS} !== early) return;
    early.push(event.type === 'error' ? event.error || event.message : event.reason);
  };
  window.addEventListener('error', keep);
  window.addEventListener('unhandledrejection', keep);
  var launch = document.getElementById('${LAUNCH_ID}');
  if (!launch) return;
  // The first tap or back press counts: a tile or an app bar button (its data-route, or "menu"),
  // or "back"; the app acts on it once its own screen has taken over.
  var heard = function (tap, place) {
    if (launch.dataset.tapped || !document.getElementById('${LAUNCH_ID}')) return;
    launch.dataset.tapped = tap;
    if (place) place.classList.add('bw-launch-pressed');
  };
  launch.addEventListener('click', function (event) {
    var place = event.target instanceof Element ? event.target.closest('[data-route]') : null;
    if (place) heard(place.getAttribute('data-route'), place);
  });
  // Android's back reaches the page only while it has a listener; the App plugin's object is there
  // before any of the app's code (Capacitor injects it with the bridge).
  var plugins = window.Capacitor && window.Capacitor.Plugins;
  if (plugins && plugins.App && plugins.App.addListener) {
    plugins.App.addListener('backButton', function () {
      heard('${LAUNCH_BACK}', null);
    });
  }
  var entry = launch.getAttribute('data-entry');
  if (!entry) return;
  var started = false;
  var start = function () {
    if (started) return;
    started = true;
    // A script element, not import(): the page's load event waits for it, as it did for the tag.
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = entry;
    document.head.appendChild(script);
  };
  var covers = launch.querySelectorAll('img');
  var waiting = covers.length;
  var settled = function () {
    waiting -= 1;
    if (waiting <= 0) start();
  };
  for (var i = 0; i < covers.length; i++) {
    if (covers[i].complete) settled();
    else {
      covers[i].addEventListener('load', settled);
      covers[i].addEventListener('error', settled);
    }
  }
  if (covers.length === 0) start();
  // A cover that never arrives does not keep the app from starting.
  setTimeout(start, ${COVER_WAIT_MS});
})();
`;

// Vite's tags for the entry module and for the chunks it imports.
const ENTRY_TAG = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
const PRELOAD_TAG = /<link rel="modulepreload" crossorigin href="([^"]+)">/g;

const hash = (text: string) => textHash(text).toString(16).padStart(8, '0');

/**
 * Draws the dashboard's first view into index.html at build time, as static HTML with its own
 * stylesheet and script, so the covers paint before any of the app's code runs; the launch script
 * starts the entry module after that. The live root takes the launch screen's place once
 * the start-up has run (src/shell/launchScreen.ts).
 */
export function launchScreen(): Plugin {
  // Made once a build starts: the dev server and the unit tests, which load this config too, draw
  // no launch screen.
  let markup: ReturnType<typeof renderLaunchScreen> = null;
  let css = '';
  let script = '';
  let js = '';
  let base = '/';
  return {
    name: 'launch-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      markup = renderLaunchScreen(buildAppConfig());
      css = markup ? `assets/launch-${hash(markup.css)}.css` : '';
      // Shipped minified, as the app's own chunks are: it is fetched and run before any of them.
      script = minifySync('launch.js', LAUNCH_SCRIPT, { compress: true, mangle: true }).code;
      js = `assets/launch-${hash(script)}.js`;
    },
    generateBundle() {
      if (!markup) return;
      this.emitFile({ type: 'asset', fileName: css, source: markup.css });
      this.emitFile({ type: 'asset', fileName: js, source: script });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const entry = ENTRY_TAG.exec(html)?.[1];
        if (!markup || !entry || context.path !== '/index.html') return html;
        const preloads = [...html.matchAll(PRELOAD_TAG)].map((match) => match[1]);
        return {
          // Vite's tags would run the entry as soon as it is in, ahead of the covers' first frame, and
          // fetch it ahead of the covers.
          html: html.replace(ENTRY_TAG, '').replace(PRELOAD_TAG, ''),
          tags: [
            { tag: 'link', attrs: { rel: 'stylesheet', href: `${base}${css}` }, injectTo: 'head' },
            // Hidden from assistive technology: the live root, which follows, is the one to read.
            {
              tag: 'div',
              attrs: { id: LAUNCH_ID, 'aria-hidden': 'true', 'data-entry': entry },
              children: markup.html,
              injectTo: 'body-prepend',
            },
            { tag: 'script', attrs: { src: `${base}${js}`, async: true }, injectTo: 'body-prepend' },
            // The first screen's code is fetched with the page, after the covers, fonts and
            // stylesheets (low priority, at the end of the body), and compiled off the main thread
            // as it streams in, while the launch screen is laid out and painted; a preload does not
            // run it, the launch script does.
            ...[...preloads, entry].map((href) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href, fetchpriority: 'low' },
              injectTo: 'body' as const,
            })),
          ],
        };
      },
    },
  };
}
