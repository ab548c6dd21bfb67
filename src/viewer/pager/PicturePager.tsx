import {
  memo,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type Ref,
} from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Keyboard, Virtual, Zoom } from 'swiper/modules';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/zoom';
import 'swiper/css/virtual';
import type { PictureItem } from '../../config/PictureItem';
import { Icon, materialIcon } from '../../shell/Icon';
import { assetUrl, thumbnailPath } from '../../platform/assets';
import { PICTURE_ASPECTS } from './pictureAspects';
import { coverRatio } from './zoomScale';
import type { PictureSizes } from './pictureSizes';
import './pager.css';
import { prefersReducedMotion } from '../../platform/motion';

// The grid's error view: the material error icon in the theme's error colour.
const ERROR_ICON = materialIcon(0xe237);
const NETWORK_ERROR = 'Network error';

// A second tap within this time makes a double tap; a single tap waits for it to pass.
const DOUBLE_TAP_MS = 300;

export interface PagerHandle {
  /** The pager's position in pages; fractional while a swipe is under way. */
  position(): number;
  /** Zooms the shown picture so that it covers the view. */
  zoomToCover(): void;
}

export interface PicturePagerProps {
  readonly pictures: readonly PictureItem[];
  readonly startIndex: number;
  /** Sizes of pictures already loaded, so a known picture is laid out in the first frame. */
  readonly sizes: PictureSizes;
  readonly onPageChanged: (index: number) => void;
  readonly onTap: () => void;
  /** The shown picture is back at its contained size. */
  readonly onZoomedOut: () => void;
  readonly handle?: Ref<PagerHandle>;
  /** Settles when the page's opening animation is over. */
  readonly opened?: Promise<void>;
}

const ALREADY_OPEN = Promise.resolve();

interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Swipeable, zoomable pictures; only the shown page and its neighbours are in the document. The
 * viewer renders again for its chrome, its dialogs and each page change; the pager (and Swiper's
 * option merging on every render) sits that out unless its own props change.
 */
