import {
  TEXT_STYLE_NAMES,
  type AppBarLook,
  type Argb,
  type ColorScheme,
  type IconStyle,
  type ShapeLook,
  type TextStyle,
  type TextStyleName,
  type TextTheme,
  type ThemeConfig,
} from './types';

export function recolor(theme: TextTheme, color: Argb): TextTheme {
  const out = {} as Record<TextStyleName, TextStyle>;
  for (const name of TEXT_STYLE_NAMES) out[name] = { ...theme[name], color };
  return Object.freeze(out);
}

export interface ThemeInput {
  readonly scheme: ColorScheme;
  readonly configuredStyles: TextTheme;
  readonly iconStyle: IconStyle;
  readonly cardLook: ShapeLook;
  readonly appBarLook: AppBarLook;
}

/**
 * The app theme: every configured text colour gives way to the scheme's on-colours, so text
 * always contrasts with the surface it stands on.
 */
export function deriveTheme(input: ThemeInput): ThemeConfig {
  const { scheme } = input;
  const primaryOn = scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
  return Object.freeze({
    scheme,
    textTheme: recolor(input.configuredStyles, scheme.onBackground),
    primaryTextTheme: recolor(input.configuredStyles, primaryOn),
    accentTextTheme: recolor(input.configuredStyles, scheme.onSecondary),
    iconStyle: { ...input.iconStyle, color: scheme.onBackground },
    primaryIconStyle: { ...input.iconStyle, color: primaryOn },
    cardLook: input.cardLook,
    appBarLook: input.appBarLook,
  });
}

/** An activity theme: the app theme re-derived from its own styles, with its own card or app bar look. */
export function deriveActivityTheme(
  app: ThemeConfig,
  overrides: { cardLook?: ShapeLook; appBarLook?: AppBarLook } = {},
): ThemeConfig {
  return deriveTheme({
    scheme: app.scheme,
    configuredStyles: app.textTheme,
    iconStyle: app.iconStyle,
    cardLook: overrides.cardLook ?? app.cardLook,
    appBarLook: overrides.appBarLook ?? app.appBarLook,
  });
}

export function argbToCss(color: Argb): string {
  const a = (color >>> 24) & 0xff;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return a === 0xff ? `rgb(${r} ${g} ${b})` : `rgb(${r} ${g} ${b} / ${Math.round((a / 255) * 1000) / 1000})`;
}
