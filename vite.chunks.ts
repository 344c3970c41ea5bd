import type { Plugin } from 'vite';
import { SCREEN_AREAS } from './scripts/screen_areas.mjs';

/**
 * How the build cuts the app into files. The first screen is the entry and what it imports; every
 * other screen is still fetched when its route first opens, but one area's screens and the code
 * only they use come as one file, and the code several areas share as one more, instead of a file
 * per module (a phone fetches each file a round trip late, and a file's own imports a round trip
 * later still).
 *
 * What stays on the first screen (what a new player's browser fetches before the sign-in page is
 * usable), and why:
 * - the entry (`index`): React, the start-up, the app state with its stored preferences, the router
 *   with the route index, the modal layer, the error boundary, the splash with its drawn scene and
 *   the user stream that chooses between the sign-in page and the hub. The first frame after the
 *   splash needs each of them. A module the entry imports comes in it whole, with every export a
 *   later file takes from it, so the first screen imports small modules that hold what it uses
 *   (the theme's colour writer, the kit's viewport hooks, the name hash) rather than the larger
 *   ones that name them too (the colour reader, the hooks, the screen helpers, the hash codes).
 * - the local backend's first part (`local`, and the platform code it shares with the hosted
 *   backend, left to the bundler): its authentication with the kept sign-in, messaging, analytics
 *   and the tab lock with its handover and its cover. The root screen has to know who is signed in
 *   before it shows the sign-in page or the hub, so it is preloaded beside the entry
 *   (`preloadLocalBackend`); a tab that finds the game open in another tab covers itself a second
 *   after it starts, about when the splash ends, and so cannot wait for a file to do it.
 * - the sign-in page (`sign_in`), fetched as the router starts, while the splash holds.
 * Everything else comes after the first screen (`src/after_first_screen.ts`) or on its first use:
 * the world (database, server, demo world), the route table and the other screens, the records,
 * the signed-in player's streams, the sign-in flows with the password hashing, the hosted SDK.
 * `npm test` holds the first screen to its budget (`scripts/first-screen-budget.mjs`).
 */

interface ModuleInfoLike {
  readonly isEntry: boolean;
  readonly importers: readonly string[];
  readonly dynamicImporters: readonly string[];
  readonly importedIds: readonly string[];
  readonly dynamicallyImportedIds: readonly string[];
}

interface ChunkingContextLike {
  getModuleInfo(id: string): ModuleInfoLike | null;
}

/**
 * v1, v2 and the winter event are cut one folder deeper than the other screen areas: the winter
 * hub, where every signed-in player lands, comes without the winter battle and teams behind it.
 */
const DEEP_AREAS = new Set(['v1', 'v2', 'winter_special']);
/** Code used by up to this many areas comes as a file of theirs; code used by more, as the one shared file. */
const SMALL_SHARE = 3;

const HOSTED = /[\\/]node_modules[\\/](firebase|@firebase|idb)[\\/]|[\\/]src[\\/]platform[\\/]hosted[\\/]/;
const LOCAL = /[\\/]src[\\/]platform[\\/]local[\\/]/;
const LOCAL_FACADE = /[\\/]src[\\/]platform[\\/]local[\\/]index\.ts$/;
const LOCAL_WORLD = /[\\/]src[\\/]platform[\\/]local[\\/]world\.ts$/;
const BROWSER = /[\\/]src[\\/]platform[\\/]web[\\/]/;
// The drawn stand-ins come as one file of their own: the first screen may draw one, and with the
// screens that share the creature drawing they would otherwise land in the file all areas share.
const STAND_INS = /[\\/]src[\\/]loomkit[\\/]image[\\/]stand_ins[\\/]/;
const SOURCE = /[\\/]src[\\/](.*)$/;
const SIGN_IN_PAGE = /[\\/]src[\\/]login_registration[\\/]login_page[\\/]LoginPageWidget\.tsx$/;

/** The area a module of src/ belongs to by its folder; null for the shared layers. */
function folderArea(id: string): string | null {
  const path = SOURCE.exec(id)?.[1]?.split(/[\\/]/);
  if (!path || path.length < 2) return null;
  const [top, second] = path;
  if (!SCREEN_AREAS.has(top)) return null;
  return DEEP_AREAS.has(top) && path.length > 2 ? `${top}-${second}` : top;
}

/** Every module id reachable from `start` through imports and importers, either way. */
function wholeGraph(start: string, info: (id: string) => ModuleInfoLike | null): string[] {
  const seen = new Set([start]);
  const queue = [start];
  while (queue.length > 0) {
    const module = info(queue.pop() as string);
    if (!module) continue;
    for (const next of [
      ...module.importers,
      ...module.dynamicImporters,
      ...module.importedIds,
      ...module.dynamicallyImportedIds,
    ]) {
      if (seen.has(next)) continue;
      seen.add(next);
      queue.push(next);
    }
  }
  return [...seen];
}

/** The modules `roots` import statically, directly or through others, the roots among them. */
function staticClosure(roots: readonly string[], info: (id: string) => ModuleInfoLike | null): Set<string> {
  const found = new Set(roots);
  const queue = [...roots];
  while (queue.length > 0) {
    for (const next of info(queue.pop() as string)?.importedIds ?? []) {
      if (found.has(next)) continue;
      found.add(next);
      queue.push(next);
    }
  }
  return found;
}

