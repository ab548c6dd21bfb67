// Writes the web app's icons from the app's own look: `npm run icons`. The output under
// assets/icons/ is committed, so a build needs no image tooling.
//
// The icon is the first gallery's cover as a dashboard tile would frame it: a rounded square of the
// picture with a ring in the theme's primary colour, on the theme's background, with a dot in the
// secondary colour where the viewer's buttons stand. The colours and the cover are read from the
// app's configuration source, so a new theme or cover makes a new icon. The "any" icons have
// rounded corners; the maskable ones keep their art inside the central circle that masks keep
// (80 % of the width).
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = fileURLToPath(new URL('..', import.meta.url));
const output = join(root, 'assets/icons');
const SIZES = [192, 512];

/** The app colour scheme's entries, as CSS colours, from the configuration source. */
async function appColours() {
  const source = await readFile(join(root, 'src/config/appConfig.ts'), 'utf8');
  const scheme = source.match(/const APP_SCHEME[^{]*{([^}]*)}/)?.[1];
  if (!scheme) throw new Error('APP_SCHEME not found in src/config/appConfig.ts');
  const entry = (name) => {
    const argb = scheme.match(new RegExp(`\\b${name}: 0x([0-9a-f]{8})`, 'i'))?.[1];
    if (!argb) throw new Error(`APP_SCHEME.${name} not found`);
    return `#${argb.slice(2)}`;
  };
  return { background: entry('background'), primary: entry('primary'), secondary: entry('secondary') };
}

/** The first gallery's cover picture, from the bundled picture data. */
async function firstCover() {
  const source = await readFile(join(root, 'src/config/pictureData.ts'), 'utf8');
  const first = source.match(/(photogallery_\d{10}_[0-9a-f]{10}): {\s*cover: '([^']+)'/);
  if (!first) throw new Error('No gallery cover found in src/config/pictureData.ts');
  return join(root, 'assets/downloaded_assets', first[1], first[2]);
}

/**
 * One icon of `size` px: the cover in a rounded square `tile` (a fraction of the width) centred on
 * the background, ringed in the primary colour, the secondary dot on its lower right corner.
 */
async function icon(size, tile, colours, cover, rounded) {
  const side = Math.round(size * tile);
  const offset = Math.round((size - side) / 2);
  const radius = Math.round(side * 0.12);
  const ring = Math.max(2, Math.round(size * 0.025));
  const picture = await sharp(cover)
    .rotate()
    .resize(side, side, { fit: 'cover', position: sharp.strategy.attention })
    .composite([
      {
        input: Buffer.from(
          `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}">` +
            `<rect width="${side}" height="${side}" rx="${radius}" ry="${radius}"/></svg>`,
        ),
        blend: 'dest-in',
      },
    ])
    .png()
    .toBuffer();
  const dot = Math.round(size * 0.07);
  const corner = offset + side - Math.round(size * 0.03);
  const overlay =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
    `<rect x="${offset + ring / 2}" y="${offset + ring / 2}" width="${side - ring}" height="${side - ring}" ` +
    `rx="${radius - ring / 2}" ry="${radius - ring / 2}" fill="none" stroke="${colours.primary}" stroke-width="${ring}"/>` +
    `<circle cx="${corner}" cy="${corner}" r="${dot + ring}" fill="${colours.background}"/>` +
    `<circle cx="${corner}" cy="${corner}" r="${dot}" fill="${colours.secondary}"/></svg>`;
  const layers = [
    { input: picture, left: offset, top: offset },
    { input: Buffer.from(overlay), left: 0, top: 0 },
  ];
  if (rounded) {
    const r = Math.round(size * 0.18);
    layers.push({
      input: Buffer.from(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
          `<rect width="${size}" height="${size}" rx="${r}" ry="${r}"/></svg>`,
      ),
      left: 0,
      top: 0,
      blend: 'dest-in',
    });
  }
  return sharp({ create: { width: size, height: size, channels: 4, background: colours.background } })
    .composite(layers)
    .png({ compressionLevel: 9 });
}

async function main() {
  const colours = await appColours();
  const cover = await firstCover();
  await mkdir(output, { recursive: true });
  for (const size of SIZES) {
    await (await icon(size, 0.66, colours, cover, true)).toFile(join(output, `icon-${size}.png`));
    // The tile's corners and the dot stay within the maskable safe circle.
    await (await icon(size, 0.5, colours, cover, false)).toFile(join(output, `icon-maskable-${size}.png`));
  }
  // Home-screen icon of iOS Safari, which draws no transparency and rounds the corners itself.
  await (await icon(180, 0.66, colours, cover, false)).toFile(join(output, 'apple-touch-icon.png'));
  console.log(`Icons written to ${output}`);
}

await main();
