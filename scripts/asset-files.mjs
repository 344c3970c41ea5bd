// The pictures a deployment has are the files under public/assets/ when it is built; the app
// imports their list as `virtual:asset-files` and draws a stand-in, with no request, for any
// other asset name. Background pictures of the style sheets and of the start-up page follow the
// same list: a missing one becomes a drawn scene inline.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const ID = 'virtual:asset-files';
const RESOLVED_ID = `\0${ID}`;

/** The files below `publicDir`/assets as "assets/..." paths; hidden files left out. */
export function listAssetFiles(publicDir) {
  const found = [];
  const walk = (dir, prefix) => {
    let entries;
    try {
      entries = readdirSync(dir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      if (entry.name.startsWith('.')) continue;
      if (entry.isDirectory()) walk(join(dir, entry.name), `${prefix}${entry.name}/`);
      else found.push(`${prefix}${entry.name}`);
    }
  };
  walk(join(publicDir, 'assets'), 'assets/');
  return found.sort();
}

// The calm scene a missing background is drawn as, in the theme's colours: sky, far and near hills.
const SCENES = [
  [/xmas|winter|snow|frost/i, ['#034d84', '#3eb9d0', '#012f53']],
  [/grass|garden|plant/i, ['#2b375b', '#2b9135', '#203a0a']],
];
const HUB_SCENE = ['#15082e', '#161e51', '#2c476b'];

/** A drawn background for a missing picture: an inline picture, so nothing is asked for. */
export function sceneUrl(name) {
  const [sky, far, near] = SCENES.find(([pattern]) => pattern.test(name))?.[1] ?? HUB_SCENE;
  const svg =
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 160 100' preserveAspectRatio='xMidYMid slice'>` +
    `<defs><linearGradient id='s' x1='0' y1='0' x2='0' y2='1'><stop offset='0' stop-color='${sky}'/>` +
    `<stop offset='1' stop-color='${far}'/></linearGradient></defs><rect width='160' height='100' fill='url(#s)'/>` +
    `<path d='M0 70C30 52 60 56 88 64s50 2 72-8v44H0z' fill='${far}' fill-opacity='.6'/>` +
    `<path d='M0 84c34-14 70-12 100-4s44 4 60-2v22H0z' fill='${near}' fill-opacity='.8'/></svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/** A CSS text with every `url(/assets/...)` of a file the deployment lacks replaced by its drawn scene. */
export function withoutMissingAssets(css, files) {
  const known = new Set(files);
  return css.replace(/url\(\s*(["']?)\/(assets\/[^"')]+)\1\s*\)/g, (whole, _quote, path) => {
    let name = path;
    try {
      name = decodeURIComponent(path);
    } catch {
      // kept as written
    }
    return known.has(name) ? whole : sceneUrl(name);
  });
}

export function assetFiles() {
  let publicDir = 'public';
  const files = () => listAssetFiles(publicDir);
  return {
    name: 'asset-files',
    // Before the CSS pipeline, which would otherwise try to resolve the missing files itself.
    enforce: 'pre',
    configResolved(config) {
      publicDir = config.publicDir || publicDir;
    },
    resolveId(id) {
      return id === ID ? RESOLVED_ID : null;
    },
    load(id) {
      return id === RESOLVED_ID ? `export default ${JSON.stringify(files())};` : null;
    },
    transform(code, id) {
      if (!/\.css(\?|$)/.test(id) || !code.includes('/assets/')) return null;
      return { code: withoutMissingAssets(code, files()), map: null };
    },
    transformIndexHtml(html) {
      return withoutMissingAssets(html, files());
    },
    configureServer(server) {
      // A picture added to or removed from public/assets/ while the dev server runs is seen at once.
      const refresh = (path) => {
        if (!path.replaceAll('\\', '/').includes('/assets/')) return;
        const module = server.moduleGraph.getModuleById(RESOLVED_ID);
        if (module) server.moduleGraph.invalidateModule(module);
        server.ws.send({ type: 'full-reload' });
      };
      server.watcher.on('add', refresh);
      server.watcher.on('unlink', refresh);
    },
  };
}
