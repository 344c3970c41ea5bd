// Prints the gzip size of what the first screen needs (the entry and what it imports statically,
// including the chunks it preloads) and of the whole build. Figures, not verdicts.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));

const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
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

const sum = (files, ext) => [...files].filter((f) => f.endsWith(ext)).reduce((n, f) => n + gz(f), 0);

const all = [];
const walk = (dir) => {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else if (/\.(js|css)$/.test(name)) all.push(relative(dist, path));
  }
};
walk(join(dist, 'assets'));

console.log('bundle (gzip):');
console.log(`  first screen, local backend: JS ${kb(sum(needed, '.js'))}, CSS ${kb(sum(needed, '.css'))}`);
console.log(
  `  whole build:                 JS ${kb(sum(all, '.js'))}, CSS ${kb(sum(all, '.css'))} (${all.length} files)`,
);
