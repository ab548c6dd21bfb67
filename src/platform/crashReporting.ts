// The crash client as the app sees it. The SDK (`sentryClient.ts`, about a fifth of the first
// screen's code) is not part of the first screen: it loads once that screen is up, or at the first
// error before that. Until then this keeps what happened (errors, navigation breadcrumbs, the
// scope) and hands it over in order, so the SDK samples and scrubs early events as any other.
import { whenIdle } from './scheduling';
import { MAX_BREADCRUMBS, type CrashAdapter, type CrashOptions, type NavigationBreadcrumb } from './crashTrail';

export type { CrashAdapter, CrashEvent, CrashOptions, NavigationBreadcrumb } from './crashTrail';

// At most this many errors wait for the SDK.
const KEPT_ERRORS = 20;

export function bufferedCrash(
  load: () => Promise<CrashAdapter> = () => import('./sentryClient').then((m) => m.sentryClient),
) {
  let options: CrashOptions | null = null;
  let scope: Parameters<CrashAdapter['configureScope']>[0] | null = null;
  const crumbs: { crumb: NavigationBreadcrumb; at: number }[] = [];
  const errors: { error: unknown; sent: () => void }[] = [];
  let client: Promise<CrashAdapter | null> | null = null;

  const start = (): Promise<CrashAdapter | null> | null => {
    const given = options;
    if (!given) return null; // errors wait for init
    client ??= (async () => {
      const sdk = await load();
      await sdk.init(given);
      if (scope) sdk.configureScope(scope);
      for (const { crumb, at } of crumbs.splice(0)) sdk.navigationBreadcrumb(crumb, at);
      for (const { error, sent } of errors.splice(0)) void sdk.captureException(error).finally(sent);
      return sdk;
    })().catch(() => null);
    return client;
  };

  const adapter: CrashAdapter = {
    async init(given) {
      options = given;
      if (errors.length > 0) void start();
      else whenIdle(() => void start());
    },
    configureScope(given) {
      scope = given;
      void client?.then((sdk) => sdk?.configureScope(given));
    },
    async captureException(error) {
      if (client) {
        const sdk = await client;
        if (sdk) await sdk.captureException(error);
        return;
      }
      // Kept from the first instant, before the client was even asked to start.
      await new Promise<void>((sent) => {
        errors.push({ error, sent });
        if (errors.length > KEPT_ERRORS) errors.shift()!.sent();
        // An error does not wait for the first screen: the SDK comes now.
        void start()?.then((loaded) => {
          if (!loaded) for (const waiting of errors.splice(0)) waiting.sent();
        });
      });
    },
    navigationBreadcrumb(crumb) {
      if (client) {
        void client.then((sdk) => sdk?.navigationBreadcrumb(crumb));
        return;
      }
      crumbs.push({ crumb, at: Date.now() / 1000 });
      if (crumbs.length > MAX_BREADCRUMBS) crumbs.shift();
    },
  };
  return adapter;
}

export const crashClient: CrashAdapter = bufferedCrash();
