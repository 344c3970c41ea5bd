// Rewrites the emitted tables of docs/hosted-backend.md from the local server's registry and the
// client's call sites (`npm run contract`); a unit test checks that the committed document agrees.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runnerImport } from 'vite';

const { module } = await runnerImport('./src/platform/local/server/hostedContract.ts', {
  configFile: false,
  logLevel: 'warn',
});

function walk(dir, into) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, into);
    else if (/\.tsx?$/.test(path)) into[path] = readFileSync(path, 'utf8');
  }
  return into;
}

const file = module.HOSTED_CONTRACT_FILE;
writeFileSync(file, module.emitContract(readFileSync(file, 'utf8'), walk('src', {})));
console.log(`Wrote the tables of ${file}.`);
