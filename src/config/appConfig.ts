/*
 * Turns literal tables, settings and picture data into one frozen configuration object. The build
 * runs in dependency order: themes, gallery configurations, the dashboard that links to them, then
 * the entries, the drawer and the activity list. Records are shared by reference, so a gallery's
 * entry, its dashboard tile and its drawer link all hold the same object. The dashboard finds what
 * it shows through pairs of activity route and placement key. Optional overrides change a few
 * values before the freeze at the end.
 */
import { PictureItem } from './PictureItem';
import { GALLERY_PICTURES } from './pictureData';
import { settings } from './settings';
import { deriveActivityTheme, deriveTheme } from './theme';
import type {
  AboutConfig,
  AboutEntry,
  ActivityConfig,
  ActivityEntry,
  AppAction,
  AppBarLook,
  AppConfig,
  ColorScheme,
  DashboardConfig,
  DashboardEntry,
  DrawerConfig,
  GalleryEntry,
  GalleryLinkTile,
  IconRef,
  NativeAdCardConfig,
  PhotoGalleryConfig,
  ShapeLook,
  TextStyle,
  TextStyleName,
  TextTheme,
  ThemeConfig,
} from './types';

/**
 * Colours are numbers with the opacity in the top byte: 0xff is opaque, while 0x00, as in the app
 * bar's background, is fully transparent.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * Does double duty: it is the dashboard's route and also the key under which a gallery entry
 * stores its dashboard tile.
 */
export const DASHBOARD_ROUTE = '/dashboard_1608762508_27635dcb5b';
export const ABOUT_ROUTE = '/about';
/**
 * Must be the same in the dashboard's `links` and in its entry's `placements`, or the link finds
 * no card.
 */
export const NATIVE_AD_CARD_KEY = 'nativeadcard_1623512297_06c7f34d3f';

const fa = (codePoint: number): IconRef => ({ codePoint, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false });
const material = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'MaterialIcons',
  matchTextDirection: false,
});

const APP_SCHEME: ColorScheme = {
  primary: 0xff48c7a9,
  primaryVariant: 0xff3ca98f,
  secondary: 0xfff491e1,
  secondaryVariant: 0xffc272b2,
  surface: 0xff310c78,
  background: 0xff1d1f1f,
  error: 0xffcf6679,
  onPrimary: BLACK,
  onSecondary: BLACK,
  onSurface: WHITE,
  onBackground: WHITE,
  onError: BLACK,
  brightness: 'dark',
};

/**
 * The drawer gets this scheme and its raw text styles directly, without the theme derivation that
 * recolours the app's text.
 */
const DRAWER_SCHEME: ColorScheme = {
  primary: BLACK,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: BLACK,
  error: 0xffb00020,
  onPrimary: WHITE,
  onSecondary: BLACK,
  onSurface: BLACK,
  onBackground: BLACK,
  onError: WHITE,
  brightness: 'light',
};

// Size, then the colour as configured for the app theme and for the drawer.
const TYPE_SCALE: ReadonlyArray<readonly [TextStyleName, number, number, number]> = [
  ['headline1', 96, WHITE, BLACK],
  ['headline2', 60, WHITE, BLACK],
  ['headline3', 48, WHITE, BLACK],
  ['headline4', 34, WHITE, BLACK],
  ['headline5', 24, BLACK, WHITE],
  ['headline6', 20, WHITE, BLACK],
  ['subtitle1', 16, 0xff00ffff, WHITE],
  ['subtitle2', 14, WHITE, WHITE],
  ['bodyText1', 16, WHITE, WHITE],
  ['bodyText2', 14, WHITE, WHITE],
  ['caption', 12, WHITE, BLACK],
  ['button', 14, WHITE, BLACK],
  ['overline', 10, WHITE, BLACK],
];

/**
 * Builds new style objects from one column of the table. For `headline5` the app column gives
 * black and the drawer column white, both at size 24.
 */
function typeScale(column: 'app' | 'drawer'): TextTheme {
  // The cast claims a complete record while it is still empty. It becomes true because the table
  // has a row for each style name, and the compiler would not notice a row that was removed.
  const styles = {} as Record<TextStyleName, TextStyle>;
  for (const [name, size, appColor, drawerColor] of TYPE_SCALE) {
    styles[name] = {
      fontFamily: 'Roboto',
      fontSize: size,
      fontWeight: 300,
      fontStyle: 'normal',
      color: column === 'app' ? appColor : drawerColor,
    };
  }
  return styles;
}

