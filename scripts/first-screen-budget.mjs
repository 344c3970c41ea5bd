// The first screen's budget, a step of `npm test`: makes a default production build (no settings,
// no .env files: what `npm run build` gives a deployment, which the browser tests' kit gallery build
// is not), sums the gzip bytes of the JavaScript a new player's browser fetches of it before the
// sign-in page shows (scripts/first_screen_files.mjs), and fails when the sum is over the budget.
// A byte count, not a timing: it holds on any machine. `FIRST_SCREEN_OUT_DIR` keeps the build there.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { FIRST_SCREEN_BUDGET, firstScreenFiles, gzipBytes } from './first_screen_files.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

const kept = process.env.FIRST_SCREEN_OUT_DIR;
const outDir = kept ?? mkdtempSync(join(tmpdir(), 'vantelo-first-screen-'));
const envDir = mkdtempSync(join(tmpdir(), 'vantelo-no-env-'));
// The build reads no setting of the environment either, only for as long as it runs.
const saved = Object.entries(process.env).filter(([name]) => name.startsWith('VITE_'));
for (const [name] of saved) delete process.env[name];
let output;
try {
  output = await build({
    root: ROOT,
    envDir,
    mode: 'production',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
} finally {
  for (const [name, value] of saved) process.env[name] = value;
  rmSync(envDir, { recursive: true, force: true });
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
let failed = false;
try {
  const chunks = (Array.isArray(output) ? output : [output])
    .flatMap((result) => result.output)
    .filter((file) => file.type === 'chunk');
  const files = firstScreenFiles(chunks, readFileSync(join(outDir, 'index.html'), 'utf8'));
  const sizes = files.map((file) => [file, gzipBytes(outDir, file)]);
  const total = sizes.reduce((sum, [, bytes]) => sum + bytes, 0);
  const measured = `${kib(total)} gzip (${total} bytes) in ${files.length} files`;
  const budget = `${kib(FIRST_SCREEN_BUDGET)} (${FIRST_SCREEN_BUDGET} bytes)`;
  const list = sizes.map(([file, bytes]) => `  ${file} ${kib(bytes)}`).join('\n');
  failed = total > FIRST_SCREEN_BUDGET;
  if (failed) {
    console.error(
      `The first screen's JavaScript is ${measured}, over its budget of ${budget} by ` +
        `${total - FIRST_SCREEN_BUDGET} bytes. Leave out of it what the sign-in page does not need ` +
        `before it shows (vite.chunks.ts says what stays on it):\n${list}`,
    );
  } else {
    console.log(`The first screen's JavaScript is ${measured}, within its budget of ${budget}:\n${list}`);
  }
} finally {
  if (!kept) rmSync(outDir, { recursive: true, force: true });
}
if (failed) process.exit(1);
