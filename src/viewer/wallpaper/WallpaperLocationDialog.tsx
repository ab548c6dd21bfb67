/*
 * Draws the heading and one button per entry of a fixed table, and reports the clicked entry's
 * location through onChoose. It keeps no state and does not close itself; that is left to the
 * caller. The list takes its accessible name from the heading through a fixed element id, so two
 * copies on one page would clash.
 */
import type { ThemeConfig } from '../../config/types';
import { argbToCss } from '../../config/theme';
import { Icon, materialIcon } from '../../shell/Icon';
import { textCss } from '../../shell/themeStyle';
import { WallpaperLocation } from './WallpaperLocation';
import './wallpaper.css';

/**
 * Row order on screen is the order here. The location doubles as the React key, so each may appear
 * once, and a new location needs its own row to be offered.
 */
const ENTRIES: readonly { location: WallpaperLocation; title: string; icon: number }[] = [
  { location: WallpaperLocation.homeScreen, title: 'Home screen', icon: 0xe318 },
  { location: WallpaperLocation.lockScreen, title: 'Lock screen', icon: 0xe3ae },
  { location: WallpaperLocation.both, title: 'Both', icon: 0xe5c6 },
];

export const LOCATION_DIALOG_CLASS = 'bw-location-dialog';
export const LOCATION_DIALOG_TITLE = 'Set wallpaper';

export interface WallpaperLocationDialogProps {
  readonly theme: ThemeConfig;
  /**
   * Called only by a click on a row, so a dismissal never arrives through it.
   */
  readonly onChoose: (location: WallpaperLocation) => void;
}

/** The content of the "Set wallpaper" dialog: where the wallpaper goes. */
export function WallpaperLocationDialog({ theme, onChoose }: WallpaperLocationDialogProps) {
  // Theme colours are converted to CSS strings once per render and shared by the rows.
  const iconColor = argbToCss(theme.scheme.primaryVariant);
  const entryText = textCss(theme.textTheme.subtitle1, theme.scheme.onSurface);
  return (
    <div className="bw-location-dialog-body" style={{ background: argbToCss(theme.scheme.background) }}>
      <h2
        id="bw-location-dialog-title"
        className="bw-location-dialog-title"
        style={textCss(theme.textTheme.headline6, theme.scheme.onSurface)}
      >
        {LOCATION_DIALOG_TITLE}
      </h2>
      <ul className="bw-location-list" aria-labelledby="bw-location-dialog-title">
        {ENTRIES.map((entry) => (
          <li key={entry.location}>
            <button type="button" className="bw-location-entry" onClick={() => onChoose(entry.location)}>
              <span className="bw-location-leading">
                <Icon icon={materialIcon(entry.icon)} size={24} color={iconColor} />
              </span>
              <span style={entryText}>{entry.title}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
