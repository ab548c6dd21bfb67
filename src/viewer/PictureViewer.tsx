import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { loadingController } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';
import type { PictureItem } from '../config/PictureItem';
import type { PhotoGalleryConfig } from '../config/types';
import { argbToCss } from '../config/theme';
import { AppBar } from '../shell/AppBar';
import { Icon, materialIcon } from '../shell/Icon';
import { BACK_PRIORITY, onBackButton } from '../shell/backButton';
import { screenTheme } from '../shell/ScreenScaffold';
import { themeVariables } from '../shell/themeStyle';
import { useAppConfig } from '../shell/AppConfigContext';
import { useCanGoBack } from '../shell/NavigationContext';
import { usePage } from '../shell/PageContext';
import { useSeams } from '../shell/ShellSeams';
import { presentOrRemove } from '../shell/usePortalOverlay';
import { useHolder, useHolderListener, useHolderState } from '../platform/stateHolder';
import { afterNextFrame } from '../platform/scheduling';
import { usePlatform } from '../platform/PlatformContext';
import { CropHolder, type CropState } from './crop/CropHolder';
import { CropLayer, prefetchCropScreen } from './crop/CropLayer';
import { useWallpaperReactions } from './wallpaper/useWallpaperReactions';
import { MessageBarHost, MessageBarQueue } from './MessageBarHost';
import { PicturePager, type PagerHandle } from './pager/PicturePager';
import type { ViewerServices } from './ViewerServices';
import { oneShareAtATime, type ShareProgress } from './share';
import './viewer.css';

const ZOOM_ICON = materialIcon(0xe6ff);
const SHARE_ICON = materialIcon(0xe593);
const WALLPAPER_ICON = materialIcon(0xe6ca);
const HIDDEN_BACKGROUND = '#000000';
const NOT_DRAWN: CSSProperties = { display: 'none' };
const hiddenWhile = (hidden: boolean) => (hidden ? NOT_DRAWN : undefined);
const isEditing = (state: CropState) => state.kind === 'CropEditing';

export interface PictureViewerProps {
  readonly pictures: readonly PictureItem[];
  readonly startIndex: number;
  readonly galleryConfig: PhotoGalleryConfig;
  /** Settles when the opening animation is over; the pager is built then. */
  readonly opened?: Promise<void>;
  readonly services: ViewerServices;
}

/**
 * The "Sharing" dialog. While it is up it cannot be left: Android back does nothing then. Made by
 * Ionic's controller, so its element comes with the viewer's code and not the app's first chunk.
 */
function sharingDialog(): ShareProgress {
  let releaseBack = () => {};
  // Hiding waits for the showing to finish, so the dialog that was shown is the one that goes.
  let shown: Promise<HTMLIonLoadingElement | null> = Promise.resolve(null);
  return {
    show: () => {
      releaseBack = onBackButton(BACK_PRIORITY.blockingOverlay, () => {});
      defineLoading();
      shown = loadingController
        .create({
          message: 'Sharing',
          spinner: 'circular',
          backdropDismiss: false,
          keyboardClose: true,
          cssClass: 'bw-sharing',
          htmlAttributes: { dir: 'ltr' },
        })
        .then(presentOrRemove);
      return shown.then(() => undefined);
    },
    hide: async () => {
      try {
        const dialog = await shown.catch(() => null);
        await dialog?.dismiss();
      } finally {
        releaseBack();
      }
    },
  };
}

