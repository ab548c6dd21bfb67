/*
 * Describes the app as one tree of read-only records rooted in AppConfig: activities, theme,
 * drawer, ad units and service settings. Unions tagged by kind let code narrow an activity, tile,
 * drawer item or ad slot to its exact shape. TEXT_STYLE_NAMES is the one value here that exists at
 * run time; the rest is erased, so readonly binds the compiler only, and real protection needs
 * freezing, as deriveTheme does for the outer theme object.
 */
import type { PictureItem } from './PictureItem';

// Immutable configuration records. Everything is built once by buildAppConfig and shared by
// reference; run-time state (the ad managers' included) lives with its owners, never in here.

/** ARGB colour, 0xAARRGGBB. */
export type Argb = number;

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5_Solid' | 'MaterialIcons';
  readonly matchTextDirection: boolean;
}

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly fontStyle: 'normal' | 'italic';
  /**
   * Alpha sits in the top byte: argbToCss turns 0x80FF0000 into rgb(255 0 0 / 0.502), since 128 /
   * 255 rounds to 0.502. A colour written without its alpha byte would come out fully transparent.
   */
  readonly color: Argb;
}

/**
 * Both the TextStyleName union and the loop in recolor come from this list. A name added here
 * becomes required in every TextTheme, and recolor copies it without further change.
 */
export const TEXT_STYLE_NAMES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;
export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];
export type TextTheme = Readonly<Record<TextStyleName, TextStyle>>;

/**
 * deriveTheme replaces the colour with one from the scheme and carries size and opacity over.
 */
export interface IconStyle {
  readonly color: Argb;
  readonly size: number;
  readonly opacity: number;
}

export interface ColorScheme {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  /**
   * Selects the colour of primary text and icons in deriveTheme: onSurface when dark, onPrimary
   * when light.
   */
  readonly brightness: 'dark' | 'light';
}

export interface ShapeLook {
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
  readonly borderStyle: 'solid';
}

export interface AppBarLook {
  readonly brightness: 'light' | 'dark';
  readonly backgroundColor: Argb;
  readonly iconStyle: IconStyle;
  readonly actionsIconStyle: IconStyle;
  readonly titleStyle: TextStyle;
}

/**
 * deriveTheme fills the three text themes from the same configured styles, so they differ in
 * colour only. Its freeze is shallow: the text themes are frozen separately by recolor, while the
 * icon styles and looks are not frozen there.
 */
