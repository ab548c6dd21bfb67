import type { IconRef } from '../config/types';

// Material code points of the configuration name glyphs of the icon font by ligature.
const MATERIAL_GLYPHS: Readonly<Record<number, readonly [name: string, variant: 'filled' | 'outlined']>> = {
  0xe33d: ['info', 'outlined'],
  0xe237: ['error', 'filled'],
  0xe6ff: ['zoom_in', 'filled'],
  0xe593: ['share', 'filled'],
  0xe6ca: ['wallpaper', 'filled'],
  0xe16a: ['close', 'filled'],
  0xe1a3: ['crop', 'filled'],
  0xe318: ['home', 'filled'],
  0xe3ae: ['lock', 'filled'],
  0xe5c6: ['smartphone', 'filled'],
  0xe139: ['broken_image', 'filled'],
  0xe5c4: ['arrow_back', 'filled'],
  0xe5d4: ['more_vert', 'filled'],
};

/** The glyph an icon draws (`data-glyph`) and the classes that draw it. */
export function glyphFor(icon: IconRef): { glyph: string; className: string } {
  if (icon.fontFamily !== 'MaterialIcons')
    return { glyph: String.fromCodePoint(icon.codePoint), className: 'bw-glyph' };
  const [name, variant] = MATERIAL_GLYPHS[icon.codePoint] ?? ['help_outline', 'filled'];
  return {
    glyph: name,
    className: `${variant === 'outlined' ? 'material-icons-outlined' : 'material-icons'} bw-glyph`,
  };
}

// Every icon face a screen draws with, as `document.fonts.load` names them.
const ICON_FONTS = ['24px "Material Icons"', '24px "Material Icons Outlined"', '900 24px "Font Awesome 5 Free"'];

/**
 * Fetches the icon fonts before the screens that draw with them are opened. Their faces block
 * (`font-display: block`), so a glyph drawn before its font has arrived stays blank for a moment:
 * the gallery's back arrow, the drawer's icons. A font that cannot be had is left to the browser,
 * as before.
 */
export async function loadIconFonts(): Promise<void> {
  // Not every engine a test runs in has a font set.
  if (!document.fonts) return;
  await Promise.allSettled(ICON_FONTS.map((font) => document.fonts.load(font)));
}
