/*
 * Checks when the service worker gets registered: in a production build, in a browser that has
 * service workers, outside the native shell. Each case sets these conditions through stubs, which
 * are undone after it.
 */
import { registerOfflineCache } from './offline';

/**
 * The mock factory below reads this only when registerOfflineCache imports the virtual module, by
 * which time it is set; a static import there would run the factory too early.
 */
const registerSW = vi.fn();
vi.mock('virtual:pwa-register', () => ({ registerSW }));
const native = vi.hoisted(() => ({ value: false }));
vi.mock('./nativePlugin', () => ({ isNativePlatform: () => native.value }));

describe('registerOfflineCache', () => {
  const nav = navigator as unknown as { serviceWorker?: unknown };
  beforeEach(() => {
    nav.serviceWorker = {};
  });
  afterEach(() => {
    delete nav.serviceWorker;
    native.value = false;
    vi.unstubAllEnvs();
    registerSW.mockReset();
  });

  it.each([
    { build: 'a production build in a browser', prod: true, isNative: false, registers: true },
    { build: 'a development build', prod: false, isNative: false, registers: false },
    { build: 'the native shell', prod: true, isNative: true, registers: false },
  ])('in $build registers: $registers', async ({ prod, isNative, registers }) => {
    vi.stubEnv('PROD', prod);
    native.value = isNative;
    expect(await registerOfflineCache()).toBe(registers);
    expect(registerSW).toHaveBeenCalledTimes(registers ? 1 : 0);
  });

  it('does nothing in a browser without service workers', async () => {
    vi.stubEnv('PROD', true);
    delete nav.serviceWorker;
    expect(await registerOfflineCache()).toBe(false);
    expect(registerSW).not.toHaveBeenCalled();
  });
});
