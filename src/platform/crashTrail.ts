// What a crash client is, to the app and to the SDK behind it, and the trail every report carries.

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

export interface NavigationBreadcrumb {
  readonly transition: 'didPush' | 'didPop';
  readonly to: string | null;
  readonly from: string | null;
}

export interface CrashAdapter {
  /** Starts the client; resolves at once, and the SDK follows once the first screen is up. */
  init(options: CrashOptions): Promise<void>;
  configureScope(options: { userId: string; tags: Readonly<Record<string, string>> }): void;
  captureException(error: unknown): Promise<void>;
  /** `timestamp` (seconds since the epoch) for a navigation recorded a while ago. */
  navigationBreadcrumb(options: NavigationBreadcrumb, timestamp?: number): void;
}

// The trail every report carries: the last 30 taps, screens and requests, about fifteen screens
// back with the tap that led to each. With the SDK's 100, a report sent over a phone's data is up to
// three times the size, and the trail goes on growing in memory for dozens of screens more. Until the
// SDK is there, the newest 30 navigations wait for it.
export const MAX_BREADCRUMBS = 30;
