import { useEffect, useRef, useState } from 'react';
import type { ActivityConfig } from '../config/types';
import type { AdMobAdapter, BannerAd } from '../platform/admob';
import type { LogFn } from '../platform/logging';
import { usePage } from '../shell/PageContext';
import type { BannerManager, BannerSlot } from './BannerManager';
import { useWebOverlayOpen } from './useWebOverlay';
import type { AdRequestGate } from './AdRequestGate';
import './ads.css';

export interface BannerDeps {
  readonly manager: BannerManager;
  readonly sdk: Pick<AdMobAdapter, 'createBanner'>;
  readonly log: LogFn;
}

/** Distance from the box's bottom edge to the bottom of its page, which fills the web view. */
function marginBelow(box: HTMLElement): number {
  const page = box.closest('.bw-page') ?? document.documentElement;
  return Math.max(0, Math.round(page.getBoundingClientRect().bottom - box.getBoundingClientRect().bottom));
}

/** The running animations of the box's ancestors that end (a spinner's endless one never does). */
function movingAnimations(box: HTMLElement): Animation[] {
  // jsdom has no animations at all.
  return (document.getAnimations?.() ?? []).filter((animation) => {
    const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
    const ends = animation.effect?.getComputedTiming().endTime !== Infinity;
    return ends && animation.playState === 'running' && target instanceof Node && target.contains(box);
  });
}

function Strip({
  slot,
  sdk,
  log,
  requests,
}: { slot: BannerSlot; requests: AdRequestGate } & Omit<BannerDeps, 'manager'>) {
  const page = usePage();
  const covered = useWebOverlayOpen();
  const visible = page.isTop && !covered;
  const box = useRef<HTMLDivElement>(null);
  const banner = useRef<BannerAd | null>(null);

  // Every new strip makes and loads a banner of its own.
  useEffect(() => {
    const created = sdk.createBanner({ adUnitId: slot.adUnitId }, (shown) =>
      log(`Admob banner imp ${String(shown)} loaded: ${shown.mediationAdapterClassName ?? 'null'}`),
    );
    banner.current = created;
    return () => {
      banner.current = null;
      created.dispose();
    };
  }, [slot, sdk, log]);

  // The native banner lies over the box while this screen is on top, and only then.
  useEffect(() => {
    const element = box.current;
    const ad = banner.current;
    if (!ad || !element) return;
    if (!visible) {
      ad.hide();
      return;
    }
    let live = true;
    let dropHeld = () => {};
    const place = () => {
      if (!live) return;
      dropHeld();
      dropHeld = requests.whenAllowed(() => ad.show(marginBelow(element)));
    };
    // A page that is still sliding in rounds its boxes differently: the banner is placed once the
    // animations that move the box are over (none with reduced motion).
    const frame = requestAnimationFrame(() => {
      void Promise.allSettled(movingAnimations(element).map((animation) => animation.finished)).then(place);
    });
    window.addEventListener('resize', place);
    // The bars can change without a resize (a phone turned lands both at once, or not): the bottom
    // area grows or shrinks with the gesture bar's padding.
    const area = element.closest('.bw-bottom-area, .bw-viewer-bottom');
    let observed = false; // the first report only says the area exists
    const padding =
      typeof ResizeObserver === 'function' && area
        ? new ResizeObserver(() => {
            if (observed) place();
            observed = true;
          })
        : null;
    if (area) padding?.observe(area, { box: 'border-box' });
    return () => {
      live = false;
      dropHeld();
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', place);
      padding?.disconnect();
    };
  }, [visible, requests]);

  return (
    <aside className="bw-banner-strip" aria-label="Banner ad">
      <div ref={box} className="bw-banner-box" />
    </aside>
  );
}

// A strip picks its unit once, when it is put on its screen; re-renders keep it and its banner.
function BannerSlotView({ deps, activity }: { deps: BannerDeps; activity: ActivityConfig }) {
  const [slot] = useState(() => deps.manager.pickSlot(activity));
  return slot ? <Strip slot={slot} sdk={deps.sdk} log={deps.log} requests={deps.manager.requests} /> : null;
}

/** The banner slot builder: the strip for a screen's bottom area, or nothing. */
export function bannerStrip(deps: BannerDeps, activity: ActivityConfig) {
  return deps.manager.pickSlot(activity) ? <BannerSlotView deps={deps} activity={activity} /> : null;
}
