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

let ready = false;

export const sentryCrash: CrashAdapter = {
  async init(options) {
    Sentry.init(
      {
        dsn: options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        beforeSend: (event, hint) => options.beforeSend(event as CrashEvent, hint?.data) as typeof event,
        // The app's own error net captures uncaught errors; the SDK's handlers would report them twice.
        integrations: (defaults) => defaults.filter((integration) => integration.name !== 'GlobalHandlers'),
        sendDefaultPii: false,
      },
      SentryReact.init,
    );
    ready = Sentry.getClient() !== undefined;
  },
  configureScope(userId, tags) {
    Sentry.setUser({ id: userId });
    Sentry.setTags(tags);
  },
  async captureException(error) {
    if (!ready) return;
    Sentry.captureException(error);
    await Sentry.flush(2000);
  },
  navigationBreadcrumb(transition, to, from) {
    Sentry.addBreadcrumb({ category: 'navigation', type: 'navigation', message: transition, data: { from, to } });
  },
};
