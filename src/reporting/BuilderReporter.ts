import type { BuilderServiceConfig } from '../config/types';
import type { LifecycleEvent } from '../platform/appLifecycle';
import { errorText, jsonText } from '../platform/errorText';
import { consoleLog } from '../platform/logging';
import type { Platform } from '../platform/platform';
import { decodeBody } from './decodeBody';
import { eventSignature } from './signature';
import { SplashDelays, type SplashDelayStream } from './SplashDelays';

/** What the reporter needs of the interstitial pacing: a minimum interval it may replace. */
export interface MinimumIntervalTarget {
  minimumInterval: number;
}

/** The platform the reporter talks through: the app's lifecycle and HTTP. */
export type ReporterPlatform = Pick<Platform, 'app' | 'http'>;

/** When the launch ping leaves: handed the ping, it runs it (at once unless told otherwise). */
export type FirstPingTime = (ping: () => void) => void;

const atOnce: FirstPingTime = (ping) => ping();

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PING_INTERVAL_MS = 30 * 60 * 1000;
// The answer is a handful of switches; anything near this size is not one, and is not read on.
export const PING_ANSWER_LIMIT = 32 * 1024;
const API_VERSION = '3';

type Query = ReadonlyArray<readonly [string, string]>;

/** Host and port of the base URL; the scheme and path it names are never used. */
export function serviceAuthority(baseUrl: string): string {
  const trimmed = baseUrl.trim();
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
  const { host } = new URL(withScheme);
  if (host === '') throw new TypeError('The reporting base URL names no host');
  return host;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wholeNumber(key: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${key}" is not a whole number: ${jsonText(value)}`);
  }
  return value;
}

/**
 * The client of the builder platform's reporting service: pings at launch, on every return to the
 * foreground and every 30 minutes, applies the switches the answers carry, and signs event reports.
 * Nothing it does ever fails to its caller.
 */
export class BuilderReporter {
  private launchFlag = true;
  private foregroundFlag = false;
  private pingTimer: ReturnType<typeof setTimeout> | null = null;
  private enabled = true;
  private closed = false;
  private readonly delays = new SplashDelays();
  private readonly stopLifecycle: () => void;

  constructor(
    private readonly config: BuilderServiceConfig,
    private readonly interstitial: MinimumIntervalTarget,
    private readonly platform: ReporterPlatform,
    firstPingAt: FirstPingTime = atOnce,
  ) {
    this.stopLifecycle = platform.app.onLifecycle((event) => this.onLifecycleStateChanged(event));
    // A ping that left before this one's time (a return to the foreground) was the launch ping.
    firstPingAt(() => {
      if (this.launchFlag && !this.closed) void this.ping();
    });
  }

  /** The remote switch for interstitials; true until an answer says otherwise. */
  get isEnabled(): boolean {
    return this.enabled;
  }

  /** One drawn delay per answer that carries a splash range. */
  get splashDelays(): SplashDelayStream {
    return this.delays;
  }

  onLifecycleStateChanged(state: LifecycleEvent): void {
    if (this.closed) return;
    if (state === 'paused') {
      this.foregroundFlag = true;
      this.cancelTimer();
    } else {
      void this.ping();
    }
  }

  async ping(): Promise<void> {
    try {
      // The flags are consumed here, whether or not the request gets through.
      const url = this.url(PING_PATH, [
        ['_v', API_VERSION],
        ['a', this.config.appKey],
        ['l', this.takeLaunchFlag() ? '1' : '0'],
        ['f', this.takeForegroundFlag() ? '1' : '0'],
        ['_cb', String(Date.now())],
      ]);
      consoleLog(`Ping url -> ${url}`);
      const response = await this.platform.http.get(url, { maxBodyBytes: PING_ANSWER_LIMIT });
      const answer: unknown = JSON.parse(decodeBody(response.body, response.contentType));
      consoleLog(`Ping answer -> ${jsonText(answer)}`);
      this.apply(answer);
    } catch (error) {
      consoleLog(`Ping failed: ${errorText(error)}`);
    }
    this.armTimer();
  }

  async reportEvent(network: string, event: string): Promise<void> {
    try {
      const t = String(Date.now());
      const signature = await eventSignature(
        this.config.signingValue,
        `${this.config.appKey}:${t}:${network}:${event}`,
      );
      const url = this.url(EVENT_PATH, [
        ['_v', API_VERSION],
        ['a', this.config.appKey],
        ['n', network],
        ['e', event],
        ['t', t],
        ['_s', signature],
      ]);
      consoleLog(`Report url -> ${url}`);
      await this.platform.http.get(url);
    } catch (error) {
      // Reports are never retried.
      consoleLog(`Report failed: ${errorText(error)}`);
    }
  }

  /** Stops the timer and the lifecycle listener (the app itself never closes its reporter). */
  close(): void {
    this.closed = true;
    this.cancelTimer();
    this.stopLifecycle();
    this.delays.close();
  }

  private takeLaunchFlag(): boolean {
    const flag = this.launchFlag;
    this.launchFlag = false;
    return flag;
  }

  private takeForegroundFlag(): boolean {
    const flag = this.foregroundFlag;
    this.foregroundFlag = false;
    return flag;
  }

  private url(path: string, query: Query): string {
    const search = new URLSearchParams(query.map(([key, value]) => [key, value]));
    return `https://${serviceAuthority(this.config.baseUrl)}${path}?${search.toString()}`;
  }

  /** Applies the switches in order; a value of the wrong type stops here, keeping earlier steps. */
  private apply(answer: unknown): void {
    if (!isRecord(answer)) throw new TypeError(`The ping answer is not an object: ${jsonText(answer)}`);
    const enabled = answer.isEnabled;
    if (enabled !== undefined && enabled !== null) {
      if (typeof enabled !== 'boolean') throw new TypeError(`"isEnabled" is not a boolean: ${jsonText(enabled)}`);
      this.enabled = enabled;
    }
    const delay = answer.interstitialDelay;
    if (delay !== undefined && delay !== null) {
      this.interstitial.minimumInterval = wholeNumber('interstitialDelay', delay);
    }
    const min = answer.splashDelayMin;
    const max = answer.splashDelayMax;
    if (min !== undefined && min !== null && max !== undefined && max !== null) {
      const low = wholeNumber('splashDelayMin', min);
      const high = wholeNumber('splashDelayMax', max);
      if (high < low) throw new RangeError(`The splash range ends before it starts: ${low}..${high}`);
      this.delays.add(low + Math.floor(Math.random() * (high - low + 1)));
    }
  }

  /** One pending ping at a time; a ping that ends while one is armed replaces it. */
  private armTimer(): void {
    if (this.closed) return;
    this.cancelTimer();
    this.pingTimer = setTimeout(() => {
      this.pingTimer = null;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelTimer(): void {
    if (this.pingTimer !== null) clearTimeout(this.pingTimer);
    this.pingTimer = null;
  }
}
