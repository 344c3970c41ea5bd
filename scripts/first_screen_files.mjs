// What a new player's browser fetches of a build before the sign-in page shows, as the build itself
// records it: the page's own scripts and module preloads, and the files of the modules that the
// start-up imports before that page, each with the files it imports statically. The first screen's
// budget (scripts/first-screen-budget.mjs) is counted over these files; a browser test holds that
// the browser fetches no other script before the page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The budget of the first screen's JavaScript: gzip (level 9) bytes, summed over its files. */
export const FIRST_SCREEN_BUDGET = 115 * 1024;

/**
 * The modules the start-up imports (dynamically) before the sign-in page shows: the local
 * backend's first part, which says who is signed in, and the sign-in page itself.
 */
export const START_UP_MODULES = [
  'src/platform/local/index.ts',
  'src/login_registration/login_page/LoginPageWidget.tsx',
];

const TAG = /<(script|link)\b([^>]*)>/g;
const attribute = (attributes, name) => new RegExp(`\\s${name}="([^"]*)"`).exec(attributes)?.[1];

/** The files the page's markup names as scripts and module preloads, in its order. */
function pageScripts(html) {
  const files = [];
  for (const [, tag, attributes] of html.matchAll(TAG)) {
    const address =
      tag === 'script'
        ? attribute(attributes, 'src')
        : attribute(attributes, 'rel') === 'modulepreload'
          ? attribute(attributes, 'href')
          : undefined;
    if (address && !/^[a-z]+:|^\/\//i.test(address)) files.push(address.replace(/^\//, ''));
  }
  return files;
}

/**
 * The first screen's JavaScript files of a build: `chunks` are the build's output chunks (file
 * name, module ids, static imports), `html` its page. Fails when no chunk holds a module of
 * `START_UP_MODULES`: the list names what the start-up imports, and must follow it.
 */
export function firstScreenFiles(chunks, html) {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const files = new Set();
  const add = (fileName) => {
    if (files.has(fileName)) return;
    files.add(fileName);
    for (const imported of byFile.get(fileName)?.imports ?? []) add(imported);
  };
  for (const file of pageScripts(html)) add(file);
  for (const module of START_UP_MODULES) {
    const holder = chunks.find((chunk) =>
      chunk.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(`/${module}`)),
    );
    if (!holder) {
      throw new Error(
        `No file of the build holds ${module}, which the start-up imports before the sign-in page`,
      );
    }
    add(holder.fileName);
  }
  return [...files].filter((file) => /\.m?js$/.test(file));
}

/** The file's size compressed as the budget counts it: gzip, level 9. */
export function gzipBytes(outDir, file) {
  return gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
}