const lato = (color: number): TextStyle => ({
  fontFamily: 'Lato',
  fontSize: 20,
  fontWeight: 700,
  fontStyle: 'normal',
  color,
});
const roundedBorder = (borderColor: number): ShapeLook => ({
  radius: 5,
  borderColor,
  borderWidth: 1,
  borderStyle: 'solid',
});
/**
 * One object serves the margins and badge insets of all the tiles, so a change to it would reach
 * them all.
 */
const noInsets = { left: 0, top: 0, right: 0, bottom: 0 } as const;

const APP_BAR_LOOK: AppBarLook = {
  brightness: 'light',
  backgroundColor: 0x00000000,
  iconStyle: { color: WHITE, size: 34, opacity: 1 },
  actionsIconStyle: { color: WHITE, size: 34, opacity: 1 },
  titleStyle: lato(WHITE),
};

const ABOUT_ACTION: AppAction = { id: 'about', icon: material(0xe33d), label: 'About', route: ABOUT_ROUTE };

/**
 * This order carries through to the dashboard links, the activity list and the drawer.
 */
const GALLERIES: ReadonlyArray<readonly [title: string, route: string]> = [
  ['Gallery 1', '/photogallery_1608762600_014a0f9110'],
  ['Gallery 2', '/photogallery_1608762647_5519753edf'],
  ['Gallery 3', '/photogallery_1608762646_801af95579'],
  ['Gallery 4', '/photogallery_1608762644_73fdb911c1'],
  ['Gallery 5', '/photogallery_1608762643_4c4992cd78'],
  ['Gallery 6', '/photogallery_1608762642_3215d7ab5f'],
];

/** Asset folder of a gallery: its route without the leading "/". */
export function galleryFolder(route: string): string {
  // For example, "/photogallery_1608762600_014a0f9110" gives
  // "downloaded_assets/photogallery_1608762600_014a0f9110". The first character is cut whatever it
  // is, so a route without the slash would lose a letter.
  return `downloaded_assets/${route.slice(1)}`;
}

export function galleryPictures(route: string): PictureItem[] {
  // The picture data is keyed by the route without its slash; an unknown route gives an empty list
  // rather than an error.
  const data = GALLERY_PICTURES[route.slice(1)];
  if (!data) return [];
  return data.pictures.map(
    ([file, title]) => new PictureItem(`${galleryFolder(route)}/${file}`, title, '', `${title}.jpg`),
  );
}

/**
 * Freezes in place, children before their parent, and returns the same object, so shared
 * references stay shared. The `seen` set is passed down the recursion: a record reached by several
 * paths, such as a gallery, is walked once, and a cycle would end too. Constants placed in the
 * configuration, such as the drawer scheme, are frozen along with it.
 */
function freezeDeep<T>(value: T, seen = new WeakSet<object>()): T {
  if (typeof value !== 'object' || value === null || seen.has(value)) return value;
  seen.add(value);
  // A Map keeps its entries outside its own properties, where neither `Object.values` nor
  // `Object.freeze` reaches them, so its values are walked separately.
  if (value instanceof Map) {
    for (const item of value.values()) freezeDeep(item, seen);
    return value;
  }
  for (const item of Object.values(value)) freezeDeep(item, seen);
  return Object.freeze(value);
}

export interface AppConfigOverrides {
  /** Pictures per gallery route, for test configurations. */
  readonly pictures?: Readonly<Record<string, readonly PictureItem[]>>;
  /**
   * Left out, the default id "123" applies; null means no user id at all. That is why the build
   * tests for undefined instead of using `??`, which would turn null into the default.
   */
  readonly analyticsUserId?: string | null;
  /**
   * Counts as true when left out; an explicit false is kept.
   */
  readonly ratePromptEnabled?: boolean;
  readonly builderEnabled?: boolean;
  /** How many more app bar actions, each opening About, for test configurations. */
  readonly extraAppBarActions?: number;
}

