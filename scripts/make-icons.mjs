// Writes the web app's icons from the Android launcher art: `npm run icons`. The output under
// assets/icons/ is committed, so a build needs no image tooling.
//
// The launcher icon is an adaptive icon: a 108 dp foreground layer over a white background, of
// which launchers show the centred 72 dp. The "any" icons are that visible square with rounded
// corners; the maskable ones keep the whole layer, whose art lies well inside the central circle
// that masks keep (80 % of the width).
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = fileURLToPath(new URL('..', import.meta.url));
const foreground = join(root, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png');
const output = join(root, 'assets/icons');
// ic_launcher_background in android/app/src/main/res/values.
const BACKGROUND = '#ffffff';
const SIZES = [192, 512];

/** The foreground layer flattened onto the launcher background, cropped to `fraction` of its width. */
async function flattened(fraction) {
  const { width } = await sharp(foreground).metadata();
  const side = Math.round(width * fraction);
  const inset = Math.round((width - side) / 2);
  return sharp(foreground)
    .extract({ left: inset, top: inset, width: side, height: side })
    .flatten({ background: BACKGROUND })
    .png()
    .toBuffer();
}

function roundedMask(size) {
  const radius = Math.round(size * 0.18);
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<rect width="${size}" height="${size}" rx="${radius}" ry="${radius}"/></svg>`,
  );
}

async function main() {
  await mkdir(output, { recursive: true });
  const visible = await flattened(72 / 108);
  const whole = await flattened(1);
  for (const size of SIZES) {
    await sharp(visible)
      .resize(size, size)
      .composite([{ input: roundedMask(size), blend: 'dest-in' }])
      .png({ compressionLevel: 9 })
      .toFile(join(output, `icon-${size}.png`));
    await sharp(whole)
      .resize(size, size)
      .png({ compressionLevel: 9 })
      .toFile(join(output, `icon-maskable-${size}.png`));
  }
  // Home-screen icon of iOS Safari, which draws no transparency.
  await sharp(visible).resize(180, 180).png({ compressionLevel: 9 }).toFile(join(output, 'apple-touch-icon.png'));
  console.log(`Icons written to ${output}`);
}

await main();
