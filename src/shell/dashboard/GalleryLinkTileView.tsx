import { useId } from 'react';
import type { GalleryLinkTile } from '../../config/types';
import { assetUrl, thumbnailPath } from '../../platform/assets';
import { useNavigation } from '../NavigationContext';
import { useTouchRipple } from '../useTouchRipple';

/**
 * A big picture tile that opens its gallery through the navigation gate. Its colours, margins,
 * border and text styles come with `lookClass` (tileLook.ts).
 */
export function GalleryLinkTileView({ tile, lookClass }: { tile: GalleryLinkTile; lookClass: string }) {
  const { gate, navigator } = useNavigation();
  const countId = useId();
  const { onPointerDown, ripple } = useTouchRipple();

  return (
    <button
      type="button"
      className={`bw-dash-tile ${lookClass}`}
      aria-label={tile.title}
      aria-describedby={countId}
      onClick={() => gate.openActivity(navigator, tile.gallery)}
      onPointerDown={onPointerDown}
    >
      <span className="bw-dash-card ion-activatable">
        <img
          className="bw-dash-cover"
          src={assetUrl(thumbnailPath(tile.cover))}
          alt=""
          decoding="async"
          draggable={false}
        />
        <span className="bw-dash-caption">
          <span className="bw-dash-title">{tile.title}</span>
          <span className="bw-dash-subtitle">{tile.subtitle}</span>
        </span>
        {ripple}
        {/* The border is drawn over the picture. */}
        <span className="bw-dash-card-border" />
      </span>
      {/* Named by the title alone; the count is read as the tile's description. */}
      <span id={countId} aria-hidden="true" className="bw-dash-badge">
        {tile.countText}
      </span>
    </button>
  );
}
