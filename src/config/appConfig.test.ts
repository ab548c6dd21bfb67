/*
 * Builds the default configuration once, when the module loads, and lets the tests read that one
 * object. They pin the order of activities and links, the pictures of the galleries, the sharing
 * of records, the freezing and the derived themes. Where sharing matters the checks use `toBe`,
 * which compares identity; elsewhere equal contents are enough.
 */
import { ABOUT_ROUTE, DASHBOARD_ROUTE, buildAppConfig, findEntry, galleryFolder, releaseText } from './appConfig';
import { PictureItem } from './PictureItem';
import { TEXT_STYLE_NAMES, type GalleryLinkTile, type NativeAdCardConfig, type PhotoGalleryConfig } from './types';

const config = buildAppConfig();
/**
 * Filtering keeps the order of the activities, so index 0 is "Gallery 1" and index 2 is "Gallery
 * 3".
 */
const galleries = config.activities.filter((e) => e.kind === 'gallery').map((e) => e.config as PhotoGalleryConfig);

const GALLERY_TITLES = ['Gallery 1', 'Gallery 2', 'Gallery 3', 'Gallery 4', 'Gallery 5', 'Gallery 6'];

describe('the configuration', () => {
  it('lists the eight activities in order: six galleries, the dashboard, About', () => {
    expect(config.activities.map((e) => e.config.title)).toEqual([...GALLERY_TITLES, 'Dashboard', 'About']);
    expect(config.startRoute).toBe(DASHBOARD_ROUTE);
  });

  it('looks up routes exactly and returns the same entry object every time', () => {
    expect(findEntry(config, '/nowhere')).toBeUndefined();
    // The lookup is case-sensitive, so "/ABOUT" does not find "/about".
    expect(findEntry(config, '/ABOUT')).toBeUndefined();
    expect(findEntry(config, ABOUT_ROUTE)?.kind).toBe('about');
    expect(findEntry(config, '/dashboard_1608762508_27635dcb5b')?.kind).toBe('dashboard');
    expect(findEntry(config, ABOUT_ROUTE)).toBe(findEntry(config, ABOUT_ROUTE));
  });

  it('gives every gallery 15 pictures from its own folder, a count text "15" and 32 keywords', () => {
    expect(galleries).toHaveLength(6);
    for (const gallery of galleries) {
      const entry = findEntry(config, gallery.route)!;
      const tile = entry.placements.get(DASHBOARD_ROUTE) as GalleryLinkTile;
      expect(gallery.pictureList.pictures).toHaveLength(15);
      expect(tile.countText).toBe('15');
      // Two fixed words plus the title of each picture twice: 2 + 15 × 2 = 32.
      expect(gallery.keywords).toHaveLength(32);
      expect(gallery.keywords.slice(0, 4)).toEqual([
        'photo',
        'gallery',
        gallery.pictureList.pictures[0]!.title,
        gallery.pictureList.pictures[0]!.title,
      ]);
      for (const picture of gallery.pictureList.pictures) {
        // The path uses the asset's own file name, whereas `fileName` is made from the title, so
        // the two differ.
        expect(picture.image.startsWith(`${galleryFolder(gallery.route)}/file_`)).toBe(true);
        expect(picture.fileName).toBe(`${picture.title}.jpg`);
      }
      expect(tile.cover).not.toBe('');
      // The cover is a picture of its own, not one of the 15 that the gallery shows.
      expect(gallery.pictureList.pictures.map((p) => p.image)).not.toContain(tile.cover);
    }
    // Pinning the first and last titles of "Gallery 3" catches a list that was reversed or
    // re-sorted.
    const third = galleries[2]!.pictureList.pictures;
    expect([third[0]!.title, third[14]!.title]).toEqual(['Image (46)', 'Image (32)']);
  });

  it('shares one configuration object between an entry, its tile and its drawer link', () => {
    // The divider is dropped here, so index 0 is the dashboard and gallery `i` sits at `i + 1`.
    const drawerActivities = config.drawer.items.flatMap((item) => (item.kind === 'link' ? [item.activity] : []));
    const dashboardEntry = findEntry(config, DASHBOARD_ROUTE)!;
    const card = dashboardEntry.placements.get('nativeadcard_1623512297_06c7f34d3f') as NativeAdCardConfig;
    expect(drawerActivities[0]).toBe(dashboardEntry.config);
    // The ad card points back at the dashboard's own configuration, not at a copy of it.
    expect(card.dashboard).toBe(dashboardEntry.config);
    galleries.forEach((gallery, i) => {
      const tile = findEntry(config, gallery.route)!.placements.get(DASHBOARD_ROUTE) as GalleryLinkTile;
      expect(tile.gallery).toBe(gallery);
      expect(drawerActivities[i + 1]).toBe(gallery);
    });
    // Here the divider stays in, shown as a dash, which fixes its place between the dashboard and
    // the galleries.
    expect(config.drawer.items.map((i) => (i.kind === 'link' ? i.activity.title : '—'))).toEqual([
      'Dashboard',
      '—',
      ...GALLERY_TITLES,
    ]);
  });

  it('gives About no theme, galleries no native ad kinds, and the dashboard no banner or interstitial', () => {
    const about = findEntry(config, ABOUT_ROUTE)!.config;
    const dashboard = findEntry(config, DASHBOARD_ROUTE)!.config;
    expect(about.screenTheme).toBeNull();
    expect(about.nativeAdKinds).toBeNull();
    for (const gallery of galleries) expect(gallery.nativeAdKinds).toBeNull();
    expect(dashboard.nativeAdKinds).toEqual(['adMobNative']);
    expect(dashboard.bannerKinds).toEqual([]);
    expect(dashboard.interstitialKinds).toEqual([]);
  });

  it('compares configurations by value and cannot be changed', () => {
    const again = buildAppConfig();
    // A second build makes new objects, so identity holds within one configuration but not between
    // two.
    expect(again.activities[0]!.config).not.toBe(config.activities[0]!.config);
    expect(new PictureItem('a', 'b', '', 'b.jpg').equals(new PictureItem('a', 'b', '', 'b.jpg'))).toBe(true);
    expect(() => {
      // The cast lifts `readonly` for the compiler, so the write reaches the frozen object.
      // Modules run in strict mode, where such a write throws instead of being ignored.
      (config as { appName: string }).appName = 'x';
    }).toThrow();
    expect(Object.isFrozen(galleries[0]!.pictureList.pictures)).toBe(true);
  });

  it('freezes every ad unit record and its list: the managers keep their state elsewhere', () => {
    const lists = [config.interstitialSlots, config.bannerSlots, config.nativeAdSlots];
    // One interstitial, one banner and one native unit make the three.
    expect(lists.flat()).toHaveLength(3);
    for (const list of lists) {
      expect(Object.isFrozen(list)).toBe(true);
      for (const slot of list) {
        expect(Object.isFrozen(slot)).toBe(true);
        // The exact key list fails as soon as somebody adds a field for load state to these
        // records.
        expect(Object.keys(slot)).toEqual(['kind', 'adUnitId']);
      }
    }
  });

  it('builds the release text from id, version, code and builder version', () => {
    expect(releaseText(config)).toBe('corvella.brindleworth+1.0.0+1001@2.1.5');
  });

  // The patterns are anchored at both ends, so the whole value must fit, but they pin its form and
  // not the value itself.
  it('service identifiers have the documented forms', () => {
    expect(config.builderService.appKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(config.builderService.signingValue).toMatch(/^[0-9a-f]{8}$/);
    expect(config.crashReport.crashUserId).toMatch(/^\d{6}$/);
    for (const slot of [...config.interstitialSlots, ...config.bannerSlots, ...config.nativeAdSlots]) {
      expect(slot.adUnitId).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
    }
    expect(config.publisherInfo.publisherId).toMatch(/^pub-\d{16}$/);
  });
});

describe('theme derivation', () => {
  it('replaces configured text colours by the on-colours of the scheme', () => {
    const { theme } = config;
    // headline5 and subtitle1 are configured black and cyan; the derived themes recolour all 13.
    for (const name of TEXT_STYLE_NAMES) {
      // In this scheme the first two on-colours are white and the third is black, so the accent
      // styles are the ones that end up dark.
      expect(theme.textTheme[name].color).toBe(theme.scheme.onBackground);
      expect(theme.primaryTextTheme[name].color).toBe(theme.scheme.onSurface);
      expect(theme.accentTextTheme[name].color).toBe(theme.scheme.onSecondary);
    }
    // Recolouring leaves the family, size and weight of the type scale as configured.
    expect(theme.textTheme.headline4).toMatchObject({ fontFamily: 'Roboto', fontSize: 34, fontWeight: 300 });
    expect(theme.iconStyle).toEqual({ color: 0xffffffff, size: 20, opacity: 1 });
  });

  it('keeps the gallery theme equal to the app theme except its black card border', () => {
    const gallery = galleries[0]!.screenTheme!;
    expect(gallery.textTheme).toEqual(config.theme.textTheme);
    expect(gallery.cardLook.borderColor).toBe(0xff000000);
    expect(config.theme.cardLook.borderColor).toBe(0xff15473a);
    // The dashboard theme overrides the app bar look with the same look the app theme already has,
    // so the two stay equal by value.
    expect(findEntry(config, DASHBOARD_ROUTE)!.config.screenTheme).toEqual(config.theme);
  });
});
