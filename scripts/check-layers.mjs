// Layer rules the linter cannot express: cookies are a browser facility like any other, and
// imports go one way, screens -> components -> backend/auth/kit -> platform.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { SCREEN_AREAS } from './screen_areas.mjs';

function git(args) {
  const result = spawnSync('git', args, { encoding: 'utf8' });
  if (result.status !== 0 && result.status !== 1) {
    console.error(`check-layers: git ${args[0]} failed: ${result.stderr}`);
    process.exit(2);
  }
  return result.stdout;
}

let failed = false;
function report(title, lines) {
  if (lines.length === 0) return;
  failed = true;
  console.error(title);
  for (const line of lines) console.error(`  ${line}`);
}

// --- cookies ----------------------------------------------------------------------------------

const cookieHits = git(['grep', '-n', '-I', '-E', 'document\\s*\\.\\s*cookie', '--', 'src'])
  .split('\n')
  .filter((line) => line && !line.startsWith('src/platform/'));
report('document.cookie is used outside src/platform/:', cookieHits);

// --- import directions ------------------------------------------------------------------------

export { SCREEN_AREAS };

/** What each lower layer may not import; the app level (the files directly in src/) is above all of them. */
const FORBIDDEN = {
  loomkit: { screens: true, components: true, app: true, areas: ['backend'] },
  backend: { screens: true, components: true, app: true, areas: [] },
  auth: { screens: true, components: true, app: true, areas: [] },
  components: { screens: true, components: false, app: true, areas: [] },
};

// App-level modules that are shared state or settings rather than the shell, open to every layer.
const SHARED_APP_MODULES = new Set(['settings', 'app_state']);

/** The area of a file below src/: its first folder, or '(app)' for a file directly in src/. */
function areaOf(file) {
  const parts = file.split('/');
  return parts.length > 2 ? parts[1] : '(app)';
}

const IMPORT =
  /(?:\bimport|\bexport)\s[^'"]*?\bfrom\s*['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)|\bimport\s+['"]([^'"]+)['"]|import\.meta\.glob[^(]*\(\s*['"]([^'"]+)['"]/g;

/** The relative imports of a source text (static, re-exports, dynamic and globbed). */
export function importsOf(text) {
  const found = [];
  for (const match of text.matchAll(IMPORT)) {
    const specifier = match[1] ?? match[2] ?? match[3] ?? match[4];
    if (specifier.startsWith('.')) found.push(specifier);
  }
  return found;
}

/** Why `file` may not import `target` (both paths from the repository root), or null. */
export function layerViolation(file, target) {
  const from = areaOf(file);
  const rule = FORBIDDEN[from];
  if (!rule || !target.startsWith('src/')) return null;
  const to = areaOf(target);
  if (to === from) return null;
  if (rule.screens && SCREEN_AREAS.has(to)) return `${from} imports a screen`;
  if (rule.components && to === 'components') return `${from} imports a component`;
  if (rule.areas.includes(to)) return `${from} imports ${to}`;
  if (rule.app && to === '(app)' && !SHARED_APP_MODULES.has(path.posix.basename(target).split('.')[0]))
    return `${from} imports the app shell`;
  return null;
}

function checkImports() {
  const files = git(['ls-files', '--cached', '--others', '--exclude-standard', '--', 'src'])
    .split('\n')
    .filter((file) => /\.(?:tsx?|mts|mjs|js)$/.test(file) && !file.startsWith('src/test/'));
  const hits = [];
  for (const file of files) {
    let text;
    try {
      text = readFileSync(file, 'utf8');
    } catch {
      continue; // deleted in the working tree
    }
    for (const specifier of importsOf(text)) {
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
      const why = layerViolation(file, target);
      if (why) hits.push(`${file}: ${specifier} (${why})`);
    }
  }
  return hits;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  report(
    'Imports against the layers (screens -> components -> backend/auth/kit -> platform):',
    checkImports(),
  );
  if (failed) process.exit(1);
}
