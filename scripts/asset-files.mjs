// The pictures a deployment has are the files under public/assets/ when it is built; the app
// imports their list as `virtual:asset-files` and draws a stand-in, with no request, for any
// other asset name. The start-up page's own background pictures follow the same list.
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

/** A CSS text with every `url(/assets/...)` of a file the deployment lacks replaced by `none`. */
export function withoutMissingAssets(css, files) {
  const known = new Set(files);
  return css.replace(/url\(\s*(["']?)\/(assets\/[^"')]+)\1\s*\)/g, (whole, _quote, path) => {
    let name = path;
    try {
      name = decodeURIComponent(path);
    } catch {
      // kept as written
    }
    return known.has(name) ? whole : 'none';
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
