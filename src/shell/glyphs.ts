import type { IconRef } from '../config/types';
import { FONT_AWESOME_GLYPHS, MATERIAL_GLYPHS, type GlyphOutline } from './glyphTable';

/** How an icon is drawn: an SVG view box, in the glyph's units, and its paths. */
export interface Glyph {
  readonly viewBox: string;
  /** The drawn width for a height of 1: more than 1 only for a glyph wider than it is tall. */
  readonly aspect: number;
  readonly paths: readonly string[];
}

const UNKNOWN = MATERIAL_GLYPHS[0]!;

/**
 * The outline an icon of the configuration draws: the glyph its font has at that code point, at
 * the scale the font drew it (the em box is the glyph's height). A narrow glyph is centred in a
 * square, as it was on the font's line; a wide one keeps its width.
 */
export function glyphFor(icon: IconRef): Glyph {
  const table = icon.fontFamily === 'MaterialIcons' ? MATERIAL_GLYPHS : FONT_AWESOME_GLYPHS;
  const outline: GlyphOutline = table[icon.codePoint] ?? UNKNOWN;
  const width = Math.max(outline.width, outline.height);
  const left = (outline.width - width) / 2;
  return {
    viewBox: `${left} 0 ${width} ${outline.height}`,
    aspect: width / outline.height,
    paths: outline.paths,
  };
}

const escapeAttribute = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The icon as SVG markup, `size` px tall, drawn in the current colour, hidden from assistive
 * technology: for markup made outside React (the launch screen, the crop frame's corner).
 */
export function glyphMarkup(icon: IconRef, size: number, className: string): string {
  const glyph = glyphFor(icon);
  const paths = glyph.paths.map((d) => `<path d="${escapeAttribute(d)}"/>`).join('');
  return (
    `<svg class="${escapeAttribute(className)}" width="${size * glyph.aspect}" height="${size}" ` +
    `viewBox="${glyph.viewBox}" fill="currentColor" aria-hidden="true" focusable="false">${paths}</svg>`
  );
}
