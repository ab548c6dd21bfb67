import type { Plugin } from 'vite';

/**
 * React in a chunk of its own: V8 compiles each chunk on a thread of its own as it arrives; inside
 * the one large entry chunk React DOM's module took longer to start. Measured by
 * `npm run bench:plugins`: see README (Build plugins).
 */
export function reactChunk(): Plugin {
  return {
    name: 'react-chunk',
    apply: 'build',
    config: () => ({
      build: {
        rollupOptions: {
          output: {
            codeSplitting: { groups: [{ name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ }] },
          },
        },
      },
    }),
  };
}
