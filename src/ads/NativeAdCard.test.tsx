/*
 * Covers the style map sent to the native ad view and the life of the card that hosts the ad. The
 * card tests mount the content in a page context with a fake adapter, which records each
 * controller call as a text message in order. Load states are sent by hand, and the spinner,
 * failure view, removal request and native view calls are checked against them. The controller is
 * created on mounting and disposed of on unmounting, while `isTop` merely shows or hides its view.
 */
import { act, render, screen } from '@testing-library/react';
import { buildAppConfig, findEntry } from '../config/appConfig';
import type { DashboardConfig, NativeAdCardConfig } from '../config/types';
import { PageContext } from '../shell/PageContext';
import { NativeAdManager, NativeAdSlot } from './NativeAdManager';
import { nativeAdCardContent } from './NativeAdCard';
import { colorText, nativeAdStyleOptions } from './nativeAdOptions';
import { fakeNativeAds } from '../test-support/fakeAds';
import { SilentResizeObserver } from '../test-support/dom';

const config = buildAppConfig();
const dashboardEntry = findEntry(config, config.startRoute)!;
const dashboard = dashboardEntry.config as DashboardConfig;
const card = [...dashboardEntry.placements.values()].find((tile) => tile.kind === 'nativeAdCard') as NativeAdCardConfig;
const UNIT = 'ca-app-pub-0000000000000003/0000000003';

/**
 * Key order matters here, because the expected map is compared as a string.
 */
const text = (fontSize: number, color: string, backgroundColor: string | null = null) => ({
  backgroundColor,
  fontSize,
  androidTypeface: null,
  iosTypeface: null,
  color,
  isVisible: true,
});

describe('the native ad style options', () => {
  it('writes colours as "#" and lower-case ARGB hex without leading zeros', () => {
    // Leading zeros go even when they are the alpha: 0x00b5daea gives six digits and 0x0000ff00
    // only four.
    expect([0xffffffff, 0xffffeb3b, 0x00b5daea, 0x0000ff00].map(colorText)).toEqual([
      '#ffffffff',
      '#ffffeb3b',
      '#b5daea',
      '#ff00',
    ]);
  });

  it('is the exact map, keys in order, from the theme colour scheme', () => {
    // The three colours are pinned so that the expected strings do not hang on the theme's own
    // values.
    const scheme = { ...config.theme.scheme, onSurface: 0xff000000, onSecondary: 0xff111111, secondary: 0xff03dac6 };
    const expected = {
      showMediaContent: true,
      ratingColor: '#ffffeb3b',
      backgroundColor: null,
      adLabelTextStyle: text(12, '#ffffffff', '#ffffcc66'),
      headlineTextStyle: text(16, '#ff000000'),
      advertiserTextStyle: text(14, '#ff000000'),
      bodyTextStyle: text(12, '#ff000000'),
      storeTextStyle: text(12, '#ff000000'),
      priceTextStyle: text(12, '#ff000000'),
      callToActionStyle: text(15, '#ff111111', '#ff03dac6'),
    };
    // Stringified, so the order of keys counts too.
    expect(JSON.stringify(nativeAdStyleOptions(scheme))).toBe(JSON.stringify(expected));
  });

  it('follows a dark theme: the headline takes its on-surface colour', () => {
    const dark = { ...config.theme.scheme, brightness: 'dark' as const, onSurface: 0xffffffff };
    expect(nativeAdStyleOptions(dark).headlineTextStyle).toMatchObject({ color: '#ffffffff' });
  });
});

