import type { Plugin } from 'vite';
import { buildAppConfig } from '../src/config/appConfig';
import { renderLaunchScreen } from '../src/shell/dashboard/launchMarkup';
import { LAUNCH_ID } from '../src/shell/launchScreen';

// Remembers a tap on a launch-screen tile until the app is ready to open its gallery. A file of
// its own, not inline, so a strict script policy allows it; async, so it never waits for the app's.
const TAP_SCRIPT = `(function () {
  var launch = document.getElementById('${LAUNCH_ID}');
  if (!launch) return;
  launch.addEventListener('click', function (event) {
    var place = event.target instanceof Element ? event.target.closest('[data-route]') : null;
    if (!place || launch.dataset.tapped) return;
    launch.dataset.tapped = place.getAttribute('data-route');
    place.classList.add('bw-launch-pressed');
  });
})();
`;

function hash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(16).padStart(8, '0');
}

/**
 * Draws the dashboard's first view into index.html at build time, as static HTML with its own
 * stylesheet and tap script, so the covers paint before any of the app's code runs; the live root
 * takes its place once the start-up has run (src/shell/launchScreen.ts).
 */
export function launchScreen(): Plugin {
  const markup = renderLaunchScreen(buildAppConfig());
  const css = markup ? `assets/launch-${hash(markup.css)}.css` : '';
  const js = `assets/launch-${hash(TAP_SCRIPT)}.js`;
  let base = '/';
  return {
    name: 'launch-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle() {
      if (!markup) return;
      this.emitFile({ type: 'asset', fileName: css, source: markup.css });
      this.emitFile({ type: 'asset', fileName: js, source: TAP_SCRIPT });
    },
    transformIndexHtml: (_html, context) =>
      markup && context.path === '/index.html'
        ? [
            { tag: 'link', attrs: { rel: 'stylesheet', href: `${base}${css}` }, injectTo: 'head' },
            // Hidden from assistive technology: the live root, which follows, is the one to read.
            {
              tag: 'div',
              attrs: { id: LAUNCH_ID, 'aria-hidden': 'true' },
              children: markup.html,
              injectTo: 'body-prepend',
            },
            { tag: 'script', attrs: { src: `${base}${js}`, async: true }, injectTo: 'body-prepend' },
          ]
        : [],
  };
}
