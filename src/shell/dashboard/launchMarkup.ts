import type { CSSProperties } from 'react';
import type { AppConfig, DashboardConfig } from '../../config/types';
import { argbToCss } from '../../config/theme';
import { findEntry } from '../../config/appConfig';
import { assetUrl, thumbnailPath } from '../../platform/assets';
import { screenTheme, textCss } from '../themeStyle';
import { glyphMarkup } from '../glyphs';
import { createGridState } from './gridState';
import { placeTiles } from './placement';
import { tileLooks } from './tileLook';
import { resolveTiles } from './tileList';
import { LAUNCH_ID, LAUNCH_MENU } from '../launchScreen';
// Drawn the same size at the same place as the live one.
import { MENU_PATH } from '../menuIcon';

const px = (n: number) => `${n}px`;
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const declarations = (style: CSSProperties) =>
  Object.entries(style)
    .map(([name, value]) => `${name.startsWith('--') ? name : kebab(name)}:${String(value)}`)
    .join(';');
const rule = (selector: string, style: CSSProperties) => `${selector}{${declarations(style)}}`;
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

export interface LaunchMarkup {
  /** The launch screen's content, drawn in the element `LAUNCH_ID` before the live root. */
  readonly html: string;
  /** Its look: the values the live screen sets as inline styles, as rules of a stylesheet. */
  readonly css: string;
}

/**
 * The dashboard's first view as plain HTML and CSS, built from the configuration: the app bar, then
 * the tiles with their cover thumbnails in the live grid's classes and places, so the live root
 * can replace it without anything moving. Built once, when the app is built.
 */
export function renderLaunchScreen(config: AppConfig): LaunchMarkup | null {
  const entry = findEntry(config, config.startRoute);
  if (entry?.kind !== 'dashboard') return null;
  const dashboard: DashboardConfig = entry.config;
  const theme = screenTheme(dashboard, config.theme);
  const look = theme.appBarLook;
  const grid = createGridState(resolveTiles(config, dashboard));
  const places = placeTiles(grid.spans, dashboard.gridColumns);
  // The tiles' looks: the live grid's own rules (tileLook.ts).
  const looks = tileLooks(grid.tiles);

  const css: string[] = [
    `#${LAUNCH_ID}{position:fixed;inset:0;z-index:100000;overflow:hidden}`,
    rule(`#${LAUNCH_ID} .bw-scaffold`, { background: argbToCss(theme.scheme.background) }),
    `#${LAUNCH_ID} .bw-dashboard-scroll{overflow:hidden}`,
    rule(`#${LAUNCH_ID} .bw-dash-grid`, { '--bw-dash-columns': dashboard.gridColumns } as CSSProperties),
    rule('.bw-launch-status', { background: argbToCss(look.backgroundColor) }),
    rule('.bw-launch-bar', {
      position: 'relative',
      height: '56px',
      background: argbToCss(look.backgroundColor),
    }),
    rule('.bw-launch-menu', {
      position: 'absolute',
      left: '16px',
      top: '16px',
      width: '24px',
      height: '24px',
      color: argbToCss(look.iconStyle.color),
    }),
    rule('.bw-launch-hit-menu', { left: '4px' }),
    rule('.bw-launch-title', {
      ...textCss(look.titleStyle),
      position: 'absolute',
      left: '72px',
      right: '72px',
      top: '16px',
      lineHeight: '24px',
      letterSpacing: '0.0125em',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    }),
    rule('.bw-launch-action', {
      position: 'absolute',
      top: '16px',
      color: argbToCss(look.actionsIconStyle.color),
    }),
    // A tapped tile shows it was heard; the gallery opens once the app is ready.
    `.bw-launch-pressed .bw-dash-card{filter:brightness(0.8)}`,
    // The app bar buttons' hit areas, where the live buttons take taps.
    rule('.bw-launch-hit', { position: 'absolute', top: '4px', width: '48px', height: '48px', cursor: 'pointer' }),
    `.bw-launch-hit.bw-launch-pressed{background:rgba(255,255,255,0.2);border-radius:50%}`,
  ];

  // Inline actions, from the right: 48 px buttons, their icons 12 px in, after a 4 px padding.
  const actions = dashboard.appBarActions.length < 4 ? dashboard.appBarActions : dashboard.appBarActions.slice(0, 2);
  const actionHtml = actions
    .map((action, i) => {
      const right = 4 + (actions.length - 1 - i) * 48;
      css.push(
        rule(`.bw-launch-action-${i}`, { right: px(right + 12) }),
        rule(`.bw-launch-hit-${i}`, { right: px(right) }),
      );
      return (
        glyphMarkup(action.icon, 24, `bw-launch-action bw-launch-action-${i}`) +
        `<span class="bw-launch-hit bw-launch-hit-${i}" data-route="${escapeHtml(action.route)}" aria-hidden="true"></span>`
      );
    })
    .join('');
  const menu =
    dashboard.navigationButton === 'drawer'
      ? `<svg class="bw-launch-menu" viewBox="0 0 512 512" fill="currentColor" stroke="currentColor" aria-hidden="true"><path d="${MENU_PATH}"/></svg>` +
        `<span class="bw-launch-hit bw-launch-hit-menu" data-route="${LAUNCH_MENU}" aria-hidden="true"></span>`
      : '';

  const tiles = grid.tiles
    .map((tile, index) => {
      const place = places[index];
      if (!place) return '';
      const at = `.bw-launch-${index}`;
      css.push(
        rule(at, {
          gridColumn: `${place.column + 1} / span ${place.columns}`,
          gridRow: `${place.row + 1} / span ${place.cells}`,
        }),
      );
      if (tile.kind !== 'galleryLink') {
        return `<div class="bw-dash-place bw-launch-${index}"><div class="bw-dash-native-card ${looks.classes[index]!}"></div></div>`;
      }
      return (
        `<div class="bw-dash-place bw-launch-${index}" data-route="${escapeHtml(tile.gallery.route)}">` +
        `<button type="button" class="bw-dash-tile ${looks.classes[index]!}" tabindex="-1"><span class="bw-dash-card">` +
        `<img class="bw-dash-cover" src="${escapeHtml(assetUrl(thumbnailPath(tile.cover)))}" alt="" draggable="false">` +
        `<span class="bw-dash-caption"><span class="bw-dash-title">${escapeHtml(tile.title)}</span>` +
        `<span class="bw-dash-subtitle">${escapeHtml(tile.subtitle)}</span></span>` +
        `<span class="bw-dash-card-border"></span></span>` +
        `<span class="bw-dash-badge">${escapeHtml(tile.countText)}</span></button></div>`
      );
    })
    .join('');

  // The same frame as the live screen (scaffold, scroll view, bottom area), so the two line up.
  const html =
    `<div class="bw-scaffold"><div class="bw-scaffold-main">` +
    `<div class="bw-status-bar-space bw-launch-status"></div><main class="bw-scaffold-body"><div class="bw-dashboard-scroll">` +
    `<header class="bw-dashboard-app-bar"><div class="bw-launch-bar">${menu}` +
    `<div class="bw-launch-title">${escapeHtml(dashboard.title)}</div>${actionHtml}</div></header>` +
    `<div class="bw-dash-grid-frame"><div class="bw-dash-grid">${tiles}</div></div>` +
    `</div></main><div class="bw-bottom-area"><div class="bw-bottom-navigation bw-launch-bottom"></div></div>` +
    `</div></div>`;
  css.push('.bw-launch-bottom{padding:8px}', looks.css);
  return { html, css: css.join('\n') };
}
