/*
 * Checks how dashboard tiles become shared classes and stylesheet rules, using the tiles that the
 * built configuration resolves to. The tests read one list made at load time; the variant tile is
 * a copy, so the shared list stays as it was. The last test compares the stylesheet form of a text
 * style with its inline form.
 */
import { buildAppConfig } from '../../config/appConfig';
import type { DashboardConfig, GalleryLinkTile } from '../../config/types';
import { textCss, textDeclarations } from '../themeStyle';
import { resolveTiles } from './tileList';
import { tileLooks } from './tileLook';

const config = buildAppConfig();
const dashboard = config.activities.find((e) => e.kind === 'dashboard')!.config as DashboardConfig;
const tiles = resolveTiles(config, dashboard);

describe('tileLooks', () => {
  it('gives alike tiles one class and one rule set, and the native card its own', () => {
    const { classes, css } = tileLooks(tiles);
    // Classes run parallel to the tiles, so a tile's index finds its class.
    const galleryClasses = new Set(classes.filter((_, i) => tiles[i]!.kind === 'galleryLink'));
    const cardClass = classes[tiles.findIndex((t) => t.kind === 'nativeAdCard')]!;
    expect(galleryClasses.size).toBe(1);
    expect(galleryClasses.has(cardClass)).toBe(false);
    const [galleryClass] = galleryClasses;
    // Each part once, with the configured values.
    expect(css.match(new RegExp(`\\.${galleryClass} \\.bw-dash-card\\{`, 'g'))).toHaveLength(1);
    expect(css).toContain(`.${galleryClass} .bw-dash-badge{`);
    // The native card's rule has no descendant part: its declarations sit on the tile's own
    // element.
    expect(css).toMatch(new RegExp(`\\.${cardClass}\\{margin:[^}]*border:`));
  });

  it('never names two different looks alike, so two grids cannot restyle each other', () => {
    const gallery = tiles.find((t): t is GalleryLinkTile => t.kind === 'galleryLink')!;
    const wider: GalleryLinkTile = {
      ...gallery,
      shape: { ...gallery.shape, borderWidth: gallery.shape.borderWidth + 2 },
    };
    const [plain, other] = tileLooks([gallery, wider]).classes;
    expect(plain).not.toBe(other);
    // Laid out alone, the tile keeps its class, since the name is hashed from the rules, not from
    // list position.
    expect(tileLooks([gallery]).classes[0]).toBe(plain);
  });

  it('writes text styles as textCss sets them inline', () => {
    const gallery = tiles.find((t): t is GalleryLinkTile => t.kind === 'galleryLink')!;
    const inline = document.createElement('span');
    Object.assign(inline.style, textCss(gallery.titleStyle));
    const written = document.createElement('span');
    written.style.cssText = textDeclarations(gallery.titleStyle);
    expect(written.style.cssText).toBe(inline.style.cssText);
    // Without this, two empty styles would compare equal above.
    expect(written.style.fontSize).not.toBe('');
  });
});
