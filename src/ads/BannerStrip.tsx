import { useEffect, useRef, useState } from 'react';
import type { ActivityConfig } from '../config/types';
import type { AdMobAdapter, BannerAd } from '../platform/admob';
import type { LogFn } from '../platform/logging';
import { usePage } from '../shell/ShellContext';
import type { BannerManager, BannerSlot } from './BannerManager';
import { useWebOverlayOpen } from './useWebOverlay';
import './ads.css';

export interface BannerDeps {
  readonly manager: BannerManager;
  readonly sdk: Pick<AdMobAdapter, 'createBanner'>;
  readonly log: LogFn;
}

/** Distance from the box's bottom edge to the bottom of its page, which fills the web view. */
function marginBelow(box: HTMLElement): number {
  // Both rects move with the page's transition, so their difference holds during it.
  const page = box.closest('.bw-page') ?? document.documentElement;
  return Math.max(0, Math.round(page.getBoundingClientRect().bottom - box.getBoundingClientRect().bottom));
}

function Strip({ slot, sdk, log }: { slot: BannerSlot } & Omit<BannerDeps, 'manager'>) {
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
    const place = () => ad.show(marginBelow(element));
    place();
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, [visible]);

  return (
    <aside className="bw-banner-strip" aria-label="Banner ad">
      <div ref={box} className="bw-banner-box" />
    </aside>
  );
}

// A strip picks its unit once, when it is put on its screen; re-renders keep it and its banner.
function BannerSlotView({ deps, activity }: { deps: BannerDeps; activity: ActivityConfig }) {
  const [slot] = useState(() => deps.manager.pickSlot(activity));
  return slot ? <Strip slot={slot} sdk={deps.sdk} log={deps.log} /> : null;
}

/** The banner slot builder: the strip for a screen's bottom area, or nothing. */
export function bannerStrip(deps: BannerDeps, activity: ActivityConfig) {
  return deps.manager.pickSlot(activity) ? <BannerSlotView deps={deps} activity={activity} /> : null;
}
