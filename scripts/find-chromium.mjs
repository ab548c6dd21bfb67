// Finds the Chromium that e2e tests and the bench drive: CHROMIUM_PATH, else the first one on PATH.
// Imported by the Playwright config and the bench. Run directly (before the tests), it installs
// Debian's chromium where it can (root, apt-get), and otherwise fails early with advice.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

export const NO_CHROMIUM_MESSAGE = [
  'No Chromium found for the browser tests.',
  'Install one (Debian/Ubuntu: `sudo apt-get install chromium`) or point CHROMIUM_PATH at a Chromium or Chrome binary.',
].join('\n');

/** Debian's Chromium, installed the way CI does it, where this user may: root with apt-get. */
function installChromium() {
  const root = process.getuid?.() === 0;
  const apt = (process.env.PATH ?? '').split(delimiter).some((dir) => existsSync(join(dir, 'apt-get')));
  if (!root || !apt || process.env.CHROMIUM_PATH) return false;
  console.log("No Chromium found: installing Debian's chromium package (apt-get update, apt-get install chromium).");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'chromium'],
  ]) {
    const run = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (run.status !== 0) return false;
  }
  return findChromium() !== null;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  if (!findChromium() && !installChromium()) {
    console.error(NO_CHROMIUM_MESSAGE);
    process.exit(1);
  }
}
