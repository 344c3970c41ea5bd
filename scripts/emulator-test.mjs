// npm run test:emulators: the hosted auth and functions adapters against the backend's own
// Authentication and Functions emulators. The command-line tool and the test functions' packages
// are pinned in emulators/ and installed there on first use (see docs/hosted-backend.md for what
// that costs); the tool starts both emulators on 127.0.0.1, runs the test and stops them.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const emulators = join(root, 'emulators');

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

for (const dir of [emulators, join(emulators, 'functions')]) {
  if (!existsSync(join(dir, 'node_modules'))) run('npm', ['ci', '--no-audit', '--no-fund'], dir);
}

run(
  join(emulators, 'node_modules', '.bin', 'firebase'),
  [
    'emulators:exec',
    '--project',
    'demo-vantelo',
    '--only',
    'auth,functions',
    `npx --prefix ${JSON.stringify(root)} vitest run --root ${JSON.stringify(root)} --config vitest.emulators.config.ts`,
  ],
  emulators,
);
