import type { Plugin } from 'vite';
import { buildAppConfig, findEntry } from '../src/config/appConfig';
import { thumbnailPath } from '../src/platform/assets';

/**
 * The dashboard's cover thumbnails start loading with the page, at high priority, while the app's
 * code still loads: the first frame waits for them, so they go ahead of the code and the fonts.
 * Saves (bench:plugins): covers painted 1.01x the floor with it, 1.22x without.
 */
export function coverPreload(): Plugin {
  const config = buildAppConfig();
  const dashboard = findEntry(config, config.startRoute);
  const covers =
    dashboard?.kind === 'dashboard'
      ? dashboard.config.links.flatMap((link) => {
          const tile = findEntry(config, link.activityRoute)?.placements.get(link.placementKey);
          return tile?.kind === 'galleryLink' ? [thumbnailPath(tile.cover)] : [];
        })
      : [];
  return {
    name: 'cover-preload',
    transformIndexHtml: () =>
      covers.map((href) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'image', href, fetchpriority: 'high' },
        injectTo: 'head' as const,
      })),
  };
}
