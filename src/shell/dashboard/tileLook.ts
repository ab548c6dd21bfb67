import type { CSSProperties } from 'react';
import type { DashboardTile } from '../../config/types';
import { argbToCss } from '../../config/theme';
import { textCss } from '../themeStyle';

const CARD_COLOR = 0x00b5daea;
const CAPTION_COLOR = 0x00f1f7f5;
const BADGE_SPACE = 15;

const px = (n: number) => `${n}px`;
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const declarations = (style: CSSProperties) =>
  Object.entries(style)
    .map(([name, value]) => `${name.startsWith('--') ? name : kebab(name)}:${String(value)}`)
    .join(';');

/** One CSS rule from React-style properties. */
export const cssRule = (selector: string, style: CSSProperties) => `${selector}{${declarations(style)}}`;

/**
 * A tile's look as the parts it styles: `''` is the tile's own element (the gallery tile's button,
 * the native card's frame), the others are classes inside it. Values come from the configuration.
 */
function lookParts(tile: DashboardTile): ReadonlyArray<readonly [string, CSSProperties]> {
  const { margin, shape } = tile;
  const frame = {
    margin: `${px(margin.top)} ${px(margin.right)} ${px(margin.bottom)} ${px(margin.left)}`,
    borderRadius: px(shape.radius),
  };
  const border = `${px(shape.borderWidth)} ${shape.borderStyle} ${argbToCss(shape.borderColor)}`;
  if (tile.kind !== 'galleryLink') return [['', { ...frame, border, background: argbToCss(tile.cardColor) }]];
  return [
    ['.bw-dash-card', { ...frame, background: argbToCss(CARD_COLOR) }],
    ['.bw-dash-caption', { background: argbToCss(CAPTION_COLOR) }],
    ['.bw-dash-title', textCss(tile.titleStyle)],
    ['.bw-dash-subtitle', textCss(tile.subtitleStyle)],
    // The border is drawn over the picture.
    ['.bw-dash-card-border', { borderRadius: frame.borderRadius, border }],
    [
      '.bw-dash-badge',
      {
        ...textCss(tile.subtitleStyle),
        top: px(tile.badgeInsets.top + BADGE_SPACE),
        left: px(tile.badgeInsets.left + BADGE_SPACE),
      },
    ],
  ];
}

function fnv1a(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return (h >>> 0).toString(36);
}

export interface TileLooks {
  /** The look class of each tile, in the given order, for the tile's own element. */
  readonly classes: readonly string[];
  /** One rule set per distinct look. */
  readonly css: string;
}

/**
 * The tiles' looks as a stylesheet instead of inline styles: tiles that look alike share one class,
 * so the page parses each look once and styles alike tiles alike. The launch screen and the live
 * dashboard draw their tiles with these same rules. A class is named after its rules, so two grids
 * never give one class two looks.
 */
export function tileLooks(tiles: readonly DashboardTile[]): TileLooks {
  const byBody = new Map<string, string>();
  const rules: string[] = [];
  const classes = tiles.map((tile) => {
    const parts = lookParts(tile);
    const body = parts.map(([part, style]) => `${part}{${declarations(style)}}`).join('');
    let name = byBody.get(body);
    if (name === undefined) {
      name = `bw-dash-look-${fnv1a(body)}`;
      byBody.set(body, name);
      for (const [part, style] of parts) rules.push(cssRule(part ? `.${name} ${part}` : `.${name}`, style));
    }
    return name;
  });
  return { classes, css: rules.join('\n') };
}
