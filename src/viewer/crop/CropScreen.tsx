import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { IonButton, IonButtons, IonTitle, IonToolbar } from '@ionic/react';
// Importing Cropper.js defines its web components.
import 'cropperjs';
import type { CropperCanvas, CropperImage, CropperSelection } from 'cropperjs';
import type { PictureItem } from '../../config/PictureItem';
import { appBarShadow } from '../../shell/AppBar';
import { Icon, fontAwesomeIcon, materialIcon } from '../../shell/Icon';
import { glyphMarkup } from '../../shell/glyphs';
import { textCss } from '../../shell/themeStyle';
import { useAppConfig } from '../../shell/AppConfigContext';
import { nextTask } from '../../platform/scheduling';
import type { CropHolder } from './CropHolder';
import { LockScreenPreview } from './LockScreenPreview';
import { keepInside, largestCentred, toPicturePixels, type Box, type CropRect } from './cropRect';
import './crop.css';

const CLOSE_ICON = materialIcon(0xe16a);
const CROP_ICON = materialIcon(0xe1a3);
const LOCK_ICON = materialIcon(0xe3ae);
// Font Awesome 5 Solid "arrows-alt-v".
const CORNER_ICON = fontAwesomeIcon(0xf338);

/**
 * The wallpaper keeps the proportions of the screen it will cover, as the phone stands upright: a
 * phone's wallpaper is portrait whichever way it is held while the crop is made.
 */
export function screenRatio(): number {
  const { width, height } = window.screen;
  const [w, h] = width > 0 && height > 0 ? [width, height] : [window.innerWidth, window.innerHeight];
  return Math.min(w, h) / Math.max(w, h);
}

const TEMPLATE =
  '<cropper-canvas>' +
  '<cropper-image initial-fit="contain"></cropper-image>' +
  '<cropper-shade></cropper-shade>' +
  '<cropper-selection movable resizable precise outlined theme-color="rgba(255, 255, 255, 0.9)">' +
  '<cropper-handle action="move" plain></cropper-handle>' +
  '<cropper-handle action="se-resize" slottable theme-color="transparent" class="bw-crop-corner"></cropper-handle>' +
  '</cropper-selection>' +
  '</cropper-canvas>';

/** Half the corner handle: how far it reaches past the frame's corner. */
const CORNER_REACH = 24;
const KEY_STEP = 10;
const MIN_KEY_WIDTH = 40;
const KEY_MOVES: Readonly<Record<string, readonly [number, number]>> = {
  ArrowLeft: [-1, 0],
  ArrowRight: [1, 0],
  ArrowUp: [0, -1],
  ArrowDown: [0, 1],
};

interface CropView {
  /** The framed rectangle in the picture's own pixels, or null before the picture is shown. */
  read(): CropRect | null;
}

function relativeBox(element: Element, to: Element): Box {
  const a = element.getBoundingClientRect();
  const b = to.getBoundingClientRect();
  return { x: a.x - b.x, y: a.y - b.y, width: a.width, height: a.height };
}

/**
 * Builds the Cropper.js elements in `host`; returns how to read them and how to take them down.
 * `onReady` gets the frame's element once the frame sits on the picture.
 */
