/*
 * Links the crop flow to the wallpaper flow: a saved crop opens the location dialog, closing the
 * dialog hands the file and the choice to the wallpaper holder, and that holder's outcome becomes
 * a success or error bar. Each of these steps first asks whether the viewer is still shown and
 * stops there if not. Callbacks read the bars and that check through a ref refreshed after every
 * render, so a late result uses current values.
 */
import { useEffect, useRef } from 'react';
import { useIonModal } from '@ionic/react';
import type { CachedFile } from '../../platform/files';
import { platform } from '../../platform/platform';
import { useHolder, useHolderListener } from '../../platform/stateHolder';
import { useShell } from '../../shell/ShellContext';
import type { CropHolder } from '../crop/CropHolder';
import type { MessageBarApi } from '../messageBars';
import { LOCATION_DIALOG_CLASS, LOCATION_DIALOG_TITLE, WallpaperLocationDialog } from './WallpaperLocationDialog';
import type { WallpaperLocation } from './WallpaperLocation';
import { WallpaperSetHolder, type WallpaperChannel, type WallpaperSetState } from './WallpaperSetHolder';
import { prefersReducedMotion } from '../../platform/motion';

const CHOSEN = 'selected';

/**
 * The viewer's reactions to the crop and wallpaper flows (dialog, message bars). `isShown` tells
 * whether the viewer is still on screen: results after it closed show nothing.
 */
export function useWallpaperReactions(crop: CropHolder, bars: MessageBarApi, isShown: () => boolean): void {
  const { config } = useShell();
  // The holder lives as long as the viewer.
  const holder = useHolder(() => new WallpaperSetHolder(wallpaperChannel));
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

  // The modal's props need `dismiss` before the hook has returned it, so `onChoose` goes through
  // this ref, a no-op until the first effect fills it.
  const dismissRef = useRef<(data?: unknown, role?: string) => void>(() => {});
  const [present, dismiss] = useIonModal(WallpaperLocationDialog, {
    theme: config.theme,
    onChoose: (location: WallpaperLocation) => dismissRef.current(location, CHOSEN),
  });
  useEffect(() => {
    dismissRef.current = dismiss;
  });

  const askLocation = (file: CachedFile) => {
    present({
      cssClass: LOCATION_DIALOG_CLASS,
      animated: !prefersReducedMotion(),
      htmlAttributes: { 'aria-label': LOCATION_DIALOG_TITLE },
      onDidDismiss: (event) => {
        // Asked again here because the viewer may have closed while the dialog was open.
        if (!latest.current.isShown()) return;
        // Data counts only with the `CHOSEN` role; a backdrop tap, for instance, has another role
        // and gives null, which still reaches the holder.
        const location = event.detail.role === CHOSEN ? (event.detail.data as WallpaperLocation) : null;
        void holder.setWallpaper(file, location);
      },
    });
  };

  useHolderListener(crop, (state) => {
    if (!latest.current.isShown()) return;
    if (state.kind === 'CropSaved') askLocation(state.file);
    else if (state.kind === 'CropFailed') latest.current.bars.showError(state.message);
  });
}

const wallpaperChannel = (): WallpaperChannel => ({
  // `platform()` is looked up on each call, and a rejection passes through to the caller.
  setWallpaperFromFile: async (filePath, wallpaperLocation) =>
    (await platform().wallpaper.setWallpaperFromFile({ filePath, wallpaperLocation })).value,
});
