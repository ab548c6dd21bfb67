import type { Plugin } from 'vite';

/**
 * Ionic's React tab bar is made by a `React.memo` call without a pure mark, so it stays in the
 * first chunk, with the tab bar and tab button elements, though the app has no tabs. Making a memo
 * wrapper has no side effect; marked, it goes when unused.
 * Saves (bench:plugins): first-screen JS 126.1 KiB gzip with it, 130.3 without.
 */
export function pureIonicMemo(): Plugin {
  return {
    name: 'pure-ionic-memo',
    apply: 'build',
    transform(code, id) {
      if (!/node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id)) return;
      const marked = code.replace(/= React\.memo\(/g, '= /*#__PURE__*/ React.memo(');
      if (marked === code) this.warn('no React.memo wrapper found to mark pure');
      return { code: marked, map: null };
    },
  };
}
