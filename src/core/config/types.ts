/**
 * The shape of the compiled-in configuration. Everything here is data fixed at build time; the one
 * record is built by `buildAppConfig` and deeply frozen.
 */

/** A 32-bit ARGB colour, e.g. 0xFFAD2C6A. */
export type Argb = number;

/** A code point of the icon font "FontAwesome5_Solid" (0xF001 is the music note). */
export type IconGlyph = number;

/** An activity id: "/" + kind + "_" + Unix seconds + "_" + 10 hex digits, or "/about". */
export type ActivityId = string;

/** Left, top, right, bottom. */
export type Edges = readonly [number, number, number, number];

export interface TextStyleConfig {
  readonly fontFamily: 'Roboto' | 'Lato';
  readonly color: Argb;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly italic: boolean;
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
  readonly brightness: 'light' | 'dark';
}

/** The thirteen text roles, in the order headline 1–6, subtitle 1–2, body 1–2, caption, button, overline. */
export type TextRole =
  | 'h1'
  | 'h2'
  | 'h3'
  | 'h4'
  | 'h5'
  | 'h6'
  | 'subtitle1'
  | 'subtitle2'
  | 'body1'
  | 'body2'
  | 'caption'
  | 'button'
  | 'overline';

export interface TextThemeConfig {
  readonly fontFamily: 'Roboto' | 'Lato';
  readonly fontWeight: number;
  readonly sizes: Readonly<Record<TextRole, number>>;
  /** General text colour (on-background). */
  readonly color: Argb;
  /** Text on primary surfaces (on-primary). */
  readonly primaryColor: Argb;
  /** Accent text (on-secondary). */
  readonly accentColor: Argb;
}

export interface IconThemeConfig {
  readonly size: number;
  readonly opacity: number;
  readonly color: Argb;
  readonly primaryColor: Argb;
}

export interface AppBarThemeConfig {
  readonly color: Argb;
  /** Brightness of the bar itself; a light bar asks for dark status-bar icons. */
  readonly brightness: 'light' | 'dark';
  readonly titleStyle: TextStyleConfig;
  readonly iconColor: Argb;
  readonly iconSize: number;
}

export interface CardThemeConfig {
  readonly cornerRadius: number;
  readonly border: { readonly width: number; readonly color: Argb } | null;
}

export interface ThemeConfig {
  /** Which form of theme this is: the base theme, or one of the two per-activity forms. */
  readonly form: 'base' | 'plain' | 'player';
  readonly scheme: ColorScheme;
  readonly text: TextThemeConfig;
  readonly icons: IconThemeConfig;
  /** Absent: the app bar takes the primary colour and MUI's standard styles. */
  readonly appBar?: AppBarThemeConfig;
  readonly card: CardThemeConfig;
  /** Divider colour (on-surface at 12 %). */
  readonly dividerColor: Argb;
}

/** What an app-bar action may do with the page it sits on. */
export interface PageContext {
  /** Pushes a configured activity's route (the About action pushes "/about"). */
  push(route: ActivityId): void;
}

/** Icons an app-bar control may carry: About, the set-as menu, and the set-as-ringtone button. */
export type ActionIcon = 'info' | 'setAs' | 'setAsRingtone' | 'share';

/**
 * An app-bar control with its matching overflow-menu item; both run `run` with the page's context.
 * `anchor` is the control's element when it was pressed as a control (for actions that open a menu).
 */
export interface AppBarAction {
  readonly key: string;
  /** Accessible name of the control and text of the overflow-menu item. */
  readonly label: string;
  readonly icon: ActionIcon;
  readonly run: (context: PageContext, anchor?: HTMLElement) => void;
}

export interface ActivityConfigBase {
  readonly id: ActivityId;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly searchKeywords: readonly string[];
  /** "backButton", "drawer", "none", or any other text (About has "null"), which shows the back arrow. */
  readonly navigationButton: string;
  readonly showTitle: boolean;
  readonly appBarActions: readonly AppBarAction[];
  readonly theme?: ThemeConfig;
  readonly backgroundImage?: string;
  readonly showBanner: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
}

export interface LayoutItem {
  readonly ownerId: ActivityId;
  readonly placementKey: string;
}

export interface DashboardConfig extends ActivityConfigBase {
  readonly kind: 'dashboard';
  readonly layout: readonly LayoutItem[];
  readonly columns: number;
}

export const AudioSourceType = {
  assets: 'AudioSourceType.assets',
  network: 'AudioSourceType.network',
} as const;
export type AudioSourceType = (typeof AudioSourceType)[keyof typeof AudioSourceType];

export interface TrackMetadata {
  readonly title?: string;
  readonly artist?: string;
  readonly picture?: Uint8Array;
}

export interface AudioTrack {
  readonly sourceType: AudioSourceType;
  /** For assets: the path under the asset root, no leading "/"; for network: the full address. */
  readonly path: string;
  readonly metadata: TrackMetadata;
}

