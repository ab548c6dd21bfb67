// The layouts at a glance: `npm run contact-sheet` builds the app for the fake phone into a folder of
// its own, shoots every screen on each phone (e2e/contact-sheet/sheet.shots.ts) and lays the shots
// out in one picture, docs/contact-sheet.png: a row per screen, a column per phone.
//
// Set E2E_PORT (and the e2e service addresses) as for the e2e tests when another run uses the
// default ports. `--compose` only lays out the shots already in .out/contact-sheet/.
import { spawnSync } from 'node:child_process';
import { mkdir, readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = fileURLToPath(new URL('..', import.meta.url));
const shots = join(root, '.out/contact-sheet');
const dist = join(root, '.out/contact-sheet-dist');
const sheet = join(root, 'docs/contact-sheet.png');

// Columns and rows, in the order the sheet shows them.
const COLUMNS = [
  { variant: 'portrait', label: 'upright 412×915' },
  { variant: 'landscape', label: 'sideways 915×412' },
  { variant: 'small', label: 'small 360×640' },
  { variant: 'portrait-200', label: '200 % text' },
];
const ROWS = [
  'dashboard',
  'drawer',
  'about',
  'gallery',
  'viewer',
  'crop',
  'lock-preview',
  'location-dialog',
  'message-bar',
  'rate-dialog',
];
const ROW_HEIGHT = 420;
const GAP = 12;
const LABEL = 28;
const INK = '#e8e8e8';
const PAPER = '#2b2d2d';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

async function shoot() {
  await rm(shots, { recursive: true, force: true });
  run('node', ['scripts/find-chromium.mjs']);
  run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', dist, '--emptyOutDir']);
  // A screen a layout cannot reach is shot as far as it got; the run itself may not fail for it.
  run('npx', ['playwright', 'test', '--config', 'e2e/contact-sheet/playwright.config.ts'], { E2E_OUT: dist });
}

const escape = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

function label(text, width, height, { size = 15, colour = INK, anchor = 'start' } = {}) {
  const x = anchor === 'middle' ? width / 2 : 4;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<text x="${x}" y="${height - 9}" font-family="sans-serif" font-size="${size}" fill="${colour}" ` +
      `text-anchor="${anchor}">${escape(text)}</text></svg>`,
  );
}

async function compose() {
  const files = new Set(await readdir(shots));
  // Each column is as wide as its widest shot at the row height.
  const cells = new Map();
  const widths = [];
  for (const [c, column] of COLUMNS.entries()) {
    widths[c] = 0;
    for (const row of ROWS) {
      const reached = `${column.variant}--${row}.png`;
      const unreached = `${column.variant}--${row}.unreached.png`;
      const file = files.has(reached) ? reached : files.has(unreached) ? unreached : null;
      if (!file) continue;
      const image = sharp(join(shots, file)).resize({ height: ROW_HEIGHT });
      const { data, info } = await image.png().toBuffer({ resolveWithObject: true });
      cells.set(`${c}/${row}`, { data, width: info.width, unreached: file === unreached });
      widths[c] = Math.max(widths[c], info.width);
    }
  }
  const rowLabel = 130;
  const width = rowLabel + widths.reduce((sum, w) => sum + w + GAP, GAP);
  const height = LABEL + GAP + ROWS.length * (ROW_HEIGHT + GAP);
  const layers = [];
  let x = rowLabel + GAP;
  for (const [c, column] of COLUMNS.entries()) {
    layers.push({ input: label(column.label, widths[c], LABEL, { anchor: 'middle' }), left: x, top: 0 });
    for (const [r, row] of ROWS.entries()) {
      const cell = cells.get(`${c}/${row}`);
      const top = LABEL + GAP + r * (ROW_HEIGHT + GAP);
      if (!cell) {
        layers.push({ input: label('no shot', widths[c], ROW_HEIGHT / 2, { anchor: 'middle' }), left: x, top });
        continue;
      }
      const left = x + Math.round((widths[c] - cell.width) / 2);
      layers.push({ input: cell.data, left, top });
      if (cell.unreached)
        layers.push({
          input: label('not reached', cell.width, 30, { colour: '#ff6b6b', anchor: 'middle', size: 16 }),
          left,
          top: top + ROW_HEIGHT - 30,
        });
    }
    x += widths[c] + GAP;
  }
  for (const [r, row] of ROWS.entries())
    layers.push({
      input: label(row, rowLabel, ROW_HEIGHT / 2 + 10),
      left: GAP,
      top: LABEL + GAP + r * (ROW_HEIGHT + GAP),
    });
  await mkdir(join(root, 'docs'), { recursive: true });
  await sharp({ create: { width, height, channels: 3, background: PAPER } })
    .composite(layers)
    .png({ palette: true, quality: 90, compressionLevel: 9 })
    .toFile(sheet);
  console.log(`Contact sheet written to ${sheet} (${width}×${height})`);
}

if (!process.argv.includes('--compose')) await shoot();
await compose();
