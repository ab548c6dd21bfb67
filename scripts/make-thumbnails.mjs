// Writes the downscaled pictures the grids draw, and the table of the pictures' proportions the
// viewer lays its first frame out with: `npm run assets` (`-- --aspects-only` for the table alone).
// The output (assets/thumbnails/, src/viewer/pager/pictureAspects.ts) is committed, so a build
// needs no image tooling.
//
// Grid cells are squares of about a third of the screen width, dashboard covers are tiles half the
// width and twice as tall. Each thumbnail is the centred crop the cell shows (the pictures are drawn
// to cover their cell), sized for a 3x phone screen of about 412 px width.
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = fileURLToPath(new URL('..', import.meta.url));
const assets = join(root, 'assets');
const pictures = join(assets, 'downloaded_assets');
const output = join(assets, 'thumbnails');

const aspectsModule = join(root, 'src/viewer/pager/pictureAspects.ts');

const GRID_SIZE = { width: 400, height: 400 };
const COVER_SIZE = { width: 540, height: 1080 };

/** The cover file of every gallery folder, as the picture manifest in the app names them. */
async function coverFiles() {
  const source = await readFile(join(root, 'src/config/pictureData.ts'), 'utf8');
  const covers = new Set();
  for (const match of source.matchAll(/(photogallery_\d{10}_[0-9a-f]{10}):\s*\{\s*cover:\s*['"]([^'"]+)['"]/g)) {
    covers.add(`${match[1]}/${match[2]}`);
  }
  return covers;
}

/** Width-to-height ratios of every bundled picture, upright (EXIF orientation applied), by asset path. */
async function writeAspects() {
  const lines = [];
  for (const folder of (await readdir(pictures)).sort()) {
    if (!folder.startsWith('photogallery_')) continue;
    for (const file of (await readdir(join(pictures, folder))).sort()) {
      if (!file.endsWith('.jpg')) continue;
      const { width, height, orientation } = await sharp(join(pictures, folder, file)).metadata();
      const turned = orientation !== undefined && orientation >= 5;
      const aspect = turned ? height / width : width / height;
      lines.push(`  'downloaded_assets/${folder}/${file}': ${Number(aspect.toFixed(5))},`);
    }
  }
  const source = `// Written by \`npm run assets\`: width-to-height ratio of each bundled picture, upright.
export const PICTURE_ASPECTS: Readonly<Record<string, number>> = {
${lines.join('\n')}
};
`;
  await writeFile(aspectsModule, source);
  console.log(`Wrote ${lines.length} picture proportions to ${relative(root, aspectsModule)}`);
}

async function main() {
  await writeAspects();
  if (process.argv.includes('--aspects-only')) return;
  const covers = await coverFiles();
  if (covers.size === 0) throw new Error('No covers found in src/config/pictureData.ts');
  let written = 0;
  for (const folder of (await readdir(pictures)).sort()) {
    if (!folder.startsWith('photogallery_')) continue;
    for (const file of (await readdir(join(pictures, folder))).sort()) {
      if (!file.endsWith('.jpg')) continue;
      const source = join(pictures, folder, file);
      const size = covers.has(`${folder}/${file}`) ? COVER_SIZE : GRID_SIZE;
      const target = join(output, relative(assets, source));
      const bytes = await sharp(source)
        .resize({ ...size, fit: 'cover', position: 'centre' })
        .jpeg({ quality: 74, mozjpeg: true })
        .toBuffer();
      await mkdir(dirname(target), { recursive: true });
      await writeFile(target, bytes);
      written += 1;
    }
  }
  console.log(`Wrote ${written} thumbnails under ${relative(root, output)}/`);
}

await main();
