/*
 * Checks icon outlines from the configuration to the drawn SVG. The first test walks the whole
 * built configuration and looks each icon up in its font's table; the next ones check the view box
 * geometry and the fallback outline. The last one draws one icon through React and through the
 * markup string, and holds both to the same attributes.
 */
import { render } from '@testing-library/react';
import { buildAppConfig } from '../config/appConfig';
import type { IconRef } from '../config/types';
import { glyphFor, glyphMarkup } from './glyphs';
import { FONT_AWESOME_GLYPHS, MATERIAL_GLYPHS } from './glyphTable';
import { fontAwesomeIcon, Icon, materialIcon } from './Icon';

/** Every icon reference anywhere in the configuration. */
function iconsIn(value: unknown, seen = new Set<unknown>()): IconRef[] {
  // The set is shared by the whole recursion, so an object reached twice is walked once and a
  // cycle ends.
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  if ('codePoint' in value && 'fontFamily' in value) return [value as IconRef];
  return Object.values(value).flatMap((child) => iconsIn(child, seen));
}

describe('glyphs', () => {
  it('has its own outline for every icon the configuration names', () => {
    const icons = iconsIn(buildAppConfig());
    // An empty result would let the loop below pass without checking anything.
    expect(icons.length).toBeGreaterThan(3);
    for (const icon of icons) {
      const table = icon.fontFamily === 'MaterialIcons' ? MATERIAL_GLYPHS : FONT_AWESOME_GLYPHS;
      // Looked up in the table directly, because glyphFor would hide a missing outline behind the
      // help icon.
      expect(table[icon.codePoint], `${icon.fontFamily} ${icon.codePoint.toString(16)}`).toBeDefined();
    }
  });

  // The view box is at least as wide as it is tall. A glyph 192 wide and 512 tall gets width 512
  // and left edge (192 - 512) / 2 = -160; one 576 wide starts at 0 with aspect 576 / 512 = 1.125.
  it.each([
    ['a Material icon fills its square', materialIcon(0xe5c4), '0 0 24 24', 1],
    ['a narrow Font Awesome glyph is centred in a square', fontAwesomeIcon(0xf129), '-160 0 512 512', 1],
    ['a wide Font Awesome glyph keeps its width', fontAwesomeIcon(0xf302), '0 0 576 512', 576 / 512],
    ['an unknown code point draws the help icon', materialIcon(0x1234), '0 0 24 24', 1],
  ])('%s', (_, icon, viewBox, aspect) => {
    const glyph = glyphFor(icon);
    expect(glyph).toMatchObject({ viewBox, aspect });
    expect(glyph.paths.length).toBeGreaterThan(0);
  });

  it('draws an unknown code point of either font as the help icon', () => {
    expect(glyphFor(fontAwesomeIcon(0x1234)).paths).toEqual(MATERIAL_GLYPHS[0]!.paths);
  });

  it('renders an icon as hidden SVG of the given px size, in React and as markup alike', () => {
    const { container } = render(<Icon icon={fontAwesomeIcon(0xf302)} size={32} color="red" />);
    const host = document.createElement('div');
    host.innerHTML = glyphMarkup(fontAwesomeIcon(0xf302), 32, 'bw-icon');
    for (const svg of [container.querySelector('svg')!, host.querySelector('svg')!]) {
      expect(svg.getAttribute('aria-hidden')).toBe('true');
      expect(svg.getAttribute('height')).toBe('32');
      // 32 px tall times the aspect of 1.125.
      expect(svg.getAttribute('width')).toBe('36');
      expect(svg.getAttribute('viewBox')).toBe('0 0 576 512');
      expect(svg.querySelectorAll('path')).toHaveLength(FONT_AWESOME_GLYPHS[0xf302]!.paths.length);
    }
  });
});
