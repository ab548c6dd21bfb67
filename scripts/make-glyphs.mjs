// Writes src/shell/glyphTable.ts, the outlines of the icons the app draws, from the icon packages'
// own SVG files: `npm run glyphs`. Only the glyphs listed here go in; the table is committed.
//
// Material icons are named by the code points of the configuration (the toolkit's icon set), which
// are not the icon font's own, so each is listed with its name and variant. Font Awesome's are
// found by name; their code points come from the package's stylesheet.
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';

const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);
const materialDir = join(require.resolve('@material-design-icons/svg/package.json'), '..');
const fontAwesomeDir = join(require.resolve('@fortawesome/fontawesome-free/package.json'), '..');
const output = join(root, 'src/shell/glyphTable.ts');

/** [code point, name, variant]: the app's own icons and the configuration's. */
const MATERIAL = [
  [0xe33d, 'info', 'outlined'],
  [0xe237, 'error', 'filled'],
  [0xe6ff, 'zoom_in', 'filled'],
  [0xe593, 'share', 'filled'],
  [0xe6ca, 'wallpaper', 'filled'],
  [0xe16a, 'close', 'filled'],
  [0xe1a3, 'crop', 'filled'],
  [0xe318, 'home', 'filled'],
  [0xe3ae, 'lock', 'filled'],
  [0xe5c6, 'smartphone', 'filled'],
  [0xe139, 'broken_image', 'filled'],
  [0xe5c4, 'arrow_back', 'filled'],
  [0xe5d4, 'more_vert', 'filled'],
  // Drawn for a code point the table does not know.
  [0, 'help_outline', 'filled'],
];
/** Font Awesome 5 solid: the configuration's activity icons and the crop frame's corner. */
const FONT_AWESOME = ['images', 'th', 'info', 'arrows-alt-v'];

/** The outline of one SVG file: its box and the data of each of its paths. */
async function outline(file) {
  const svg = await readFile(file, 'utf8');
  const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1].split(/\s+/).map(Number);
  if (!viewBox || viewBox[0] !== 0 || viewBox[1] !== 0) throw new Error(`${file}: unexpected view box`);
  if (/<(?!\/?(svg|path)\b|!--)/.test(svg)) throw new Error(`${file}: more than paths`);
  const paths = [...svg.matchAll(/<path d="([^"]+)"/g)].map((match) => match[1]);
  return { width: viewBox[2], height: viewBox[3], paths };
}

const css = await readFile(join(fontAwesomeDir, 'css/all.css'), 'utf8');
const codePointOf = (name) => {
  const found = new RegExp(`\\.fa-${name}:before\\s*{\\s*content:\\s*"\\\\([0-9a-f]+)"`).exec(css);
  if (!found) throw new Error(`No code point for fa-${name}`);
  return parseInt(found[1], 16);
};

const hex = (n) => `0x${n.toString(16)}`;
const entry = (key, comment, glyph) => `  // ${comment}\n  ${key}: ${JSON.stringify(glyph)},`;
const material = await Promise.all(
  MATERIAL.map(async ([codePoint, name, variant]) =>
    entry(hex(codePoint), `${name} (${variant})`, await outline(join(materialDir, variant, `${name}.svg`))),
  ),
);
const fontAwesome = await Promise.all(
  FONT_AWESOME.map(async (name) =>
    entry(hex(codePointOf(name)), name, await outline(join(fontAwesomeDir, 'svgs/solid', `${name}.svg`))),
  ),
);

const source = `// Made by scripts/make-glyphs.mjs from @material-design-icons/svg and
// @fortawesome/fontawesome-free (Font Awesome Free 5, icons CC BY 4.0). Do not edit.

/** One icon's outline: paths in a box of \`width\` x \`height\` units. */
export interface GlyphOutline {
  readonly width: number;
  readonly height: number;
  readonly paths: readonly string[];
}

/** Material icons by the configuration's code point; 0 is the one drawn for an unknown code point. */
export const MATERIAL_GLYPHS: Readonly<Record<number, GlyphOutline>> = {
${material.join('\n')}
};

/** Font Awesome 5 solid icons by their code point. */
export const FONT_AWESOME_GLYPHS: Readonly<Record<number, GlyphOutline>> = {
${fontAwesome.join('\n')}
};
`;
const options = await prettier.resolveConfig(output);
await writeFile(output, await prettier.format(source, { ...options, filepath: output }));
console.log(`Glyphs written to ${output}`);