export interface ThemeConfig {
  readonly scheme: ColorScheme;
  /**
   * deriveActivityTheme feeds these styles back in as the configured ones. That loses nothing,
   * because only the colour is replaced and the scheme stays the same.
   */
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconStyle: IconStyle;
  readonly primaryIconStyle: IconStyle;
  /**
   * Passed through deriveTheme unchanged, border colour included; an activity theme may swap in
   * its own.
   */
  readonly cardLook: ShapeLook;
  readonly appBarLook: AppBarLook;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** An app bar action: an icon button inline, a menu entry in the overflow menu. */
export interface AppAction {
  readonly id: string;
  readonly icon: IconRef;
  readonly label: string;
  /** The route the action opens. */
  readonly route: string;
}

/**
 * 'null' is a string here, not the null value, so a null check does not catch it.
 */
export type NavigationButton = 'drawer' | 'backButton' | 'none' | 'null';

/**
 * Shared by the three activity kinds and not exported; code outside uses the ActivityConfig union,
 * whose kind tells them apart.
 */
interface ActivityConfigBase {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly keywords: readonly string[];
  readonly navigationButton: NavigationButton;
  readonly appBarActions: readonly AppAction[];
  /**
   * May be null, so a reader has to handle that case before using the theme.
   */
  readonly screenTheme: ThemeConfig | null;
  readonly bannerEnabled: boolean;
  readonly bannerKinds: readonly string[];
  readonly interstitialKinds: readonly string[];
  /**
   * Unlike the banner and interstitial lists, this one can be null, which the type keeps distinct
   * from an empty list.
   */
  readonly nativeAdKinds: readonly string[] | null;
}

export interface ActivityLink {
  /**
   * A plain string, so the compiler does not notice a route that no activity has.
   */
  readonly activityRoute: string;
  readonly placementKey: string;
}

export interface DashboardConfig extends ActivityConfigBase {
  readonly kind: 'dashboard';
  readonly links: readonly ActivityLink[];
  readonly gridColumns: number;
}

export type GridTileStyle = 'imageOnly';

export interface PictureList {
  readonly pictures: readonly PictureItem[];
}

export interface PhotoGalleryConfig extends ActivityConfigBase {
  readonly kind: 'gallery';
  readonly pictureList: PictureList;
  readonly gridColumns: number;
  readonly tileStyle: GridTileStyle;
}

export interface AboutConfig extends ActivityConfigBase {
  readonly kind: 'about';
  readonly subtitle: string;
  readonly description: string;
  readonly developerPage: string;
}

export type ActivityConfig = DashboardConfig | PhotoGalleryConfig | AboutConfig;

export interface TileSpan {
  readonly columns: number;
  readonly cells: number;
  readonly fixedHeight: number | null;
}

export interface GalleryLinkTile {
  readonly kind: 'galleryLink';
  readonly gallery: PhotoGalleryConfig;
  readonly cover: string;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyle;
  readonly subtitleStyle: TextStyle;
  readonly margin: Insets;
  readonly shape: ShapeLook;
  readonly span: TileSpan;
  readonly countText: string;
  readonly badgeInsets: Insets;
}

export interface NativeAdCardConfig {
  readonly kind: 'nativeAdCard';
  /**
   * The tile points to its dashboard's config, while that config holds only links and no tiles.
   * Tiles sit in an entry's placements, which keeps these records free of a reference cycle.
   */
  readonly dashboard: DashboardConfig;
  readonly span: TileSpan;
  readonly cardColor: Argb;
  readonly margin: Insets;
  readonly shape: ShapeLook;
}

export type DashboardTile = GalleryLinkTile | NativeAdCardConfig;

/**
 * The type parameter ties each entry kind to its config type, so checking an entry's kind narrows
 * config as well.
 */
interface EntryBase<C extends ActivityConfig> {
  readonly config: C;
  /**
   * Looking up an absent key gives undefined, so callers must allow for a missing tile.
   */
  readonly placements: ReadonlyMap<string, DashboardTile>;
}
export interface GalleryEntry extends EntryBase<PhotoGalleryConfig> {
  readonly kind: 'gallery';
}
export interface DashboardEntry extends EntryBase<DashboardConfig> {
  readonly kind: 'dashboard';
}
export interface AboutEntry extends EntryBase<AboutConfig> {
  readonly kind: 'about';
}
export type ActivityEntry = GalleryEntry | DashboardEntry | AboutEntry;

export interface DrawerLink {
  readonly kind: 'link';
  readonly activity: ActivityConfig;
}
export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}
export type DrawerItem = DrawerLink | DrawerDivider;

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly scheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly iconStyle: IconStyle;
}

/** A configured AdMob ad unit; what its manager keeps about it lives in the manager. */
export interface InterstitialSlot {
  readonly kind: 'interstitial';
  readonly adUnitId: string;
}
export interface BannerSlot {
  readonly kind: 'banner';
  readonly adUnitId: string;
}
export interface NativeAdSlot {
  readonly kind: 'native';
  readonly adUnitId: string;
}
export type AdUnitSlot = InterstitialSlot | BannerSlot | NativeAdSlot;

export interface BuilderServiceConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  /** Secret: never logged, shown, sent or put in a crash report. */
  readonly signingValue: string;
  readonly enabled: boolean;
}

export interface RatePromptConfig {
  readonly enabled: boolean;
  readonly daysBeforePrompt: number;
  readonly daysBeforeReminder: number;
  readonly storeAppId: string;
  readonly message: string;
}

export interface CrashReportConfig {
  readonly crashUserId: string;
  readonly dsn: string;
  /** The shipped value is 0.1; only a test build changes it. */
  readonly sampleRate: number;
}

export interface AdPublisherInfo {
  readonly publisherId: string;
  readonly infoUrl: string;
}

export interface AppConfig {
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: ThemeConfig;
  readonly drawer: DrawerConfig;
  readonly interstitialSlots: readonly InterstitialSlot[];
  readonly bannerSlots: readonly BannerSlot[];
  readonly nativeAdSlots: readonly NativeAdSlot[];
  /**
   * In milliseconds: one minute is 60000.
   */
  readonly interstitialIntervalMs: number;
  readonly startRoute: string;
  readonly builderService: BuilderServiceConfig;
  readonly analyticsUserId: string | null;
  readonly ratePrompt: RatePromptConfig;
  readonly crashReport: CrashReportConfig;
  readonly publisherInfo: AdPublisherInfo;
}
