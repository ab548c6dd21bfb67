// What each build plugin saves: `npm run bench:plugins` builds the app once with every plugin and
// once without each (BUILD_WITHOUT, read by vite.config.ts), then times all those builds in one
// cold-start run of bench/run.mjs, so each "[without X]" line stands beside the app's own.
// BENCH_PLUGINS (comma-separated plugin names) picks plugins; BENCH_RUNS as for bench/run.mjs.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { root } from './common.mjs';

// The plugins in vite.config.ts that only make the app faster or smaller.
const PLUGINS = (
  process.env.BENCH_PLUGINS ??
  'cover-preload,font-preload,ionic-side-effects,pure-ionic-wrappers,pure-ionic-memo,no-property-read-side-effects,compile-hints,ionic-session-config'
).split(',');

const run = (args, env = {}) => {
  const result = spawnSync('npx', args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${args.join(' ')} failed`);
};

const variants = [];
run(['vite', 'build', '--logLevel', 'warn']);
for (const name of PLUGINS) {
  const dir = join(root, 'bench/out/builds', `without-${name}`);
  run(['vite', 'build', '--logLevel', 'warn', '--outDir', dir, '--emptyOutDir'], { BUILD_WITHOUT: name });
  variants.push(`without ${name}=${dir}`);
}
run(['node', 'bench/run.mjs'], { BENCH_ONLY: 'start', BENCH_VARIANTS: variants.join(',') });