function mountCropView(
  host: HTMLElement,
  bytes: Uint8Array,
  title: string,
  cornerColor: string,
  onReady: (frame: HTMLElement) => void,
) {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  host.innerHTML = TEMPLATE;
  const canvas = host.querySelector('cropper-canvas') as CropperCanvas;
  const image = host.querySelector('cropper-image') as CropperImage;
  const selection = host.querySelector('cropper-selection') as CropperSelection;
  const corner = host.querySelector('.bw-crop-corner') as HTMLElement;
  const ratio = screenRatio();

  corner.insertAdjacentHTML('beforeend', glyphMarkup(CORNER_ICON, 20, 'bw-crop-corner-glyph'));
  corner.querySelector<SVGElement>('.bw-crop-corner-glyph')!.style.color = cornerColor;
  corner.setAttribute('aria-label', 'Resize the frame');

  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', `Crop frame over ${title}`);
  canvas.setAttribute('aria-description', 'Arrow keys move the frame, plus and minus resize it.');
  canvas.tabIndex = 0;
  selection.aspectRatio = ratio;
  image.alt = title;
  image.src = url;

  let ready = false;
  const shown = () => relativeBox(image, canvas);
  // The picture, contained in the view, keeps the corner handle's reach clear on every side.
  const fitPicture = () => {
    const { translatable, scalable } = image;
    image.translatable = true;
    image.scalable = true;
    image.$resetTransform().$center('contain');
    const box = shown();
    const { width, height } = canvas.getBoundingClientRect();
    const scale = Math.min((width - 2 * CORNER_REACH) / box.width, (height - 2 * CORNER_REACH) / box.height);
    if (scale > 0 && scale < 1) image.$scale(scale);
    image.translatable = translatable;
    image.scalable = scalable;
  };
  // Cropper.js lets the frame leave the picture; it stays on it here, so the crop never holds blank pixels.
  const onChange = (event: Event) => {
    if (!ready) return;
    const detail = (event as CustomEvent<Box>).detail;
    const kept = keepInside(detail, selection, shown(), ratio);
    if (kept === detail) return;
    event.preventDefault();
    if (kept.x !== selection.x || kept.y !== selection.y || kept.width !== selection.width) {
      ready = false;
      selection.$change(kept.x, kept.y, kept.width, kept.height);
      ready = true;
    }
  };
  selection.addEventListener('change', onChange);

  // The keyboard does what a finger does: arrows move the frame, + and - resize it from its
  // bottom-right corner. Each goes through the same check as a drag.
  const onKeyDown = (event: KeyboardEvent) => {
    if (!ready) return;
    const step = event.shiftKey ? 1 : KEY_STEP;
    const move = KEY_MOVES[event.key];
    if (move) {
      selection.$move(move[0] * step, move[1] * step);
    } else if (event.key === '+' || event.key === '=' || event.key === '-') {
      const width = Math.max(MIN_KEY_WIDTH, selection.width + (event.key === '-' ? -step : step));
      selection.$change(selection.x, selection.y, width, width / ratio);
    } else {
      return;
    }
    event.preventDefault();
  };
  canvas.addEventListener('keydown', onKeyDown);

  // The frame's place on the picture, as fractions of the picture's box, kept across a refit.
  const placeOnPicture = () => {
    const box = shown();
    return {
      x: (selection.x - box.x) / box.width,
      y: (selection.y - box.y) / box.height,
      width: selection.width / box.width,
    };
  };
  // The screen turned or resized: the picture fits the new box again, and the frame keeps its
  // place on the picture (as large as still fits).
  let lastSize = '';
  const refit = () => {
    const { width, height } = canvas.getBoundingClientRect();
    const size = `${Math.round(width)}x${Math.round(height)}`;
    if (!ready || size === lastSize || width === 0 || height === 0) return;
    lastSize = size;
    const place = placeOnPicture();
    // The picture takes no gestures of its own; it moves only here.
    fitPicture();
    const box = shown();
    const largest = largestCentred(box, ratio);
    const frameWidth = Math.min(place.width * box.width, largest.width);
    const wanted = {
      x: box.x + place.x * box.width,
      y: box.y + place.y * box.height,
      width: frameWidth,
      height: frameWidth / ratio,
    };
    const kept = keepInside(wanted, wanted, box, ratio);
    ready = false;
    selection.$change(kept.x, kept.y, kept.width, kept.height);
    ready = true;
  };
  const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(refit) : null;

  let disposed = false;
  image
    .$ready()
    .then(() => {
      if (disposed) return;
      fitPicture();
      const frame = largestCentred(shown(), ratio);
      selection.$change(frame.x, frame.y, frame.width, frame.height);
      ready = true;
      const { width, height } = canvas.getBoundingClientRect();
      lastSize = `${Math.round(width)}x${Math.round(height)}`;
      resized?.observe(canvas);
      onReady(selection);
    })
    .catch(() => {
      // A picture that cannot be drawn leaves the button disabled; the close button still works.
    });

  const view: CropView = {
    read() {
      if (!ready || selection.width <= 0) return null;
      const natural = { width: image.$image.naturalWidth, height: image.$image.naturalHeight };
      return toPicturePixels(selection, shown(), natural);
    },
  };
  const dispose = () => {
    disposed = true;
    resized?.disconnect();
    selection.removeEventListener('change', onChange);
    canvas.removeEventListener('keydown', onKeyDown);
    host.replaceChildren();
    URL.revokeObjectURL(url);
  };
  return { view, dispose };
}

