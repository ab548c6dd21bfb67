// The crash-reporting SDK itself, a chunk of its own: `crashReporting.ts` loads it once the first
// screen is up and hands it what happened before.
import * as Sentry from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';
import { jsonText, shortened } from './errorText';
import { whenIdle } from './scheduling';
import { MAX_BREADCRUMBS, type CrashAdapter, type CrashEvent, type CrashOptions } from './crashTrail';

// The client starts once its native side has answered; captures wait for it.
let ready: Promise<boolean> = Promise.resolve(false);
// The native side answers within tens of milliseconds. One that is silent this long holds the
// first screen no longer: the client then starts without it and sends through its JavaScript
// transport, so no event of the launch is lost (a late answer only misses the native extras).
export const NATIVE_START_LIMIT_MS = 500;
const OWN_ERROR_NET = new Set(['GlobalHandlers', 'BrowserApiErrors']);
// Not needed to capture an error: added when the browser is idle after the first screen, so their
// set-up (breadcrumb instrumentation, the session, device context) stays out of start-up.
const AT_IDLE = new Set(['Breadcrumbs', 'HttpContext', 'BrowserSession', 'DeviceContext', 'LogEnricher']);
// Console lines become breadcrumbs of every later event: each is kept short.
const BREADCRUMB_TEXT = 1000;

type BrowserOptions = Parameters<typeof SentryReact.init>[0] & object;

export function smallBreadcrumb(crumb: SentryReact.Breadcrumb): SentryReact.Breadcrumb {
  const small = { ...crumb };
  if (crumb.message) small.message = shortened(crumb.message, BREADCRUMB_TEXT);
  if (crumb.data) {
    const text = jsonText(crumb.data, BREADCRUMB_TEXT);
    if (text.length > BREADCRUMB_TEXT) small.data = { shortened: text };
  }
  return small;
}

export const sentryClient: CrashAdapter = {
  async init(options: CrashOptions) {
    let later: Parameters<typeof SentryReact.addIntegration>[0][] = [];
    const common: BrowserOptions = {
      dsn: options.dsn,
      release: options.release,
      sampleRate: options.sampleRate,
      beforeSend: (event, hint) => options.beforeSend(event as CrashEvent, hint?.data) as typeof event,
      beforeBreadcrumb: smallBreadcrumb,
      maxBreadcrumbs: MAX_BREADCRUMBS,
      // The app's own error net captures uncaught errors, so the SDK's global handlers and its
      // wrapping of every timer and event listener (which costs start-up time) are left out.
      integrations: (defaults) => {
        const kept = defaults.filter((integration) => !OWN_ERROR_NET.has(integration.name));
        later = kept.filter((integration) => AT_IDLE.has(integration.name));
        return kept.filter((integration) => !AT_IDLE.has(integration.name));
      },
      sendDefaultPii: false,
    };
    let started = false;
    let nativeAnswered!: () => void;
    const whenAnswered = new Promise<void>((resolve) => {
      nativeAnswered = resolve;
    });
    Sentry.init(common as Parameters<typeof Sentry.init>[0], (browserOptions) => {
      // An answer after the limit finds the client already running without the native side.
      if (started) return;
      started = true;
      SentryReact.init(browserOptions);
      nativeAnswered();
    });
    let limit: ReturnType<typeof setTimeout> | undefined;
    const silent = new Promise<void>((resolve) => {
      limit = setTimeout(resolve, NATIVE_START_LIMIT_MS);
    });
    ready = Promise.race([whenAnswered, silent]).then(() => {
      clearTimeout(limit);
      if (!started) {
        started = true;
        SentryReact.init(common);
      }
      return Sentry.getClient() !== undefined;
    });
    if (await ready) {
      whenIdle(() => {
        const client = Sentry.getClient();
        for (const integration of later) client?.addIntegration(integration);
      });
    }
  },
  configureScope({ userId, tags }) {
    Sentry.setUser({ id: userId });
    Sentry.setTags(tags);
  },
  async captureException(error) {
    if (!(await ready)) return;
    Sentry.captureException(error);
    await Sentry.flush(2000);
  },
  navigationBreadcrumb({ transition, to, from }, timestamp) {
    Sentry.addBreadcrumb({
      category: 'navigation',
      type: 'navigation',
      message: transition,
      data: { from, to },
      ...(timestamp === undefined ? {} : { timestamp }),
    });
  },
};
