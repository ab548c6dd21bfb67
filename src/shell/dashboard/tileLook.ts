import type { DashboardTile } from '../../config/types';
import { argbToCss } from '../../config/theme';
import { textHash } from '../../platform/textHash';
import { textDeclarations } from '../themeStyle';

const CARD_COLOR = 0x00b5daea;
const CAPTION_COLOR = 0x00f1f7f5;
const BADGE_SPACE = 15;

const px = (n: number) => `${n}px`;
/**
 * A tile's look as the parts it styles, each with its declarations: `''` is the tile's own element
 * (the gallery tile's button, the native card's frame), the others are classes inside it. Written
 * as text, not built from style objects: this runs in the first render.
 */
function lookParts(tile: DashboardTile): ReadonlyArray<readonly [string, string]> {
  const { margin, shape } = tile;
  const frame = `margin:${px(margin.top)} ${px(margin.right)} ${px(margin.bottom)} ${px(margin.left)};border-radius:${px(shape.radius)}`;
  const border = `border:${px(shape.borderWidth)} ${shape.borderStyle} ${argbToCss(shape.borderColor)}`;
  if (tile.kind !== 'galleryLink') return [['', `${frame};${border};background:${argbToCss(tile.cardColor)}`]];
  return [
    ['.bw-dash-card', `${frame};background:${argbToCss(CARD_COLOR)}`],
    ['.bw-dash-caption', `background:${argbToCss(CAPTION_COLOR)}`],
    ['.bw-dash-title', textDeclarations(tile.titleStyle)],
    ['.bw-dash-subtitle', textDeclarations(tile.subtitleStyle)],
    // The border is drawn over the picture.
    ['.bw-dash-card-border', `border-radius:${px(shape.radius)};${border}`],
    [
      '.bw-dash-badge',
      `${textDeclarations(tile.subtitleStyle)};top:${px(tile.badgeInsets.top + BADGE_SPACE)};left:${px(tile.badgeInsets.left + BADGE_SPACE)}`,
    ],
  ];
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
    const body = parts.map(([part, text]) => `${part}{${text}}`).join('');
    let name = byBody.get(body);
    if (name === undefined) {
      name = `bw-dash-look-${textHash(body).toString(36)}`;
      byBody.set(body, name);
      for (const [part, text] of parts) rules.push(`${part ? `.${name} ${part}` : `.${name}`}{${text}}`);
    }
    return name;
  });
  return { classes, css: rules.join('\n') };
}
