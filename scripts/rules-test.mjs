// npm run test:rules: the deployed rules file (firestore.rules) on the hosted backend's own rules
// engine, the database emulator: the Cloud SDK's (on Java 11 or newer) or the one the command-line
// tool downloads (Java 21). The script starts the engine on 127.0.0.1, runs the rule cases against
// it (vitest.rules.config.ts) and stops it, whatever happens. With --if-available (as `npm test`
// runs it) a machine without an engine passes with one line that says why; without it, that fails.
//
// RULES_EMULATOR_PORT picks the engine's port (default 9380).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { homedir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const HOST = '127.0.0.1';
const DEFAULT_PORT = 9380;
const START_TIMEOUT_MS = 60_000;
const RUN_TIMEOUT_MS = 300_000;
const STOP_TIMEOUT_MS = 5_000;

const ifAvailable = process.argv.includes('--if-available');

function fail(message) {
  console.error(`test:rules: ${message}`);
  process.exit(1);
}

function portFromEnv() {
  const text = process.env.RULES_EMULATOR_PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65_535) fail(`RULES_EMULATOR_PORT is no port: ${text}`);
  return port;
}

/** A command's output, or why there is none: 'missing' when it is not on PATH, 'failed' otherwise. */
function output(command, args) {
  const result = spawnSync(command, args, { encoding: 'utf8', timeout: 30_000 });
  if (result.error?.code === 'ENOENT') return { failure: 'missing' };
  if (result.error || result.status !== 0) return { failure: 'failed' };
  return { text: `${result.stdout}${result.stderr}` };
}

/** The major version of the java on PATH, or null when there is none. */
function javaVersion() {
  const match = output('java', ['-version']).text?.match(/version "(\d+)(?:\.(\d+))?/);
  if (!match) return null;
  // Java 8 and older name themselves 1.x.
  return match[1] === '1' ? Number(match[2]) : Number(match[1]);
}

/** The Cloud SDK's emulator launcher, or why there is none. */
function cloudSdkEngine(java) {
  const info = output('gcloud', ['info', '--format=value(installation.sdk_root)']);
  if (info.failure === 'missing') return { missing: 'no gcloud on PATH' };
  const sdk = info.text?.trim();
  if (!sdk) return { missing: '`gcloud info` does not answer' };
  const launcher = join(sdk, 'platform', 'cloud-firestore-emulator', 'cloud_firestore_emulator');
  if (!existsSync(launcher)) {
    return { missing: `the Cloud SDK at ${sdk} has no cloud-firestore-emulator component` };
  }
  // Its archive is built for Java 11.
  if (java === null || java < 11) {
    return { missing: `the Cloud SDK emulator needs Java 11 or newer, this java is ${java ?? 'absent'}` };
  }
  return {
    name: 'the Cloud SDK database emulator',
    command: launcher,
    args: (port) => ['start', `--host=${HOST}`, `--port=${port}`],
  };
}

/** The emulator the command-line tool downloaded (it needs Java 21), or why there is none. */
function cliEngine(java) {
  const dir = join(homedir(), '.cache', 'firebase', 'emulators');
  const jars = existsSync(dir)
    ? readdirSync(dir)
        .filter((name) => /^cloud-firestore-emulator-v[\d.]+\.jar$/.test(name))
        .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }))
    : [];
  if (jars.length === 0)
    return { missing: `no database emulator downloaded by the command-line tool in ${dir}` };
  if (java === null || java < 21)
    return { missing: `its emulator needs Java 21, this java is ${java ?? 'absent'}` };
  const jar = join(dir, jars.at(-1));
  return {
    name: `the command-line tool's database emulator (${jars.at(-1)})`,
    command: 'java',
    args: (port) => ['-Duser.language=en', '-jar', jar, '--host', HOST, '--port', String(port)],
  };
}

function findEngine() {
  const java = javaVersion();
  const candidates = [cloudSdkEngine(java), cliEngine(java)];
  return (
    candidates.find((engine) => !engine.missing) ?? { missing: candidates.map((c) => c.missing).join('; ') }
  );
}

/** Refuses a port another server holds: the cases would run against that server instead. */
function checkPortFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

/** Whether the engine's process started and has not ended. */
const running = (child) => child.pid !== undefined && child.exitCode === null && child.signalCode === null;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls the engine's root, which answers "Ok" once it serves; fails when it dies or takes too long. */
async function waitReady(port, child, log) {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (!running(child)) {
      throw new Error(`the engine stopped before it served:\n${log.join('')}`);
    }
    try {
      const response = await fetch(`http://${HOST}:${port}/`, { signal: AbortSignal.timeout(1_000) });
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  throw new Error(`the engine did not serve within ${START_TIMEOUT_MS / 1000} s:\n${log.join('')}`);
}

/** Stops the engine's whole process group (its launcher starts java under it) and waits for it. */
async function stop(child) {
  if (!running(child)) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const signal = (name) => {
    try {
      process.kill(-child.pid, name);
    } catch {
      // already gone
    }
  };
  signal('SIGTERM');
  const timer = setTimeout(() => signal('SIGKILL'), STOP_TIMEOUT_MS);
  await exited;
  clearTimeout(timer);
}

/** The cases' run, while it runs: an interrupted script ends it too. */
let vitest = null;

function runCases(port) {
  return new Promise((resolve) => {
    vitest = spawn(
      join(root, 'node_modules', '.bin', 'vitest'),
      ['run', '--root', root, '--config', 'vitest.rules.config.ts'],
      { cwd: root, stdio: 'inherit', env: { ...process.env, RULES_EMULATOR_HOST: `${HOST}:${port}` } },
    );
    const timer = setTimeout(() => {
      console.error(`test:rules: the cases took longer than ${RUN_TIMEOUT_MS / 1000} s; stopping them.`);
      vitest.kill('SIGKILL');
    }, RUN_TIMEOUT_MS);
    vitest.once('exit', (code, signal) => {
      clearTimeout(timer);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

const engine = findEngine();
if (engine.missing) {
  if (ifAvailable) {
    console.log(`test:rules skipped: no rules engine on this machine (${engine.missing}).`);
    process.exit(0);
  }
  fail(`no rules engine on this machine (${engine.missing}).`);
}

const port = portFromEnv();
if (!(await checkPortFree(port))) {
  fail(`port ${port} on ${HOST} is taken; set RULES_EMULATOR_PORT to a free one.`);
}

const started = Date.now();
// The engine's last words, shown when it fails to start.
const log = [];
const keep = (chunk) => {
  log.push(String(chunk));
  if (log.length > 200) log.shift();
};
const child = spawn(engine.command, engine.args(port), {
  cwd: root,
  detached: true,
  stdio: ['ignore', 'pipe', 'pipe'],
});
child.stdout.on('data', keep);
child.stderr.on('data', keep);
child.once('error', (error) => keep(`${error}\n`));

// Whatever ends this script ends the engine too.
const stopNow = () => {
  if (vitest && running(vitest)) vitest.kill('SIGKILL');
  if (!running(child)) return;
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // already gone
  }
};
process.once('exit', stopNow);
for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.once(name, () => {
    stopNow();
    process.exit(1);
  });
}

let status = 1;
try {
  await waitReady(port, child, log);
  console.log(
    `test:rules: ${engine.name} serves on ${HOST}:${port} after ${((Date.now() - started) / 1000).toFixed(1)} s.`,
  );
  status = await runCases(port);
} catch (error) {
  console.error(`test:rules: ${error instanceof Error ? error.message : error}`);
} finally {
  await stop(child);
}
process.exit(status);
