import { useEffect, useRef, useState } from 'react';
import type { ColorScheme, NativeAdCardConfig } from '../config/types';
import { argbToCss } from '../config/theme';
import type { NativeAdAdapter, NativeAdController, NativeAdRect } from '../platform/nativeAdmob';
import { Icon, materialIcon } from '../shell/Icon';
import { usePage } from '../shell/ShellContext';
import type { NativeAdManager, NativeAdSlot } from './NativeAdManager';
import { nativeAdStyleOptions } from './nativeAdOptions';
import { useWebOverlayOpen } from './useWebOverlay';
import './ads.css';

const BROKEN_IMAGE_ICON = materialIcon(0xe139);

export interface NativeAdDeps {
  readonly manager: NativeAdManager;
  readonly adapter: NativeAdAdapter;
  /** The colour scheme of the app's theme, for the ad's text styles. */
  readonly scheme: ColorScheme;
}

interface NativeAdViewProps {
  readonly slot: NativeAdSlot;
  readonly adapter: NativeAdAdapter;
  readonly scheme: ColorScheme;
  readonly onLoaded: () => void;
  readonly onLoadError: () => void;
}

function contentRect(element: HTMLElement): NativeAdRect {
  const { x, y, width, height } = element.getBoundingClientRect();
  return { x, y, width, height };
}

const sameRect = (a: NativeAdRect | null, b: NativeAdRect) =>
  !!a && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * The native ad's place in the card. The controller lives as long as this view; once its ad has
 * loaded, the native view is laid over the box while the dashboard is on top, and follows it.
 */
export function NativeAdView({ slot, adapter, scheme, onLoaded, onLoadError }: NativeAdViewProps) {
  const page = usePage();
  const covered = useWebOverlayOpen();
  const visible = page.isTop && !covered;
  const box = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onLoaded, onLoadError });
  const controller = useRef<NativeAdController | null>(null);
  const [completed, setCompleted] = useState(false);

  useEffect(() => {
    callbacks.current = { onLoaded, onLoadError };
  });

  useEffect(() => {
    const created = adapter.createController();
    created.setNonPersonalizedAds(true);
    const stop = created.onLoadState((state) => {
      if (state === 'loadCompleted') {
        setCompleted(true);
        callbacks.current.onLoaded();
      } else if (state === 'loadError') {
        callbacks.current.onLoadError();
      }
    });
    created.setAdUnitId({ adUnitId: slot.adUnitId, numberAds: 1 });
    controller.current = created;
    return () => {
      controller.current = null;
      stop();
      created.dispose();
    };
  }, [adapter, slot]);

  useEffect(() => {
    const element = box.current;
    const shown = controller.current;
    if (!shown || !completed || !element) return;
    if (!visible) {
      shown.hideView();
      return;
    }
    let last = contentRect(element);
    shown.showView({ type: 'full', options: nativeAdStyleOptions(scheme), rect: last });
    let frame = 0;
    const follow = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        const rect = contentRect(element);
        if (sameRect(last, rect)) return;
        last = rect;
        shown.updateRect(rect);
      });
    };
    // Scrolls of any scroller above the card move it; capture sees them all.
    window.addEventListener('scroll', follow, true);
    window.addEventListener('resize', follow);
    const resized = new ResizeObserver(follow);
    resized.observe(element);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('scroll', follow, true);
      window.removeEventListener('resize', follow);
      resized.disconnect();
    };
  }, [completed, visible, scheme]);

  return <div ref={box} className="bw-native-ad-box" />;
}

/** A circular progress indicator, 36 px with a 4 px stroke. */
function Spinner() {
  return (
    <div className="bw-native-ad-spinner" role="progressbar" aria-label="Ad loading">
      <svg viewBox="0 0 36 36" width="36" height="36" aria-hidden="true">
        <circle cx="18" cy="18" r="16" fill="none" stroke="currentColor" strokeWidth="4" />
      </svg>
    </div>
  );
}

function FailureView({ scheme }: { scheme: ColorScheme }) {
  const color = argbToCss(scheme.onSurface);
  return (
    <div className="bw-native-ad-failed" style={{ color }}>
      <Icon icon={BROKEN_IMAGE_ICON} size={24} color={color} />
      <span>Ad failed to load</span>
    </div>
  );
}

interface NativeAdHolderProps {
  readonly slot: NativeAdSlot;
  readonly deps: NativeAdDeps;
  readonly onRemove: () => void;
}

/** Spinner while the ad loads, the ad once loaded; a failure before that asks for the card's removal. */
export function NativeAdHolder({ slot, deps, onRemove }: NativeAdHolderProps) {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const wasLoaded = useRef(false);

  const onLoaded = () => {
    wasLoaded.current = true;
    setLoaded(true);
  };
  // A later error of an ad already shown leaves the card as it is.
  const onLoadError = () => {
    setFailed(true);
    if (!wasLoaded.current) onRemove();
  };

  return (
    <div className="bw-native-ad">
      <NativeAdView
        slot={slot}
        adapter={deps.adapter}
        scheme={deps.scheme}
        onLoaded={onLoaded}
        onLoadError={onLoadError}
      />
      {!loaded && failed && <FailureView scheme={deps.scheme} />}
      {!loaded && !failed && <Spinner />}
    </div>
  );
}

function NativeAdContent({
  card,
  deps,
  onRemove,
}: {
  card: NativeAdCardConfig;
  deps: NativeAdDeps;
  onRemove: () => void;
}) {
  // The card picks its unit once; a new dashboard makes a new card and a new pick.
  const [slot] = useState(() => deps.manager.pickSlot(card.dashboard));
  return slot ? <NativeAdHolder slot={slot} deps={deps} onRemove={onRemove} /> : null;
}

/** The native ad card's content: a holder for one of the units, or nothing (an empty frame). */
export function nativeAdCardContent(deps: NativeAdDeps, card: NativeAdCardConfig, onRemove: () => void) {
  return <NativeAdContent card={card} deps={deps} onRemove={onRemove} />;
}
