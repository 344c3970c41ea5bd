// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { rolldown } from 'rolldown';
import { SCREEN_AREAS } from './screen_areas.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/**
 * Every module of src/ that the app's entry imports statically, directly or through others, as
 * paths below src/: what the first screen's file carries. The bundler itself follows the imports,
 * with its own reading of TypeScript (type-only imports are no edges); a dynamic import ends the
 * walk (its module comes in a file of its own), and style sheets and the build's own modules stand
 * for nothing.
 */
async function entryModules() {
  const found = [];
  const bundle = await rolldown({
    input: `${ROOT}src/main.tsx`,
    cwd: ROOT,
    logLevel: 'silent',
    treeshake: false,
    transform: { jsx: 'react-jsx' },
    plugins: [
      {
        name: 'static-imports-only',
        resolveId(source, _importer, options) {
          if (options.kind === 'dynamic-import') return { id: source, external: true };
          if (source.startsWith('virtual:') || /\.css(\?|$)/.test(source)) return `\0stub:${source}`;
          return null;
        },
        load(id) {
          return id.startsWith('\0stub:') ? { code: 'export default {};', moduleType: 'js' } : null;
        },
        buildEnd() {
          for (const id of this.getModuleIds()) {
            const path = id.replaceAll('\\', '/');
            const below = path.indexOf('/src/');
            if (!path.includes('/node_modules/') && below >= 0) found.push(path.slice(below + 5));
          }
        },
      },
    ],
  });
  // The walk runs when the output is asked for.
  await bundle.generate({});
  await bundle.close();
  return found.sort();
}

describe("the first screen's file", () => {
  it('carries the shell, and no screen (the sign-in page comes apart), backend world, drawing or session stream', async () => {
    const modules = await entryModules();
    // The walk itself: it reached the router and the route index through the root screen.
    expect(modules).toEqual(
      expect.arrayContaining(['main.tsx', 'MyApp.tsx', 'route_index.ts', 'loomkit/nav/RouterView.tsx']),
    );
    const outside = (path) => {
      const [top] = path.split('/');
      if (SCREEN_AREAS.has(top)) {
        // The local backend's demo matches open on the app's router, which wires them at start.
        return path !== 'dev/demo_match/demo_match.ts';
      }
      return [
        // The embedded backend (it comes beside the entry, its world after the first screen) and
        // the hosted one.
        /^platform\/(local|hosted)\//,
        // The drawn stand-ins, but for the scene the first screen draws.
        /^loomkit\/image\/stand_ins\//,
        // What the router builds once the first page that is not the sign-in page opens.
        /^route_table\.tsx$/,
        // A record's code comes with the first sign-in.
        /^backend\/schema\/(util\/|.*_record\.ts$)/,
        // So do the signed-in player's streams, with the stream operators they take.
        /^auth\/firebase_auth\/auth_util\.ts$/,
      ].some((pattern) => pattern.test(path));
    };
    expect(modules.filter(outside)).toEqual([]);
  });
});
