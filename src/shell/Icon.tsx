import type { CSSProperties } from 'react';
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
  if (icon.fontFamily === 'MaterialIcons') {
    const [name, variant] = MATERIAL_GLYPHS[icon.codePoint] ?? ['help_outline', 'filled'];
    return (
      <span
        aria-hidden="true"
        data-glyph={name}
        className={`${variant === 'outlined' ? 'material-icons-outlined' : 'material-icons'} bw-glyph ${className ?? ''}`}
        style={base}
      />
    );
  }
  return (
    <span
      aria-hidden="true"
      data-glyph={String.fromCodePoint(icon.codePoint)}
      className={`bw-glyph ${className ?? ''}`}
      style={{ fontFamily: '"Font Awesome 5 Free"', fontWeight: 900, fontStyle: 'normal', ...base }}
    />
  );
}
