import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Chromium's explicit compile hint on every chunk of the app: its functions are compiled while the
 * file streams in, off the main thread, instead of one by one as they are first called. Other
 * engines read it as a comment.
 * Saves (bench:plugins): live root from the first code request 1.11x the minimal Ionic app with it,
 * 1.45x without.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // On the files as written: Vite still rewrites chunks' imports after other plugins' bundle
    // hooks. The service worker knows chunks by their hashed names, with no revision of the content.
    async writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        const file = join(dir, chunk.fileName);
        await writeFile(file, `${COMPILE_HINT}\n${await readFile(file, 'utf8')}`);
        // The code moved down a line: so do its source map's mappings.
        if (chunk.sourcemapFileName) {
          const mapFile = join(dir, chunk.sourcemapFileName);
          const map = JSON.parse(await readFile(mapFile, 'utf8')) as { mappings: string };
          await writeFile(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
        }
      }
    },
  };
}
