/*
 * Runs the ad adapter against a fake plugin that records each call by method name and controller
 * id. The mocks read the shared phone object at call time, so a test picks the platform or makes a
 * load fail by changing its fields.
 */
import type { NativeAdLoadState } from './nativeAdmob';

// The phone the adapter runs on, and every call that reaches the plugin.
const phone = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios' | 'web',
  listed: true,
  calls: [] as string[],
  failLoad: false,
  rejected: null as Promise<void> | null,
}));
vi.mock('./nativePlugin', () => ({
  platformName: () => phone.platform,
  isPluginAvailable: () => phone.listed,
  registerNativePlugin: () =>
    new Proxy(
      {},
      {
        // Any property read yields a working method. Only addListener needs a real result, because
        // the adapter later calls remove on the handle.
        get: (_target, method: string) => (options?: { controllerID?: string }) => {
          phone.calls.push(options?.controllerID ? `${method} ${options.controllerID}` : method);
          if (method === 'addListener') return Promise.resolve({ remove: async () => {} });
          if (method !== 'setAdUnitID' || !phone.failLoad) return Promise.resolve();
          phone.rejected = Promise.reject(new Error('no fill'));
          return phone.rejected;
        },
      },
    ),
}));

async function freshAdapter(platform: typeof phone.platform) {
  Object.assign(phone, { platform, calls: [], failLoad: false });
  // The adapter keeps its "leftovers removed" flag in module state, so a module reused from an
  // earlier Android test would skip removeAllViews.
  vi.resetModules();
  return (await import('./nativeAdmob')).nativeAdmob;
}

function loadStates(controller: { onLoadState(listener: (state: NativeAdLoadState) => void): () => void }) {
  const states: NativeAdLoadState[] = [];
  controller.onLoadState((state) => states.push(state));
  return states;
}

describe('nativeAdmob', () => {
  it('on Android clears what an earlier page left, once, before its first controller', async () => {
    const adapter = await freshAdapter('android');
    const first = adapter.createController();
    const second = adapter.createController();
    expect(phone.calls).toEqual(['removeAllViews', `initController ${first.id}`, `initController ${second.id}`]);
  });

  it.each(['ios', 'web'] as const)(
    'on %s never calls the plugin, and a load fails as a failed load does',
    async (platform) => {
      const adapter = await freshAdapter(platform);
      const controller = adapter.createController();
      controller.setNonPersonalizedAds(true);
      const states = loadStates(controller);
      controller.setAdUnitId({ adUnitId: 'ca-app-pub-0000000000000003/0000000003', numberAds: 1 });
      // The adapter queued its loadError as a microtask before this await, so it has run by the
      // next line.
      await Promise.resolve();
      expect(states).toEqual(['loadError']);
      // The plugin is still listed as available here, so the platform name alone must keep it from
      // being called.
      expect(phone.calls).toEqual([]);
    },
  );

  it('reports a failure that arrives after dispose to nobody', async () => {
    const adapter = await freshAdapter('android');
    // Set after freshAdapter, which resets it to false.
    phone.failLoad = true;
    const controller = adapter.createController();
    const states = loadStates(controller);
    controller.setAdUnitId({ adUnitId: 'ca-app-pub-0000000000000003/0000000003', numberAds: 1 });
    controller.dispose();
    // The adapter's own handler of the rejection runs before this later one.
    await phone.rejected!.catch(() => {});
    expect(phone.calls).toContain(`disposeController ${controller.id}`);
    // The listener was never removed, so it is the disposed flag that keeps the late loadError
    // from it.
    expect(states).toEqual([]);
  });
});
