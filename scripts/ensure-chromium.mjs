// The first step of `npm test`: the browser tests drive the system Chromium. This finds it, installs
// Debian's "chromium" package where the machine can (apt-get and root rights), and otherwise stops
// at once with what to install, before any other check has run.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { chromiumPath } from './chromium.mjs';

const ADVICE =
  'Install Debian\'s "chromium" package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium ' +
  'executable, then run npm test again.';

/**
 * The decision, with the machine's facilities handed in: `find` gives the Chromium path or null,
 * `installer` the command prefix that runs apt-get as root (null when there is none), `install`
 * runs the installation with that prefix and says whether it succeeded.
 */
export function ensureChromium({ find, installer, install, log }) {
  if (find()) return true;
  const prefix = installer();
  if (!prefix) {
    log(`No Chromium found for the browser tests. ${ADVICE}`);
    return false;
  }
  log("No Chromium found for the browser tests: installing Debian's chromium package with apt-get.");
  if (!install(prefix) || !find()) {
    log(`Installing chromium gave no Chromium on PATH. ${ADVICE}`);
    return false;
  }
  log('Chromium installed.');
  return true;
}

function find() {
  try {
    const path = chromiumPath();
    return existsSync(path) ? path : null;
  } catch {
    return null;
  }
}

const succeeds = (command, args) => spawnSync(command, args, { stdio: 'ignore' }).status === 0;

function installer() {
  try {
    execFileSync('which', ['apt-get'], { stdio: 'ignore' });
  } catch {
    return null;
  }
  if (process.getuid?.() === 0) return [];
  // sudo only when it needs no password: a test run never stops to ask for one.
  return succeeds('sudo', ['-n', 'true']) ? ['sudo', '-n'] : null;
}

function install(prefix) {
  const run = (args) => {
    const [command, ...rest] = [...prefix, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args];
    return spawnSync(command, rest, { stdio: 'inherit' }).status === 0;
  };
  return run(['update']) && run(['install', '-y', 'chromium']);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  if (process.env.CHROMIUM_PATH && !existsSync(process.env.CHROMIUM_PATH)) {
    console.error(`CHROMIUM_PATH names ${process.env.CHROMIUM_PATH}, which does not exist. ${ADVICE}`);
    process.exit(1);
  }
  const log = (line) => console.error(line);
  if (!ensureChromium({ find, installer, install, log })) process.exit(1);
}