/** Builds the whole configuration from literals. Shared records are built once and referenced. */
export function buildAppConfig(overrides: AppConfigOverrides = {}): AppConfig {
  const theme: ThemeConfig = deriveTheme({
    scheme: APP_SCHEME,
    configuredStyles: typeScale('app'),
    iconStyle: { color: WHITE, size: 20, opacity: 1 },
    cardLook: roundedBorder(0xff15473a),
    appBarLook: APP_BAR_LOOK,
  });
  const dashboardTheme = deriveActivityTheme(theme, { appBarLook: APP_BAR_LOOK });
  // Galleries differ from the app theme in the card border alone, black instead of 0xff15473a.
  const galleryTheme = deriveActivityTheme(theme, { cardLook: roundedBorder(BLACK) });

  // Numbering starts at 2 because the plain About action comes first: a count of 2 adds "about-2"
  // and "about-3", which keeps the ids distinct.
  const extraActions = Array.from({ length: overrides.extraAppBarActions ?? 0 }, (_, i) => ({
    ...ABOUT_ACTION,
    id: `about-${i + 2}`,
    label: `About ${i + 2}`,
  }));
  const common = {
    appBarActions: [ABOUT_ACTION, ...extraActions],
  };

  // Built before the dashboard, the entries and the drawer, since those hold these same objects or
  // read their routes.
  const galleries: PhotoGalleryConfig[] = GALLERIES.map(([title, route]) => {
    // An override replaces the whole list for its route, and an empty array counts as one, giving
    // a gallery without pictures. The array is used as handed in, so the final freeze applies to
    // the caller's array too.
    const pictures = overrides.pictures?.[route] ?? galleryPictures(route);
    return {
      kind: 'gallery',
      route,
      icon: fa(0xf302),
      title,
      keywords: ['photo', 'gallery', ...pictures.flatMap((p) => [p.title, p.title])],
      navigationButton: 'backButton',
      ...common,
      screenTheme: galleryTheme,
      bannerEnabled: true,
      bannerKinds: ['adMobBanner'],
      interstitialKinds: ['adMobInterstitial'],
      nativeAdKinds: null,
      pictureList: { pictures },
      gridColumns: 3,
      tileStyle: 'imageOnly',
    };
  });

  // The links run four galleries, the ad card, then the last two galleries. With two columns, the
  // one-column tiles pair up and the two-column card takes a full row between them. In each pair,
  // the route picks an entry and the key picks a placement of that entry.
  const dashboard: DashboardConfig = {
    kind: 'dashboard',
    route: DASHBOARD_ROUTE,
    icon: fa(0xf00a),
    title: 'Dashboard',
    keywords: [],
    navigationButton: 'drawer',
    ...common,
    screenTheme: dashboardTheme,
    bannerEnabled: false,
    bannerKinds: [],
    interstitialKinds: [],
    nativeAdKinds: ['adMobNative'],
    links: [
      ...galleries.slice(0, 4).map((g) => ({ activityRoute: g.route, placementKey: DASHBOARD_ROUTE })),
      { activityRoute: DASHBOARD_ROUTE, placementKey: NATIVE_AD_CARD_KEY },
      ...galleries.slice(4).map((g) => ({ activityRoute: g.route, placementKey: DASHBOARD_ROUTE })),
    ],
    gridColumns: 2,
  };

  // Here `navigationButton` is the text "null", not the value, while `screenTheme` is a real null,
  // meaning no theme of its own.
  const about: AboutConfig = {
    kind: 'about',
    route: ABOUT_ROUTE,
    icon: fa(0xf129),
    title: 'About',
    keywords: [],
    navigationButton: 'null',
    ...common,
    screenTheme: null,
    bannerEnabled: false,
    bannerKinds: [],
    interstitialKinds: [],
    nativeAdKinds: null,
    subtitle: '',
    description: '',
    developerPage: settings.developerPage,
  };

  const galleryEntries: GalleryEntry[] = galleries.map((gallery) => {
    // The count text follows the list in use, so an override with 3 pictures shows "3", but the
    // cover still comes from the bundled data.
    const tile: GalleryLinkTile = {
      kind: 'galleryLink',
      gallery,
      cover: `${galleryFolder(gallery.route)}/${GALLERY_PICTURES[gallery.route.slice(1)]?.cover ?? ''}`,
      title: gallery.title,
      subtitle: '',
      titleStyle: lato(WHITE),
      subtitleStyle: lato(BLACK),
      margin: noInsets,
      shape: roundedBorder(BLACK),
      span: { columns: 1, cells: 2, fixedHeight: null },
      countText: String(gallery.pictureList.pictures.length),
      badgeInsets: noInsets,
    };
    // The map key names the place where the tile appears, not the gallery it opens.
    return { kind: 'gallery', config: gallery, placements: new Map([[DASHBOARD_ROUTE, tile]]) };
  });

  // Holds the dashboard object itself, while the dashboard refers to the card by key, so the two
  // records form no cycle.
  const nativeCard: NativeAdCardConfig = {
    kind: 'nativeAdCard',
    dashboard,
    span: { columns: 2, cells: 2, fixedHeight: null },
    cardColor: 0x00b5daea,
    margin: { left: 10, top: 10, right: 10, bottom: 10 },
    shape: roundedBorder(WHITE),
  };
  const dashboardEntry: DashboardEntry = {
    kind: 'dashboard',
    config: dashboard,
    placements: new Map([[NATIVE_AD_CARD_KEY, nativeCard]]),
  };
  // About has no placement and no drawer link; the app bar action leads to it by its route.
  const aboutEntry: AboutEntry = { kind: 'about', config: about, placements: new Map() };

  const drawer: DrawerConfig = {
    items: [
      { kind: 'link', activity: dashboard },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      ...galleries.map((activity) => ({ kind: 'link' as const, activity })),
    ],
    headerTitle: 'Brindleworth',
    headerSubtitle: '',
    scheme: DRAWER_SCHEME,
    textTheme: typeScale('drawer'),
    iconStyle: { color: WHITE, size: 34, opacity: 1 },
  };

  // Lookups take the first entry with a matching route, so routes have to stay unique across this
  // list.
  const activities: ActivityEntry[] = [...galleryEntries, dashboardEntry, aboutEntry];

  // Freezing comes last, once the records are complete and linked; a later write to one of them
  // throws in module code.
  return freezeDeep<AppConfig>({
    appName: 'Brindleworth',
    versionName: '1.0.0',
    versionCode: 1001,
    applicationId: 'corvella.brindleworth',
    builderVersion: '2.1.5',
    activities,
    theme,
    drawer,
    interstitialSlots: [{ kind: 'interstitial', adUnitId: settings.admobInterstitialUnit }],
    bannerSlots: [{ kind: 'banner', adUnitId: settings.admobBannerUnit }],
    nativeAdSlots: [{ kind: 'native', adUnitId: settings.admobNativeUnit }],
    interstitialIntervalMs: 120_000,
    startRoute: DASHBOARD_ROUTE,
    builderService: {
      baseUrl: settings.builderBaseUrl,
      appKey: settings.builderAppKey,
      signingValue: settings.builderSigningValue,
      enabled: overrides.builderEnabled ?? true,
    },
    analyticsUserId: overrides.analyticsUserId === undefined ? '123' : overrides.analyticsUserId,
    ratePrompt: {
      enabled: overrides.ratePromptEnabled ?? true,
      daysBeforePrompt: 1,
      daysBeforeReminder: 2,
      storeAppId: 'corvella.brindleworth',
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    crashReport: { crashUserId: settings.crashUserId, dsn: settings.crashDsn, sampleRate: settings.crashSampleRate },
    publisherInfo: { publisherId: settings.admobPublisherId, infoUrl: settings.publisherInfoUrl },
  });
}

/** The first entry whose configuration route equals the route, exactly. */
export function findEntry(config: AppConfig, route: string): ActivityEntry | undefined {
  // The comparison is strict, with no trimming or change of case, and an unknown route gives
  // undefined, which callers must handle.
  return config.activities.find((entry) => entry.config.route === route);
}

/** Release text of crash reports: id+version+code@builder. */
export function releaseText(config: AppConfig): string {
  return `${config.applicationId}+${config.versionName}+${config.versionCode}@${config.builderVersion}`.replace(
    /\s/g,
    '',
  );
}

export type { ActivityConfig };
