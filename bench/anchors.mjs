// The cold-start anchors: a blank page, a static page with the dashboard's covers (the floor), and
// two small apps that show the same six covers in the same grid, built with the app's own Vite
// options: React alone, and a minimal Ionic React app (IonApp > IonPage > header and toolbar >
// IonContent with a two-column grid). The app is timed against each of them in the same run.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { build, loadConfigFromFile, mergeConfig } from 'vite';
import { root, thumbnailUrl } from './common.mjs';

process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';

export const ANCHOR_BASE = '/__anchors__';
const source = join(root, 'bench/out/anchor-src');
export const anchorsDir = join(root, 'bench/out/anchors');

// The floor's and the small apps' geometry: the dashboard's, cell side half the width.
const GRID_CSS = `html,body{margin:0;background:#1d1f1f}
header{height:56px}
.grid{display:grid;grid-template-columns:1fr 1fr;grid-auto-rows:50vw}
.tile{grid-row:span 2;position:relative;display:block;border:1px solid #000;border-radius:5px;overflow:hidden}
.card{grid-column:span 2;grid-row:span 2;margin:10px;border:1px solid #fff;border-radius:5px}
.cover{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}`;

const head = (extra = '') =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${extra}`;

export const blankPage = () => `${head()}</head><body></body></html>`;

export function floorDashboard(list) {
  const tiles = (items) =>
    items
      .map(
        (g) =>
          `<a class="tile" href="/__floor__/gallery.html"><img class="cover" src="${thumbnailUrl(g.folder, g.cover)}" alt=""></a>`,
      )
      .join('');
  return `${head(`<style>${GRID_CSS}</style>`)}</head><body><header></header><div class="grid">${tiles(list.slice(0, 4))}<div class="card"></div>${tiles(list.slice(4))}</div></body></html>`;
}

export function floorGallery(gallery) {
  const cells = gallery.pictures
    .map(
      ({ file }) => `<div class="cell"><img class="picture" src="${thumbnailUrl(gallery.folder, file)}" alt=""></div>`,
    )
    .join('');
  return `${head(`<style>
html,body{margin:0;background:#1d1f1f}
header{height:56px}
.grid{display:grid;grid-template-columns:repeat(3,1fr);gap:4px}
.cell{position:relative;aspect-ratio:1;overflow:hidden}
.picture{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
</style>`)}</head><body><header></header><div class="grid">${cells}</div></body></html>`;
}

const gridJsx = (covers) => `const COVERS = ${JSON.stringify(covers)};
const Tile = ({ src }) => <div className="tile"><img className="cover" src={src} alt="" /></div>;
const Grid = () => (
  <div className="grid">
    {COVERS.slice(0, 4).map((src) => <Tile key={src} src={src} />)}
    <div className="card" />
    {COVERS.slice(4).map((src) => <Tile key={src} src={src} />)}
  </div>
);`;

const APPS = {
  react: (covers) => `import { createRoot } from 'react-dom/client';
import '../grid.css';
${gridJsx(covers)}
createRoot(document.getElementById('root')).render(<><header /><Grid /></>);
`,
  ionic: (covers) => `import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../grid.css';
${gridJsx(covers)}
setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')).render(
  <IonApp>
    <IonPage>
      <IonHeader><IonToolbar><IonTitle>Dashboard</IonTitle></IonToolbar></IonHeader>
      <IonContent><Grid /></IonContent>
    </IonPage>
  </IonApp>,
);
`,
};

/** Builds the two small apps with the app's Vite configuration; returns their page paths. */
export async function buildAnchorApps(list) {
  const covers = list.map((g) => thumbnailUrl(g.folder, g.cover));
  await rm(source, { recursive: true, force: true });
  await writeFile(join(await mkdirp(source), 'grid.css'), GRID_CSS.replace('header{height:56px}', ''));
  const input = {};
  for (const [name, app] of Object.entries(APPS)) {
    const dir = await mkdirp(join(source, name));
    await writeFile(join(dir, 'main.jsx'), app(covers));
    // The covers start loading with the page, as the app's do.
    const preloads = covers.map((href) => `<link rel="preload" as="image" href="${href}">`).join('');
    await writeFile(
      join(dir, 'index.html'),
      `${head(preloads)}</head><body><div id="root"></div><script type="module" src="./main.jsx"></script></body></html>`,
    );
    input[name] = join(dir, 'index.html');
  }
  // The app's options (React plugin, target, tree-shaking), without its plugins that write the
  // app's own page into index.html.
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(root, 'vite.config.ts'));
  // Without the app's chunk groups: over these two entries its first-screen group would put both
  // small apps' code in one chunk. React is in a chunk of its own here anyway, shared by the two.
  const appBuild = { ...loaded.config.build };
  delete appBuild.rolldownOptions;
  const appConfig = { ...loaded.config, build: appBuild, plugins: loaded.config.plugins.flat().filter(buildsCode) };
  await build(
    mergeConfig(appConfig, {
      configFile: false,
      root: source,
      base: `${ANCHOR_BASE}/`,
      publicDir: false,
      logLevel: 'warn',
      build: { outDir: anchorsDir, emptyOutDir: true, rollupOptions: { input } },
    }),
  );
  return Object.fromEntries(Object.keys(APPS).map((name) => [name, `${ANCHOR_BASE}/${name}/index.html`]));
}

const buildsCode = (plugin) => plugin && !plugin.transformIndexHtml;

async function mkdirp(dir) {
  await mkdir(dir, { recursive: true });
  return dir;
}
