// Prints the size of what the first screen needs and of the whole build, gzip (level 9) and
// uncompressed. The first screen is what Chromium fetches from the build before the sign-in page
// is usable (one unthrottled visit, nothing cached), not what the entry imports on paper; the
// whole build counts every file a visitor can be sent (JavaScript, CSS, WebAssembly, fonts), with
// the hosted backend's code named apart, since the local backend never fetches it. Figures, not
// verdicts; scripts/first-screen.mjs times the first screen. Needs a build in dist/ and the
// system Chromium.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { kb, resourcesBefore, SIGN_IN_FIELD, waitUsable, withBuiltApp } from './browser_bench.mjs';

const PORT = Number(process.env.BUNDLE_SIZE_PORT ?? process.env.FIRST_SCREEN_PORT ?? 4179);
const dist = process.env.BENCH_OUT_DIR ?? 'dist';

const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const raw = (file) => statSync(join(dist, file)).size;
const sum = (files, size) => files.reduce((n, file) => n + size(file), 0);
const both = (files) => `${kb(sum(files, gz))} gzip (${kb(sum(files, raw))} uncompressed)`;

const all = [];
const walk = (dir) => {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else all.push(relative(dist, path));
  }
};
walk(dist);

// The hosted backend's files: its platform module's and the shared file of its SDK beside it.
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const hostedEntry = manifest['src/platform/hosted/index.ts'];
const hosted = new Set(
  hostedEntry
    ? [hostedEntry.file, ...(hostedEntry.imports ?? []).map((key) => manifest[key]?.file)].filter(
        (file) => file && /(^|\/)hosted-[\w-]+\.js$/.test(file),
      )
    : [],
);

const firstScreen = await withBuiltApp(PORT, async (browser, base) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(base, { waitUntil: 'commit' });
  const usable = await waitUsable(page, SIGN_IN_FIELD);
  const fetched = await page.evaluate(resourcesBefore, usable);
  await context.close();
  return fetched
    .map((entry) => decodeURIComponent(new URL(entry.url).pathname).replace(/^\//, ''))
    .filter((file) => all.includes(file));
});

const kind = (files, pattern) => files.filter((file) => pattern.test(file));
const JS = /\.m?js$/;
const CSS = /\.css$/;
const WASM = /\.wasm$/;
const FONTS = /\.(woff2?|ttf|otf)$/;

console.log('bundle:');
console.log(
  `  first screen, fetched before the sign-in page is usable: JS ${both(kind(firstScreen, JS))} in ` +
    `${kind(firstScreen, JS).length} files, CSS ${both(kind(firstScreen, CSS))}, fonts ${both(kind(firstScreen, FONTS))}`,
);
const assets = all.filter((file) => !file.startsWith('.vite/'));
const ownJs = kind(assets, JS).filter((file) => !hosted.has(file));
console.log(
  `  whole build: JS ${both(ownJs)} (${ownJs.length} files) + hosted backend JS ${both([...hosted])} ` +
    `(${[...hosted].join(', ')}), CSS ${both(kind(assets, CSS))}, WebAssembly ${both(kind(assets, WASM))}, ` +
    `fonts ${both(kind(assets, FONTS))} (${kind(assets, FONTS).length} files)`,
);
