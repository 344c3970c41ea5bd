// Prints the size of what the first screen needs (the entry and what it imports statically,
// including the chunks it preloads) and of the whole build, gzip (level 9) and uncompressed.
// Figures, not verdicts; scripts/first-screen.mjs measures what the browser actually transfers.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));

const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const raw = (file) => statSync(join(dist, file)).size;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

const entry = Object.values(manifest).find((chunk) => chunk.isEntry);
const needed = new Set();
const visit = (chunk) => {
  if (!chunk || needed.has(chunk.file)) return;
  needed.add(chunk.file);
  for (const css of chunk.css ?? []) needed.add(css);
  for (const key of chunk.imports ?? []) visit(manifest[key]);
};
visit(entry);
// The local backend is loaded by the entry at start-up in the default (local) mode.
const localKey = Object.keys(manifest).find((key) => key.endsWith('src/platform/local/index.ts'));
if (localKey) visit(manifest[localKey]);

const sum = (files, ext, size = gz) =>
  [...files].filter((f) => f.endsWith(ext)).reduce((n, f) => n + size(f), 0);
const both = (files, ext) => `${kb(sum(files, ext))} gzip (${kb(sum(files, ext, raw))} uncompressed)`;

const all = [];
const walk = (dir) => {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (/\.(js|css)$/.test(name)) all.push(relative(dist, path));
  }
};
walk(join(dist, 'assets'));

console.log('bundle:');
console.log(`  first screen, local backend: JS ${both(needed, '.js')}, CSS ${both(needed, '.css')}`);
console.log(
  `  whole build:                 JS ${both(all, '.js')}, CSS ${both(all, '.css')} (${all.length} files)`,
);
