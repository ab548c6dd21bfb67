import { useEffect, useRef, useState } from 'react';
import type { ColorScheme, NativeAdCardConfig } from '../config/types';
import { argbToCss } from '../config/theme';
import type { NativeAdAdapter, NativeAdController, NativeAdPlace, NativeAdRect } from '../platform/nativeAdmob';
import { Icon, materialIcon } from '../shell/Icon';
import { usePage } from '../shell/PageContext';
import type { NativeAdManager, NativeAdSlot } from './NativeAdManager';
import { nativeAdStyleOptions } from './nativeAdOptions';
import { useWebOverlayOpen } from './useWebOverlay';
import type { AdRequestGate } from './AdRequestGate';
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
  /** The card's inner corner radius, CSS px. */
  readonly radius: number;
  readonly onLoaded: () => void;
  readonly onLoadError: () => void;
  /** Holds the ad request until consent allows it. */
  readonly requests: AdRequestGate;
}

const SCROLLING = new Set(['auto', 'scroll', 'overlay']);

/** The nearest ancestor that scrolls the card, or null when only the window does. */
function scrollArea(element: HTMLElement): HTMLElement | null {
  for (let at = element.parentElement; at; at = at.parentElement) {
    if (SCROLLING.has(getComputedStyle(at).overflowY)) return at;
  }
  return null;
}

/**
 * The card's box, and the scroll area's visible box (inside its borders and scroll bars, within the
 * window): the native view is drawn only there, never over the bars around the scroll area.
 */
function placeOf(element: HTMLElement, scroller: HTMLElement | null): NativeAdPlace {
  const { x, y, width, height } = element.getBoundingClientRect();
  let clip: NativeAdRect = { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight };
  if (scroller) {
    const area = scroller.getBoundingClientRect();
    const left = Math.max(area.x + scroller.clientLeft, 0);
    const top = Math.max(area.y + scroller.clientTop, 0);
    const right = Math.min(area.x + scroller.clientLeft + scroller.clientWidth, clip.width);
    const bottom = Math.min(area.y + scroller.clientTop + scroller.clientHeight, clip.height);
    clip = { x: left, y: top, width: Math.max(right - left, 0), height: Math.max(bottom - top, 0) };
  }
  return { rect: { x, y, width, height }, clip };
}

const sameRect = (a: NativeAdRect, b: NativeAdRect) =>
  a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
const samePlace = (a: NativeAdPlace, b: NativeAdPlace) => sameRect(a.rect, b.rect) && sameRect(a.clip, b.clip);

/**
 * The native ad's place in the card. The controller lives as long as this view; once its ad has
 * loaded, the native view is laid over the box while the dashboard is on top, and follows it and
 * the scroll area that clips it.
 */
export function NativeAdView({ slot, adapter, scheme, radius, onLoaded, onLoadError, requests }: NativeAdViewProps) {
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
    const dropHeld = requests.whenAllowed(() => created.setAdUnitId({ adUnitId: slot.adUnitId, numberAds: 1 }));
    controller.current = created;
    return () => {
      controller.current = null;
      dropHeld();
      stop();
      created.dispose();
    };
  }, [adapter, slot, requests]);

  useEffect(() => {
    const element = box.current;
    const shown = controller.current;
    if (!shown || !completed || !element) return;
    if (!visible) {
      shown.hideView();
      return;
    }
    const scroller = scrollArea(element);
    let last = placeOf(element, scroller);
    shown.showView({ type: 'full', options: nativeAdStyleOptions(scheme), radius, ...last });
    let frame = 0;
    const follow = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        const place = placeOf(element, scroller);
        if (samePlace(last, place)) return;
        last = place;
        shown.updateRect(place);
      });
    };
    // Scrolls of any scroller above the card move it; capture sees them all.
    window.addEventListener('scroll', follow, true);
    window.addEventListener('resize', follow);
    const resized = new ResizeObserver(follow);
    resized.observe(element);
    if (scroller) resized.observe(scroller);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('scroll', follow, true);
      window.removeEventListener('resize', follow);
      resized.disconnect();
    };
  }, [completed, visible, scheme, radius]);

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
  readonly radius: number;
  readonly onRemove: () => void;
}

/** Spinner while the ad loads, the ad once loaded; a failure before that asks for the card's removal. */
export function NativeAdHolder({ slot, deps, radius, onRemove }: NativeAdHolderProps) {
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
        radius={radius}
        onLoaded={onLoaded}
        onLoadError={onLoadError}
        requests={deps.manager.requests}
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
  // The content lies inside the card's border, so its corners are rounded by that much less.
  const radius = Math.max(card.shape.radius - card.shape.borderWidth, 0);
  return slot ? <NativeAdHolder slot={slot} deps={deps} radius={radius} onRemove={onRemove} /> : null;
}

/** The native ad card's content: a holder for one of the units, or nothing (an empty frame). */
export function nativeAdCardContent(deps: NativeAdDeps, card: NativeAdCardConfig, onRemove: () => void) {
  return <NativeAdContent card={card} deps={deps} onRemove={onRemove} />;
}