export const PicturePager = memo(function PicturePager({
  pictures,
  startIndex,
  sizes,
  onPageChanged,
  onTap,
  onZoomedOut,
  handle,
  opened = ALREADY_OPEN,
}: PicturePagerProps) {
  const swiperRef = useRef<SwiperInstance | null>(null);
  const hostRef = useRef<HTMLDivElement>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [view, setView] = useState<ViewSize>({ width: 0, height: 0 });
  // Neighbours fetch and decode their pictures only once the opening picture is drawn.
  const [neighboursLoad, setNeighboursLoad] = useState(false);
  // The pager itself is built once the opening animation is over, so it does not hold up the
  // first frame; until then a still copy of the opening picture stands in its place.
  const [pagerMounted, setPagerMounted] = useState(false);
  const [openingShown, setOpeningShown] = useState(true);
  useEffect(() => {
    let live = true;
    void opened.then(() => {
      if (live) setPagerMounted(true);
    });
    return () => {
      live = false;
    };
  }, [opened]);

  // Latest callbacks for Swiper's handlers, which it binds once.
  const callbacks = useRef({ onPageChanged, onTap, onZoomedOut });
  useEffect(() => {
    callbacks.current = { onPageChanged, onTap, onZoomedOut };
  });

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const measure = () => setView({ width: host.clientWidth, height: host.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(host);
    return () => observer.disconnect();
  }, []);

  useEffect(() => () => clearTimeout(tapTimer.current), []);

  const coverFor = (index: number): number => {
    const picture = pictures[index];
    const aspect = picture && sizes.knownAspect(assetUrl(picture.image));
    return aspect ? coverRatio(aspect, view.width, view.height) : 1;
  };

  /** Zooms the active slide to `ratio` around a point (page coordinates). */
  const zoomTo = (
    swiper: SwiperInstance,
    ratio: number,
    point: { pageX: number; pageY: number; target: EventTarget | null },
  ) => {
    const slide = swiper.slidesEl?.querySelector<HTMLElement>('.swiper-slide-active');
    const container =
      (point.target as Element | null)?.closest?.('.swiper-zoom-container') ??
      slide?.querySelector('.swiper-zoom-container');
    if (!container) return;
    // Swiper zooms to the container's maximum; for a fixed step it is set for the call only.
    const max = container.getAttribute('data-swiper-zoom');
    container.setAttribute('data-swiper-zoom', String(ratio));
    // Swiper's zoomIn also takes the pointer event it zooms around, though its types only name the ratio.
    (swiper.zoom.in as unknown as (event: typeof point) => void)(point);
    if (max !== null) container.setAttribute('data-swiper-zoom', max);
  };

  useImperativeHandle(handle, () => ({
    position() {
      const swiper = swiperRef.current;
      if (!swiper || pictures.length < 2) return swiper?.activeIndex ?? startIndex;
      return swiper.progress * (pictures.length - 1);
    },
    zoomToCover() {
      const swiper = swiperRef.current;
      if (!swiper) return;
      const index = swiper.activeIndex;
      const ratio = coverFor(index);
      const rect = hostRef.current?.getBoundingClientRect();
      const slide = swiper.slidesEl?.querySelector<HTMLElement>('.swiper-slide-active') ?? null;
      if (ratio <= 1 || !rect) return;
      zoomTo(swiper, ratio, {
        pageX: rect.left + rect.width / 2 + window.scrollX,
        pageY: rect.top + rect.height / 2 + window.scrollY,
        target: slide,
      });
    },
  }));

  const onDoubleTap = (swiper: SwiperInstance, event: MouseEvent | TouchEvent | PointerEvent) => {
    clearTimeout(tapTimer.current);
    if (swiper.zoom.scale !== 1) {
      swiper.zoom.out();
      return;
    }
    const ratio = coverFor(swiper.activeIndex);
    if (ratio <= 1) return;
    const pointer = 'changedTouches' in event ? event.changedTouches[0] : (event as PointerEvent);
    if (!pointer) return;
    zoomTo(swiper, ratio, { pageX: pointer.pageX, pageY: pointer.pageY, target: event.target });
  };

  const onSingleTap = () => {
    clearTimeout(tapTimer.current);
    tapTimer.current = setTimeout(() => callbacks.current.onTap(), DOUBLE_TAP_MS);
  };

  const image = (index: number, onSettled?: (img: HTMLImageElement | null) => void, placeholder = false) => {
    const picture = pictures[index];
    if (!picture) return null;
    return (
      <PagerImage
        picture={picture}
        index={index}
        view={view}
        load={neighboursLoad || index === startIndex}
        priority={index === startIndex}
        sizes={sizes}
        placeholder={placeholder}
        onSettled={onSettled}
      />
    );
  };

  // The opening picture stays on top of the pager until the pager's own copy is decoded.
  const onPagerStartImage = (img: HTMLImageElement | null) => {
    setNeighboursLoad(true);
    if (!img) setOpeningShown(false);
    else
      img.decode().then(
        () => setOpeningShown(false),
        () => setOpeningShown(false),
      );
  };

  return (
    <div className="bw-pager" ref={hostRef}>
      {pagerMounted && (
        <Swiper
          className="bw-pager-swiper"
          modules={[Virtual, Zoom, Keyboard]}
          initialSlide={startIndex}
          slidesPerView={1}
          speed={prefersReducedMotion() ? 0 : 300}
          // A finger that lands in the gap between two pictures still drags the pager.
          touchEventsTarget="container"
          // Pages 10 % wider than the view: a gap between neighbouring pictures while swiping.
          spaceBetween="10%"
          virtual={{ enabled: true, addSlidesBefore: 0, addSlidesAfter: 0 }}
          zoom={{ minRatio: 1, maxRatio: 2, toggle: false }}
          keyboard={{ enabled: true }}
          onSwiper={(swiper) => {
            swiperRef.current = swiper;
          }}
          onSlideChange={(swiper) => callbacks.current.onPageChanged(swiper.activeIndex)}
          onTap={onSingleTap}
          onDoubleTap={onDoubleTap}
          onZoomChange={(_swiper, scale) => {
            if (scale <= 1) callbacks.current.onZoomedOut();
          }}
        >
          {pictures.map((picture, index) => (
            <SwiperSlide key={picture.image + index} virtualIndex={index} className="bw-pager-slide">
              {image(index, index === startIndex ? onPagerStartImage : undefined)}
            </SwiperSlide>
          ))}
        </Swiper>
      )}
      {openingShown && (
        <div className="bw-pager-opening bw-pager-slide" aria-hidden={pagerMounted || undefined}>
          {image(startIndex, () => setNeighboursLoad(true), true)}
        </div>
      )}
    </div>
  );
});

interface PagerImageProps {
  readonly picture: PictureItem;
  readonly index: number;
  readonly view: ViewSize;
  /** False keeps the picture unfetched for now. */
  readonly load: boolean;
  readonly priority: boolean;
  readonly sizes: PictureSizes;
  /**
   * Under the picture until it is decoded: the grid's thumbnail (decoded already), where its square
   * lies in the picture. The opening flight carries it, so it never waits for the picture.
   */
  readonly placeholder?: boolean;
  readonly onSettled?: (img: HTMLImageElement | null) => void;
}

/**
 * One zoomable picture. Its size lives here, not in the pager, so a picture that finishes loading
 * does not rebuild the pager (which would disturb a swipe under way).
 */
