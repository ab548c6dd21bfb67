import type { CSSProperties } from 'react';
import { argbToCss } from '../config/theme';
import type { ActivityConfig, TextStyle, ThemeConfig } from '../config/types';

export function screenTheme(activity: ActivityConfig, appTheme: ThemeConfig): ThemeConfig {
  return activity.screenTheme ?? appTheme;
}

export function textCss(style: TextStyle, color?: number): CSSProperties {
  return {
    fontFamily: `"${style.fontFamily}", sans-serif`,
    // rem keeps text readable when the user raises the system font size.
    fontSize: `${style.fontSize / 16}rem`,
    fontWeight: style.fontWeight,
    fontStyle: style.fontStyle,
    color: argbToCss(color ?? style.color),
  };
}

/** What `textCss` sets, as CSS declarations (for a stylesheet). */
export function textDeclarations(style: TextStyle): string {
  return (
    `font-family:"${style.fontFamily}", sans-serif;font-size:${style.fontSize / 16}rem;` +
    `font-weight:${style.fontWeight};font-style:${style.fontStyle};color:${argbToCss(style.color)}`
  );
}

/** The theme as Ionic's CSS variables plus our own, set on a screen's root. */
export function themeVariables(theme: ThemeConfig): CSSProperties {
  const s = theme.scheme;
  const vars: Record<string, string> = {
    '--ion-background-color': argbToCss(s.background),
    '--ion-text-color': argbToCss(s.onBackground),
    '--ion-color-primary': argbToCss(s.primary),
    '--ion-color-primary-contrast': argbToCss(s.onPrimary),
    '--ion-color-secondary': argbToCss(s.secondary),
    '--ion-color-secondary-contrast': argbToCss(s.onSecondary),
    '--ion-color-danger': argbToCss(s.error),
    '--ion-color-danger-contrast': argbToCss(s.onError),
    '--ion-toolbar-background': argbToCss(theme.appBarLook.backgroundColor),
    '--ion-toolbar-color': argbToCss(theme.appBarLook.titleStyle.color),
    '--ion-font-family': '"Roboto", sans-serif',
    '--bw-surface': argbToCss(s.surface),
    '--bw-on-surface': argbToCss(s.onSurface),
    '--bw-primary-variant': argbToCss(s.primaryVariant),
    '--bw-on-secondary': argbToCss(s.onSecondary),
    '--bw-error': argbToCss(s.error),
    '--bw-background': argbToCss(s.background),
    // Text buttons, dialog answers and floating button labels draw in the theme's button style.
    '--bw-button-font-weight': String(theme.textTheme.button.fontWeight),
  };
  return vars as CSSProperties;
}
