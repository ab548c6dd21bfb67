import { useEffect, useRef, type ReactNode } from 'react';
import type { FrameworkDelegate } from '@ionic/core';
import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { captureError } from '../../platform/errorNet';
import type { CachedFile } from '../../platform/files';
import { usePlatform } from '../../platform/PlatformContext';
import type { WallpaperAdapter } from '../../platform/wallpaper';
import { useHolder, useHolderListener } from '../../platform/stateHolder';
import { useAppConfig } from '../../shell/AppConfigContext';
import { usePortalOverlay } from '../../shell/usePortalOverlay';
import type { CropHolder } from '../crop/CropHolder';
import type { MessageBarApi } from '../messageBars';
import { LOCATION_DIALOG_CLASS, LOCATION_DIALOG_TITLE, WallpaperLocationDialog } from './WallpaperLocationDialog';
import type { WallpaperLocation } from './WallpaperLocation';
import { WallpaperSetHolder, type WallpaperChannel, type WallpaperSetState } from './WallpaperSetHolder';
import { prefersReducedMotion } from '../../platform/motion';
import { afterNextFrame, nextTask, whenIdle } from '../../platform/scheduling';

const CHOSEN = 'selected';

/**
 * The viewer's reactions to the crop and wallpaper flows (dialog, message bars). `isShown` tells
 * whether the viewer is still on screen: results after it closed show nothing. Returns the dialog's
 * content while it is up, for the viewer to render.
 *
 * The dialog is made by Ionic's modal controller, so the modal element comes with the viewer's code
 * and not the app's first chunk.
 */
export function useWallpaperReactions(crop: CropHolder, bars: MessageBarApi, isShown: () => boolean): ReactNode {
  const config = useAppConfig();
  const { wallpaper } = usePlatform();
  // The holder lives as long as the viewer.
  const holder = useHolder(() => new WallpaperSetHolder(wallpaperChannel(wallpaper)));
  const latest = useRef({ bars, isShown });
  useEffect(() => {
    latest.current = { bars, isShown };
  });

  useHolderListener(holder, (state: WallpaperSetState) => {
    const { bars: shownBars, isShown: stillShown } = latest.current;
    if (!stillShown()) return;
    if (state.kind === 'SetDone') shownBars.showSuccess(state.message);
    else if (state.kind === 'SetFailed') shownBars.showError(state.message);
  });

  // One dialog at a time.
  const dialog = usePortalOverlay();
  const askLocation = (file: CachedFile) =>
    dialog.open(
      (host) => {
        defineModal();
        const drawn = host.hasChildNodes();
        return modalController
          .create({
            component: host,
            ...(drawn ? { delegate: drawnAhead } : {}),
            cssClass: LOCATION_DIALOG_CLASS,
            animated: !prefersReducedMotion(),
            htmlAttributes: { 'aria-label': LOCATION_DIALOG_TITLE },
          })
          .then((modal) => laidOutBeforePresent(modal, drawn));
      },
      ({ data, role }) => {
        if (!latest.current.isShown()) return;
        void holder.setWallpaper(file, role === CHOSEN ? (data as WallpaperLocation) : null);
      },
    );

  useHolderListener(crop, (state) => {
    // While the picture is framed, the dialog's content is drawn ahead, unseen.
    if (state.kind === 'CropEditing') whenIdle(() => dialog.prepare());
    if (!latest.current.isShown()) return;
    // The dialog is made in a task of its own, apart from the work that ended the crop.
    if (state.kind === 'CropSaved')
      nextTask()
        .then(() => (latest.current.isShown() ? askLocation(state.file) : undefined))
        .catch(captureError);
    else if (state.kind === 'CropFailed') latest.current.bars.showError(state.message);
  });

  return dialog.portal(
    <WallpaperLocationDialog theme={config.theme} onChoose={(location) => dialog.dismiss(location, CHOSEN)} />,
  );
}

/**
 * Puts the dialog's content, drawn ahead, into the modal as Ionic's own delegate does for a plain
 * element, but ready at once: Ionic waits a frame for a plain element to be ready, then two more
 * for a framework to mount it (without `keepContentsMounted`), and the rest of its present then ran
 * in a frame callback, in the same task as that frame's style and paint.
 */
const drawnAhead: FrameworkDelegate = {
  attachViewToDom: (container: HTMLElement, content: HTMLElement, _props: unknown, cssClasses: string[] = []) => {
    content.classList.add(...cssClasses);
    // Put in ahead of the present (laidOutBeforePresent): moved again, it would be laid out again.
    if (content.parentElement !== container) container.append(content);
    return Promise.resolve(content);
  },
  removeViewFromDom: (_container: HTMLElement, content: HTMLElement) => {
    content.remove();
    return Promise.resolve();
  },
};

/**
 * Lets the dialog be styled and laid out, unseen, before it is presented. Ionic keeps a new modal
 * out of layout (`overlay-hidden`) until its present measures it, so that first style and layout
 * pass fell into the same frame as the measurement and the start of the animation, one long task.
 * Hidden instead, it is laid out in the next frame; it shows as it is presented. With its content
 * `drawn` ahead, that content is laid out in the frame after, each frame with half the work, and
 * the present then runs in the task after it: its measurement finds everything laid out, and the
 * frame that starts the animation has only that to do.
 */
async function laidOutBeforePresent(modal: HTMLIonModalElement, drawn: boolean): Promise<HTMLIonModalElement> {
  modal.keepContentsMounted = drawn;
  modal.style.visibility = 'hidden';
  modal.classList.remove('overlay-hidden');
  modal.addEventListener('ionModalWillPresent', () => modal.style.removeProperty('visibility'), { once: true });
  // Without content drawn ahead, Ionic's own waits for it give the frames.
  if (!drawn) return modal;
  await frameGone();
  // Then the content goes in as the present would put it (the delegate above, with the class Ionic
  // hands it), and is laid out in a frame of its own: put in by the present, its first layout fell
  // into Ionic's measurement of the dialog (`setInitialSafeAreaOverrides`).
  if (modal.component instanceof HTMLElement) {
    await drawnAhead.attachViewToDom(modal, modal.component, undefined, ['ion-page']);
    await frameGone();
  }
  return modal;
}

const frameGone = () => new Promise<void>((resolve) => afterNextFrame(resolve));

const wallpaperChannel = (wallpaper: WallpaperAdapter) => (): WallpaperChannel => ({
  setWallpaperFromFile: async (filePath, wallpaperLocation) =>
    (await wallpaper.setWallpaperFromFile({ filePath, wallpaperLocation })).value,
});