function PagerImage({ picture, index, view, load, priority, sizes, placeholder = false, onSettled }: PagerImageProps) {
  const url = assetUrl(picture.image);
  // Laid out from the bundle's table until the picture itself says otherwise.
  const [aspect, setAspect] = useState(() => sizes.knownAspect(url) ?? PICTURE_ASPECTS[picture.image]);
  // A picture fetched ahead (the one tapped, once its preload is over) is decoded already.
  const [decoded, setDecoded] = useState(() => sizes.knownAspect(url) !== undefined);
  const [failed, setFailed] = useState(false);
  // Tries since the phone came back online, which a failed picture counts to try again a little later.
  const [retries, setRetries] = useState(0);
  const imgRef = useRef<HTMLImageElement>(null);

  // "data-loaded" (which shows the picture) is set on the element itself as the picture arrives, so
  // showing it waits for no render.
  const arrived = (img: HTMLImageElement) => {
    img.dataset.loaded = 'true';
    const value = sizes.remember(url, img);
    // The table's proportions are rounded; a picture that differs only by that keeps its layout.
    if (value && (!aspect || Math.abs(value - aspect) > 1e-3)) setAspect(value);
  };
  // A picture the browser has in memory is complete as it is mounted: shown in that very frame.
  useLayoutEffect(() => {
    const img = imgRef.current;
    if (img?.complete && img.naturalWidth > 0) arrived(img);
    // Only as mounted: later arrivals come through the load event.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const cover = aspect ? coverRatio(aspect, view.width, view.height) : 1;
  const aspectStyle = aspect ? ({ '--bw-aspect': String(aspect) } as CSSProperties) : undefined;
  if (failed) {
    return (
      <FailedPicture
        title={picture.title}
        index={index}
        retries={retries}
        onRetry={(again) => {
          setRetries(again ? retries + 1 : 1);
          setFailed(false);
        }}
      />
    );
  }
  const img = (
    <img
      ref={imgRef}
      className="bw-pager-image"
      src={load ? url : undefined}
      alt={picture.title}
      data-hero-tag={String(index)}
      draggable={false}
      decoding="async"
      fetchPriority={priority ? 'high' : 'auto'}
      style={aspectStyle}
      onError={() => {
        setFailed(true);
        onSettled?.(null);
      }}
      onLoad={(event) => {
        const img = event.currentTarget;
        const known = sizes.knownAspect(url) !== undefined;
        arrived(img);
        // Shown at once; the placeholder stays under it until it is decoded, so no frame shows neither.
        const done = () => setDecoded(true);
        if (known) done();
        else img.decode().then(done, done);
        onSettled?.(img);
      }}
    />
  );
  return (
    <div className="swiper-zoom-container" data-swiper-zoom={String(2 * cover)}>
      {placeholder ? (
        <div className="bw-pager-hero" data-hero-box={String(index)} style={aspectStyle}>
          {!decoded && (
            <img
              className="bw-pager-placeholder"
              src={assetUrl(thumbnailPath(picture.image))}
              alt=""
              draggable={false}
            />
          )}
          {img}
        </div>
      ) : (
        img
      )}
    </div>
  );
}

// The page hears "online" before every request gets through (a service worker's may still fail):
// a try made on it that fails is made again after these waits.
const ONLINE_RETRY_MS = [500, 1000, 2000, 4000];

/**
 * A picture that could not be loaded: the error icon and, while the phone is offline (a picture
 * not seen before is not kept for offline use), "Network error". Back online, it loads again.
 */
function FailedPicture({
  title,
  index,
  retries,
  onRetry,
}: {
  title: string;
  index: number;
  /** Tries made since the phone came back online. */
  retries: number;
  /** `again`: a further try after one made as the phone came back online. */
  onRetry: (again: boolean) => void;
}) {
  const [offline] = useState(() => typeof navigator !== 'undefined' && navigator.onLine === false);
  const retry = useRef(onRetry);
  useEffect(() => {
    retry.current = onRetry;
  });
  useEffect(() => {
    const online = () => retry.current(false);
    window.addEventListener('online', online);
    return () => window.removeEventListener('online', online);
  }, []);
  useEffect(() => {
    const wait = ONLINE_RETRY_MS[retries - 1];
    if (offline || wait === undefined) return undefined;
    const timer = setTimeout(() => retry.current(true), wait);
    return () => clearTimeout(timer);
  }, [offline, retries]);
  return (
    <div
      className="bw-pager-broken"
      role="img"
      aria-label={offline ? `${title}: ${NETWORK_ERROR}` : title}
      data-hero-tag={String(index)}
    >
      <Icon icon={ERROR_ICON} size={40} color="var(--bw-error)" className="bw-pager-broken-icon" />
      {offline && (
        <span className="bw-pager-broken-text" aria-hidden="true">
          {NETWORK_ERROR}
        </span>
      )}
    </div>
  );
}
