import { useId } from 'react';
import type { GalleryLinkTile } from '../../config/types';
import { argbToCss } from '../../config/theme';
import { assetUrl, thumbnailPath } from '../../platform/assets';
import { useNavigation } from '../NavigationContext';
import { textCss } from '../themeStyle';
import { useTouchRipple } from '../useTouchRipple';

const CARD_COLOR = 0x00b5daea;
const CAPTION_COLOR = 0x00f1f7f5;
const BADGE_SPACE = 15;

const px = (n: number) => `${n}px`;

/** A big picture tile that opens its gallery through the navigation gate. */
export function GalleryLinkTileView({ tile }: { tile: GalleryLinkTile }) {
  const { gate, navigator } = useNavigation();
  const { margin, shape, badgeInsets } = tile;
  const radius = px(shape.radius);
  const countId = useId();
  const { onPointerDown, ripple } = useTouchRipple();

  return (
    <button
      type="button"
      className="bw-dash-tile"
      aria-label={tile.title}
      aria-describedby={countId}
      onClick={() => gate.openActivity(navigator, tile.gallery)}
      onPointerDown={onPointerDown}
    >
      <span
        className="bw-dash-card ion-activatable"
        style={{
          margin: `${px(margin.top)} ${px(margin.right)} ${px(margin.bottom)} ${px(margin.left)}`,
          borderRadius: radius,
          background: argbToCss(CARD_COLOR),
        }}
      >
        <img
          className="bw-dash-cover"
          src={assetUrl(thumbnailPath(tile.cover))}
          alt=""
          decoding="async"
          draggable={false}
        />
        <span className="bw-dash-caption" style={{ background: argbToCss(CAPTION_COLOR) }}>
          <span className="bw-dash-title" style={textCss(tile.titleStyle)}>
            {tile.title}
          </span>
          <span className="bw-dash-subtitle" style={textCss(tile.subtitleStyle)}>
            {tile.subtitle}
          </span>
        </span>
        {ripple}
        {/* The border is drawn over the picture. */}
        <span
          className="bw-dash-card-border"
          style={{
            borderRadius: radius,
            border: `${px(shape.borderWidth)} ${shape.borderStyle} ${argbToCss(shape.borderColor)}`,
          }}
        />
      </span>
      {/* Named by the title alone; the count is read as the tile's description. */}
      <span
        id={countId}
        aria-hidden="true"
        className="bw-dash-badge"
        style={{
          ...textCss(tile.subtitleStyle),
          top: px(badgeInsets.top + BADGE_SPACE),
          left: px(badgeInsets.left + BADGE_SPACE),
        }}
      >
        {tile.countText}
      </span>
    </button>
  );
}
