import type { Argb, ColorScheme } from '../config/types';
import type { NativeAdStyleOptions } from '../platform/nativeAdmob';

/** "#" and the 32-bit ARGB value in lower-case hex, no leading zeros: opaque white is "#ffffffff". */
export function colorText(argb: Argb): string {
  return `#${(argb >>> 0).toString(16)}`;
}

// Key order is part of the message: background, size, the two typefaces, colour, visibility.
function textStyle(fontSize: number, color: Argb, background: Argb | null = null) {
  return {
    backgroundColor: background === null ? null : colorText(background),
    fontSize,
    androidTypeface: null,
    iosTypeface: null,
    color: colorText(color),
    isVisible: true,
  };
}

/** The native ad's style options, from the colour scheme of the app's theme. */
export function nativeAdStyleOptions(scheme: ColorScheme): NativeAdStyleOptions {
  return {
    showMediaContent: true,
    ratingColor: colorText(0xffffeb3b),
    backgroundColor: null,
    adLabelTextStyle: textStyle(12, 0xffffffff, 0xffffcc66),
    headlineTextStyle: textStyle(16, scheme.onSurface),
    advertiserTextStyle: textStyle(14, scheme.onSurface),
    bodyTextStyle: textStyle(12, scheme.onSurface),
    storeTextStyle: textStyle(12, scheme.onSurface),
    priceTextStyle: textStyle(12, scheme.onSurface),
    callToActionStyle: textStyle(15, scheme.onSecondary, scheme.secondary),
  };
}
