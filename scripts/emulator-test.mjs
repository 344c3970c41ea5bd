// npm run test:emulators: the hosted auth and functions adapters against the backend's own
// Authentication and Functions emulators. The command-line tool and the test functions' packages
// are pinned in emulators/ and installed there on first use (see docs/hosted-backend.md for what
// that costs); the tool starts both emulators on 127.0.0.1, runs the test and stops them.
//
// The emulators' ports are those of emulators/firebase.json; EMULATOR_PORTS=<first port> moves
// them to that port and the ones after it, in the file's order, so that the run can go beside other
// servers. The test asks the emulators' hub where each one listens, so it names no port itself.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const emulators = join(root, 'emulators');
const config = join(emulators, 'firebase.json');

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
  return result.status ?? 1;
}

/** emulators/firebase.json with every emulator's port moved to `first` and the ones after it. */
function withPorts(text, first) {
  const settings = JSON.parse(text);
  let port = first;
  for (const emulator of Object.values(settings.emulators)) {
    if (emulator && typeof emulator === 'object' && 'port' in emulator) emulator.port = port++;
  }
  return `${JSON.stringify(settings, null, 2)}\n`;
}

/** The first port of EMULATOR_PORTS, or null when the file's ports are to be used. */
function firstPort(value) {
  if (value === undefined || value === '') return null;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65_535) {
    throw new Error(`EMULATOR_PORTS must be a port number, not "${value}"`);
  }
  return port;
}

for (const dir of [emulators, join(emulators, 'functions')]) {
  if (!existsSync(join(dir, 'node_modules'))) {
    const status = run('npm', ['ci', '--no-audit', '--no-fund'], dir);
    if (status !== 0) process.exit(status);
  }
}

const first = firstPort(process.env.EMULATOR_PORTS);
// The tool takes the folder of its configuration file as the project's, so the moved
// configuration sits beside the file it copies.
const moved = first === null ? null : join(emulators, `.firebase.${first}.json`);
if (moved) writeFileSync(moved, withPorts(readFileSync(config, 'utf8'), first));
let status;
try {
  status = run(
    join(emulators, 'node_modules', '.bin', 'firebase'),
    [
      ...(moved ? ['--config', moved] : []),
      'emulators:exec',
      '--project',
      'demo-vantelo',
      '--only',
      'auth,functions',
      `npx --prefix ${JSON.stringify(root)} vitest run --root ${JSON.stringify(root)} --config vitest.emulators.config.ts`,
    ],
    emulators,
  );
} finally {
  if (moved) rmSync(moved, { force: true });
}
process.exit(status);