/**
 * The file of every module, worked out over the whole module graph at the first call: null for
 * the modules left where the bundler puts them.
 *
 * A module's areas are its own and those of every module that imports it statically; files are
 * cut by these sets. A module's static imports are used by at least its own areas, so a file only imports files
 * of more areas than its own, and no two files import each other (which could run one of the two
 * before the other has set up what it uses).
 */
function plan(start: string, info: (id: string) => ModuleInfoLike | null): Map<string, string | null> {
  const ids = wholeGraph(start, info);
  const initial = staticClosure(
    ids.filter((id) => info(id)?.isEntry),
    info,
  );
  // The local backend's first part (what its platform module imports: auth, analytics, messaging)
  // comes with the first screen; its world (database, server, demo world) after it.
  const localFirst = staticClosure(
    ids.filter((id) => LOCAL_FACADE.test(id)),
    info,
  );
  // Opening the world needs what its module imports; the rest of it (the demo world's seeding,
  // which a kept world does not run) comes when it is first used.
  const worldFirst = staticClosure(
    ids.filter((id) => LOCAL_WORLD.test(id)),
    info,
  );
  // The sign-in page and every module it imports come as one file, fetched while the splash holds:
  // the first screen brings nothing a later screen needs. The screens that share its modules
  // import them from it (it imports nothing but the first screen's code).
  const signInFirst = staticClosure(
    ids.filter((id) => SIGN_IN_PAGE.test(id)),
    info,
  );
  const own = (id: string): string | null => {
    if (HOSTED.test(id)) return 'hosted';
    if (LOCAL.test(id)) return localFirst.has(id) ? 'local' : worldFirst.has(id) ? 'world' : 'world_later';
    if (STAND_INS.test(id)) return 'stand_ins';
    const area = folderArea(id);
    if (area) return area;
    // A module that no other one outside the first screen imports statically (one fetched by a
    // dynamic import) is an area of its own.
    const importers = info(id)?.importers ?? [];
    if (importers.every((importer) => initial.has(importer))) {
      return id.replace(/^.*[\\/]/, '').replace(/\.[^.]*$/, '');
    }
    return null;
  };
  const areas = new Map<string, Set<string>>();
  for (const id of ids) {
    if (initial.has(id)) continue;
    const area = own(id);
    areas.set(id, new Set(area ? [area] : []));
  }
  // Only static imports order the running of modules; a dynamic import fetches a file of its own.
  // The backend's own modules are imported by their own kind only; the stand-ins import nothing
  // but the first screen's code, so their file may serve every area.
  const ownKinds = new Set(['hosted', 'local', 'world', 'world_later', 'stand_ins']);
  for (let changed = true; changed; ) {
    changed = false;
    for (const [id, set] of areas) {
      const area = own(id);
      if (area !== null && ownKinds.has(area)) continue;
      for (const importer of info(id)?.importers ?? []) {
        for (const used of areas.get(importer) ?? []) {
          if (set.has(used)) continue;
          set.add(used);
          changed = true;
        }
      }
    }
  }
  const files = new Map<string, string | null>();
  for (const id of ids) {
    const used = areas.get(id);
    if (!used || BROWSER.test(id)) {
      files.set(id, null);
      continue;
    }
    // Shared with the local backend's first part: left to the bundler, so that the first screen
    // brings no more than that part needs.
    if (used.has('local') && used.size > 1) {
      files.set(id, null);
      continue;
    }
    if (signInFirst.has(id)) {
      files.set(id, 'sign_in');
      continue;
    }
    // What screens share with the local world goes with the screens: a hosted build has no world.
    const named = [...used]
      .filter((area) => (area !== 'world' && area !== 'world_later') || used.size === 1)
      .sort();
    if (named.length === 0) files.set(id, 'shared');
    else if (named.length === 1) files.set(id, named[0]);
    else files.set(id, named.length <= SMALL_SHARE ? `shared-${named.join('+')}` : 'shared');
  }
  return files;
}

/** The `name` function of the build's code-splitting group (see `plan`). */
export function chunkGroups(): (id: string, context: ChunkingContextLike) => string | null {
  let files: Map<string, string | null> | null = null;
  return (id, context) => {
    files ??= plan(id, (module) => context.getModuleInfo(module));
    return files.get(id) ?? null;
  };
}

/**
 * Adds module preloads for the local backend's first part to the page, so that it comes beside
 * the entry instead of a round trip after it has run; only in a build whose backend is the local
 * one (the default). The hosted backend's code is never preloaded.
 */
export function preloadLocalBackend(): Plugin {
  return {
    name: 'vantelo:preload-local-backend',
    generateBundle(_options, bundle) {
      const backend = this.environment?.config.env.VITE_BACKEND ?? 'local';
      if (String(backend).toLowerCase() !== 'local') return;
      const page = bundle['index.html'];
      if (page?.type !== 'asset') return;
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
      const entry = chunks.find((chunk) => chunk.isEntry);
      const local = chunks.find((chunk) => chunk.moduleIds.some((id) => LOCAL_FACADE.test(id)));
      if (!entry || !local) return;
      const loaded = new Set([entry.fileName, ...entry.imports]);
      const files: string[] = [];
      const visit = (fileName: string) => {
        if (loaded.has(fileName) || files.includes(fileName)) return;
        files.push(fileName);
        const chunk = chunks.find((candidate) => candidate.fileName === fileName);
        for (const imported of chunk?.imports ?? []) visit(imported);
      };
      visit(local.fileName);
      const links = files
        .map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`)
        .join('\n    ');
      page.source = String(page.source).replace('</head>', `  ${links}\n  </head>`);
    },
  };
}