export interface AudioPlayerConfig extends ActivityConfigBase {
  readonly kind: 'audioPlayer';
  readonly tracks: readonly AudioTrack[];
  readonly offerNotification: boolean;
  readonly offerAlarm: boolean;
}

/** A packaged image, named by its asset path. */
export interface AssetImage {
  readonly kind: 'asset';
  readonly path: string;
}

export interface GalleryPicture {
  readonly image: AssetImage;
  readonly title: string;
  readonly description: string;
  readonly fileName: string;
}

export interface GalleryContent {
  readonly pictures: readonly GalleryPicture[];
}

export type GridTileStyle = 'imageOnly';

export interface GalleryConfig extends ActivityConfigBase {
  readonly kind: 'gallery';
  readonly content: GalleryContent;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
}

export interface AboutConfig extends ActivityConfigBase {
  readonly kind: 'about';
  readonly publisherName: string;
  readonly developerPageUrl: string;
}

export type ActivityConfig = DashboardConfig | AudioPlayerConfig | GalleryConfig | AboutConfig;

/** How tall a tile is: a number of cell units (one cell unit = one column's width), or its content's height. */
export type MainAxisExtent = number | 'fit';

export interface GroupTitleTile {
  readonly kind: 'groupTitle';
  readonly text: string;
  /** Absent: the theme's subtitle-1 style. */
  readonly style?: TextStyleConfig;
  readonly spacing: Edges;
  readonly crossAxisCells: number;
  readonly mainAxisCells: 'fit';
}

export interface CarouselGroupTile {
  readonly kind: 'carouselGroup';
  /** The container route under which the strip's activities keep their tiles ("/carouselgroup_…"). */
  readonly containerRoute: string;
  readonly items: readonly LayoutItem[];
  readonly crossAxisCells: number;
  readonly mainAxisCells: 'fit';
}

export interface DashboardCardTile {
  readonly kind: 'card';
  readonly title: string;
  /** Absent: the theme's headline-6 style in on-surface. */
  readonly titleStyle?: TextStyleConfig;
  /** Absent: the theme's subtitle-2 style in on-surface. */
  readonly subtitleStyle?: TextStyleConfig;
  readonly backgroundImage?: string;
  readonly color: Argb;
  readonly cornerRadius: number;
  readonly margin: Edges;
  readonly crossAxisCells: number;
  readonly mainAxisCells: number;
}

export interface DashboardButtonTile extends Omit<DashboardCardTile, 'kind'> {
  readonly kind: 'button';
  readonly target: ActivityConfig;
}

export type Tile = GroupTitleTile | CarouselGroupTile | DashboardCardTile | DashboardButtonTile;

export interface ActivityEntry {
  readonly config: ActivityConfig;
  /** Placement key (a container route, or a dashboard component id) → tile. */
  readonly tiles: Readonly<Record<string, Tile>>;
}

export type DrawerEntry =
  | {
      readonly kind: 'link';
      readonly activity: ActivityConfig;
      /** The two switches the builder writes for every link (true and false here). */
      readonly switches: readonly [boolean, boolean];
    }
  | { readonly kind: 'divider' };

export interface DrawerConfig {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly headerShown: boolean;
}

/** Initial values of one interstitial unit; the ad machinery builds its live unit from these. */
export interface InterstitialAdUnitConfig {
  readonly adUnitId: string;
  readonly loaded: boolean;
  readonly loading: boolean;
  readonly personalized: boolean;
}

/** Initial values of one banner unit. */
export interface BannerAdUnitConfig {
  readonly adUnitId: string;
  readonly personalized: boolean;
}

export interface StatsConfig {
  readonly baseUrl: string;
  readonly appId: string;
  /** Signing key: used only to sign events, never logged or shown. */
  readonly appKey: string;
  readonly enabled: boolean;
}

export interface RateAppConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface ErrorReportingConfig {
  readonly userId: string;
  readonly dsn: string;
}

export interface AppConfig {
  readonly title: string;
  readonly version: string;
  readonly buildNumber: number;
  readonly applicationId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: ThemeConfig;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnitConfig[];
  readonly bannerAdUnits: readonly BannerAdUnitConfig[];
  readonly interstitialIntervalMs: number;
  readonly startActivityId: ActivityId;
  readonly statistics: StatsConfig;
  readonly analyticsUserId?: string;
  readonly rateApp: RateAppConfig;
  readonly errorReporting: ErrorReportingConfig;
}

/** The per-app settings supplied with the build. */
export interface AppSettings {
  readonly applicationId: string;
  readonly bannerAdUnitId: string;
  readonly interstitialAdUnitId: string;
  readonly statsBaseUrl: string;
  readonly statsAppId: string;
  readonly statsAppKey: string;
  readonly sentryDsn: string;
  readonly sentryUserId: string;
  readonly developerPageUrl: string;
}

/** Hooks that start-up passes in while the record is built. */
export interface BuildHooks {
  /** Called while each ad-unit list is built, so the ad SDK starts during configuration building. */
  readonly initializeAdsOnce?: () => void;
}