export interface CropScreenProps {
  readonly holder: CropHolder;
  readonly picture: PictureItem;
  readonly bytes: Uint8Array;
  /** The banner strip seam at the bottom; the viewer keeps its own banner below the crop screen. */
  readonly banner?: ReactNode;
}

/** Frames the picture at the screen's proportions before it becomes the wallpaper. */
export function CropScreen({ holder, picture, bytes, banner }: CropScreenProps) {
  const config = useAppConfig();
  const look = config.theme.appBarLook;
  const hostRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<CropView | null>(null);
  // The frame's element once it is placed: the crop can start, and the preview follows it.
  const [frame, setFrame] = useState<HTMLElement | null>(null);
  const [preview, setPreview] = useState(false);
  // Colours come from the viewer's own theme variables.
  const cornerColor = 'var(--bw-on-secondary)';

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const { view, dispose } = mountCropView(host, bytes, picture.title, cornerColor, setFrame);
    viewRef.current = view;
    return () => {
      viewRef.current = null;
      dispose();
    };
  }, [bytes, picture.title, cornerColor]);

  // The frame is read as pressed; the screen's teardown and the spinner follow in a task of their
  // own, so the press alone is not one long task. (A second press meanwhile finds the crop started.)
  const crop = (event: MouseEvent<HTMLButtonElement>) => {
    const rect = viewRef.current?.read();
    if (!rect) return;
    const button = event.currentTarget;
    void nextTask().then(() => {
      // Focus would leave the button as the screen goes anyway. Leaving before the teardown, while
      // the page is still laid out, spares it a forced layout when it removes the focused button.
      button.blur();
      holder.crop(rect);
    });
  };

  return (
    <div className="bw-crop-screen">
      <IonToolbar
        className="bw-app-bar"
        style={{ '--background': 'var(--ion-toolbar-background)', boxShadow: appBarShadow(look) }}
      >
        <IonButtons slot="start" className="bw-app-bar-leading">
          <IonButton aria-label="Close" onClick={() => holder.cancel()}>
            <Icon icon={CLOSE_ICON} size={24} color="var(--ion-toolbar-color)" />
          </IonButton>
        </IonButtons>
        <IonTitle
          className="bw-app-bar-title"
          style={{ ...textCss(look.titleStyle), color: 'var(--ion-toolbar-color)' }}
        >
          <span className="bw-app-bar-title-text">{picture.title}</span>
        </IonTitle>
        <IonButtons slot="end" className="bw-app-bar-actions">
          {/* A plain button: ion-button does not pass a changed aria-pressed on to its inner button. */}
          <button
            type="button"
            className="bw-crop-preview-toggle"
            aria-pressed={preview}
            onClick={() => setPreview((shown) => !shown)}
          >
            <span className="bw-crop-preview-pill">
              <Icon icon={LOCK_ICON} size={20} />
              <span>Preview</span>
            </span>
          </button>
        </IonButtons>
      </IonToolbar>
      <div className="bw-crop-body">
        <div className="bw-crop-strip bw-crop-strip-top" aria-hidden="true" />
        <div className="bw-crop-view" ref={hostRef} />
        <div className="bw-crop-strip bw-crop-strip-bottom">
          <button type="button" className="bw-crop-fab" data-hero-tag="crop" onClick={crop} disabled={!frame}>
            <Icon icon={CROP_ICON} size={24} />
            <span>Crop and set as wallpaper</span>
          </button>
        </div>
        {preview && frame && createPortal(<LockScreenPreview />, frame)}
      </div>
      <div className="bw-crop-banner">{banner}</div>
    </div>
  );
}