describe('the native ad card content', () => {
  // jsdom has no ResizeObserver; nothing resizes here anyway.
  beforeAll(() => {
    // The ad view constructs a `ResizeObserver` without checking for one, so showing a loaded ad
    // would throw without this stub.
    vi.stubGlobal('ResizeObserver', SilentResizeObserver);
  });
  afterAll(() => vi.unstubAllGlobals());

  // Passing `kinds: null` really tests a missing list: a default applies to undefined, not to
  // null.
  function renderCard({
    units = [UNIT],
    kinds = dashboard.nativeAdKinds,
  }: { units?: string[]; kinds?: readonly string[] | null } = {}) {
    const fake = fakeNativeAds();
    const manager = new NativeAdManager();
    for (const adUnitId of units) manager.slots.push(new NativeAdSlot({ kind: 'native', adUnitId }));
    const removals: string[] = [];
    // Kept across rerenders: a new adapter would make the view dispose of its controller and
    // create another.
    const deps = { manager, adapter: fake.adapter, scheme: config.theme.scheme };
    const cardConfig = { ...card, dashboard: { ...dashboard, nativeAdKinds: kinds } };
    const page = (isTop: boolean) => (
      <PageContext.Provider value={{ key: 'p', isTop, isMounted: () => true }}>
        {nativeAdCardContent(deps, cardConfig, () => removals.push('remove'))}
      </PageContext.Provider>
    );
    const view = render(page(true));
    // Wrapped in `act` because a load state can set React state, and the assertions that follow
    // read the updated page.
    const send = (state: 'loading' | 'loadError' | 'loadCompleted') => act(() => fake.controllers[0]!.send(state));
    return { ...fake, removals, view, send, setTop: (top: boolean) => view.rerender(page(top)) };
  }

  it('sends non-personalised before the unit, shows a spinner, then the ad view once loaded', () => {
    const { messages, controllers, send } = renderCard();
    // The unit goes last because setting it requests the ad: the non-personalised flag must
    // already be in force and the listener in place to hear the load states. The final 1 is the
    // number of ads asked for.
    expect(messages).toEqual([
      'initController c1',
      'setNonPersonalizedAds c1 true',
      'subscribe c1',
      `setAdUnitID c1 ${UNIT} 1`,
    ]);
    expect(screen.getByRole('progressbar', { name: 'Ad loading' })).toBeInTheDocument();
    send('loading');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    send('loadCompleted');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(messages.at(-1)).toBe('showView c1');
    // Without a scroll area around it the window clips the card; its corners are 5 less the 1 px border.
    expect(controllers[0]!.shown).toEqual([
      {
        type: 'full',
        options: nativeAdStyleOptions(config.theme.scheme),
        radius: 4,
        rect: { x: 0, y: 0, width: 0, height: 0 },
        clip: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
      },
    ]);
  });

  it('hides the ad view while the dashboard is covered and shows it again on return', () => {
    const { messages, send, setTop } = renderCard();
    send('loadCompleted');
    // Covering the page hides the view but keeps the controller and its loaded ad, so coming back
    // needs no new request.
    setTop(false);
    setTop(true);
    expect(messages.slice(-3)).toEqual(['showView c1', 'hideView c1', 'showView c1']);
  });

  it('on a load error before the ad was shown: the failure view, and the card asks to be removed', () => {
    const { removals, send } = renderCard();
    send('loadError');
    // The removal callback here only records the call, so the card stays mounted and its failure
    // view can be checked below.
    expect(removals).toEqual(['remove']);
    expect(screen.getByText('Ad failed to load')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('on a load error after the ad was shown: the card stays as it is', () => {
    const { removals, send } = renderCard();
    send('loadCompleted');
    // The holder remembers in a ref that the ad once loaded, so this error neither asks for
    // removal nor replaces the ad.
    send('loadError');
    expect(removals).toEqual([]);
    expect(screen.queryByText('Ad failed to load')).toBeNull();
  });

  it('disposes of the controller it created, after unsubscribing', () => {
    const { messages, view, send } = renderCard();
    send('loadError');
    view.unmount();
    // Unsubscribing first means no load state can reach the card while its controller is being
    // torn down.
    expect(messages.slice(-2)).toEqual(['unsubscribe c1', 'disposeController c1']);
  });

  it.each([
    ['no native unit (ads off)', { units: [] }],
    ['no "adMobNative" kind', { kinds: ['otherNative'] }],
    ['no native kinds list', { kinds: null }],
  ])('with %s: an empty card, no spinner, no request', (_name, setup) => {
    const { messages } = renderCard(setup);
    // With no slot picked the view is not mounted at all, so not even a controller is created.
    expect(messages).toEqual([]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
