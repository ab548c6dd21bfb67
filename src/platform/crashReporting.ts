import * as Sentry from '@sentry/capacitor';
import * as SentryReact from '@sentry/react';

export interface CrashEvent {
  tags?: Record<string, unknown>;
}

export interface CrashOptions {
  dsn: string;
  release: string;
  sampleRate: number;
  /** Given an event and an optional hint; returns the event to send. */
  beforeSend: <E extends CrashEvent>(event: E, hint?: unknown) => E;
}

export interface CrashAdapter {
  init(options: CrashOptions): Promise<void>;
  configureScope(userId: string, tags: Record<string, string>): void;
  captureException(error: unknown): Promise<void>;
  navigationBreadcrumb(transition: 'didPush' | 'didPop', to: string | null, from: string | null): void;
}

// The client starts asynchronously (after its native side answers); captures wait for it.
let ready: Promise<boolean> = Promise.resolve(false);
const START_LIMIT_MS = 5000;
const OWN_ERROR_NET = new Set(['GlobalHandlers', 'BrowserApiErrors']);

export const sentryCrash: CrashAdapter = {
  async init(options) {
    let started!: () => void;
    const whenStarted = new Promise<void>((resolve) => {
      started = resolve;
    });
    Sentry.init(
      {
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        beforeSend: (event, hint) => options.beforeSend(event as CrashEvent, hint?.data) as typeof event,
        // The app's own error net captures uncaught errors, so the SDK's global handlers and its
        // wrapping of every timer and event listener (which costs start-up time) are left out.
        integrations: (defaults) => defaults.filter((integration) => !OWN_ERROR_NET.has(integration.name)),
        sendDefaultPii: false,
      },
      (browserOptions) => {
        SentryReact.init(browserOptions);
        started();
      },
    );
    ready = Promise.race([
      whenStarted.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(Sentry.getClient() !== undefined), START_LIMIT_MS)),
    ]);
    await ready;
  },
  configureScope(userId, tags) {
    Sentry.setUser({ id: userId });
    Sentry.setTags(tags);
  },
  async captureException(error) {
    if (!(await ready)) return;
    Sentry.captureException(error);
    await Sentry.flush(2000);
  },
  navigationBreadcrumb(transition, to, from) {
    Sentry.addBreadcrumb({ category: 'navigation', type: 'navigation', message: transition, data: { from, to } });
  },
};
