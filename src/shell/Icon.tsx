import type { CSSProperties } from 'react';
import type { IconRef } from '../config/types';
import { glyphFor } from './glyphs';

/** A glyph of the Material icon set, by the configuration's code point. */
export const materialIcon = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'MaterialIcons',
  matchTextDirection: false,
});

/** A glyph of Font Awesome 5 solid, by code point. */
export const fontAwesomeIcon = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid',
  matchTextDirection: false,
});

export interface IconProps {
  readonly icon: IconRef;
  /** Height in px: an icon keeps its size when the user's text grows. */
  readonly size: number;
  readonly color?: string;
  readonly opacity?: number;
  readonly style?: CSSProperties;
  readonly className?: string;
}

/** An icon drawn as inline SVG. Decorative: the control around it carries the accessible name. */
export function Icon({ icon, size, color, opacity, style, className }: IconProps) {
  const glyph = glyphFor(icon);
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      className={className ? `bw-icon ${className}` : 'bw-icon'}
      width={size * glyph.aspect}
      height={size}
      viewBox={glyph.viewBox}
      fill="currentColor"
      style={{ color, opacity, ...style }}
    >
      {glyph.paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