/** The full-screen pager over a gallery's pictures, with its chrome and actions. */
export function PictureViewer({ pictures, startIndex, galleryConfig, opened, services }: PictureViewerProps) {
  const config = useAppConfig();
  const seams = useSeams();
  const page = usePage();
  const theme = screenTheme(galleryConfig, config.theme);
  const canGoBack = useCanGoBack();
  const platform = usePlatform();
  const crop = useHolder(
    () =>
      new CropHolder({
        platform,
        cropImage: (bytes, rect) => services.cropWorker.crop(bytes, rect),
        prepare: (bytes) => services.cropWorker.prepare(bytes),
        release: () => services.cropWorker.release(),
      }),
  );
  const bars = useHolder(() => new MessageBarQueue());
  // Only whether the crop screen is up: the crop's other steps leave the viewer as it is.
  const editing = useHolderState(crop, isEditing);
  // The chrome under the crop screen comes back a frame after the crop screen goes: that frame
  // brings back the pager and the spinner, and the chrome, which fades in anyway, follows.
  const [chromeUnderCrop, setChromeUnderCrop] = useState(editing);
  useHolderListener(crop, (state) => {
    if (isEditing(state)) setChromeUnderCrop(true);
    else if (chromeUnderCrop) afterNextFrame(() => setChromeUnderCrop(false));
  });
  const chromeHidden = editing || chromeUnderCrop;
  const pager = useRef<PagerHandle>(null);
  const [currentIndex, setCurrentIndex] = useState(startIndex);
  const [chromeVisible, setChromeVisible] = useState(true);
  // The chrome comes once the opening flight is over, as the pager does (and fades in then), so the
  // flight's first frame holds only the picture and the background.
  const [chromeBuilt, setChromeBuilt] = useState(!opened);
  useEffect(() => {
    let live = true;
    void opened?.then(() => {
      if (live) setChromeBuilt(true);
    });
    return () => {
      live = false;
    };
  }, [opened]);
  const showChrome = chromeBuilt && chromeVisible;
  const [hasWallpaperService] = useState(() => platform.wallpaper.isAvailable());
  // Once the viewer is up, the crop code comes while the user looks at the picture.
  useEffect(() => {
    if (!hasWallpaperService || !chromeBuilt) return;
    return prefetchCropScreen();
  }, [hasWallpaperService, chromeBuilt]);

  const isShown = useCallback(() => page.isMounted(), [page]);
  const locationDialog = useWallpaperReactions(crop, bars, isShown);

  const share = useMemo(() => oneShareAtATime(sharingDialog(), platform), [platform]);

  const picture = pictures[currentIndex] ?? pictures[0];
  const appBarActivity = useMemo<PhotoGalleryConfig>(
    () => ({ ...galleryConfig, title: picture?.title ?? '', navigationButton: 'backButton', appBarActions: [] }),
    [galleryConfig, picture],
  );

  const toggleChrome = useCallback(() => setChromeVisible((visible) => !visible), []);
  const showChromeAgain = useCallback(() => setChromeVisible(true), []);
  const onZoom = () => {
    pager.current?.zoomToCover();
    setChromeVisible(false);
  };
  const onShare = () => {
    void share(pictures, pager.current?.position() ?? currentIndex);
  };
  const onWallpaper = () => {
    if (picture) void crop.loadForCrop(picture);
  };

  const background = chromeVisible ? argbToCss(theme.scheme.background) : HIDDEN_BACKGROUND;
  const banner = galleryConfig.bannerEnabled ? (seams.bannerSlot?.(galleryConfig) ?? null) : null;

  return (
    <div className="bw-viewer" data-flight-backdrop style={{ ...themeVariables(theme), background }}>
      <div className="bw-viewer-body">
        <div
          className="bw-viewer-pager"
          style={editing ? { visibility: 'hidden' } : undefined}
          inert={editing || undefined}
        >
          <PicturePager
            handle={pager}
            pictures={pictures}
            startIndex={startIndex}
            sizes={services.pictureSizes}
            opened={opened}
            onPageChanged={setCurrentIndex}
            onTap={toggleChrome}
            onZoomedOut={showChromeAgain}
          />
        </div>
        {/* Under the crop screen the chrome stays built, only not drawn, so the crop button (which
            brings the pager back at once) does not have to rebuild it within its press. */}
        {showChrome && (
          <header
            className="bw-viewer-app-bar bw-viewer-chrome"
            style={hiddenWhile(chromeHidden)}
            inert={chromeHidden || undefined}
          >
            <AppBar activity={appBarActivity} theme={theme} canGoBack={canGoBack} />
          </header>
        )}
        {showChrome && (
          <div
            className="bw-viewer-actions bw-viewer-chrome"
            style={hiddenWhile(chromeHidden)}
            inert={chromeHidden || undefined}
          >
            <FabButton label="Zoom" heroTag="zoom" onClick={onZoom}>
              <Icon icon={ZOOM_ICON} size={24} />
            </FabButton>
            <FabButton label="Share" heroTag="share" onClick={onShare}>
              <Icon icon={SHARE_ICON} size={24} />
            </FabButton>
            {hasWallpaperService && (
              <button
                type="button"
                className="bw-fab bw-fab-extended ion-activatable"
                data-hero-tag="wallpaper"
                onClick={onWallpaper}
              >
                <span className="bw-fab-label">SET AS WALLPAPER</span>
                <Icon icon={WALLPAPER_ICON} size={24} />
                <IonRippleEffect />
              </button>
            )}
          </div>
        )}
        <CropLayer holder={crop} />
        <MessageBarHost queue={bars} theme={theme} />
      </div>
      <div className="bw-viewer-bottom" data-flight-fade>
        {banner}
      </div>
      {locationDialog}
    </div>
  );
}

function FabButton({
  label,
  heroTag,
  onClick,
  children,
}: {
  label: string;
  heroTag: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="bw-fab ion-activatable"
      aria-label={label}
      title={label}
      data-hero-tag={heroTag}
      onClick={onClick}
    >
      {children}
      <IonRippleEffect />
    </button>
  );
}
