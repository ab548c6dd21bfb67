import type { CSSProperties } from 'react';
import type { IconRef } from '../config/types';
import { glyphFor } from './glyphs';

/** A glyph of the Material icon font, by code point. */
export const materialIcon = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'MaterialIcons',
  matchTextDirection: false,
});

export interface IconProps {
  readonly icon: IconRef;
  readonly size: number;
  readonly color?: string;
  readonly opacity?: number;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/**
 * An icon-font glyph, drawn as generated content so it never reads as text. Decorative: the
 * control around it carries the accessible name.
 */
export function Icon({ icon, size, color, opacity, style, className }: IconProps) {
  const base: CSSProperties = {
    fontSize: size,
    width: size,
    height: size,
    lineHeight: 1,
    color,
    opacity,
    display: 'inline-block',
    textAlign: 'center',
    ...style,
  };
  const { glyph, className: glyphClass } = glyphFor(icon);
  const fontAwesome = icon.fontFamily !== 'MaterialIcons';
  return (
    <span
      aria-hidden="true"
      data-glyph={glyph}
      className={`${glyphClass} ${className ?? ''}`}
      style={
        fontAwesome ? { fontFamily: '"Font Awesome 5 Free"', fontWeight: 900, fontStyle: 'normal', ...base } : base
      }
    />
  );
}
