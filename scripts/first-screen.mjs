// Prints how long the built app takes in Chromium, unthrottled and under a phone-like profile:
// from the start of the navigation to the splash and to the first frame in which the sign-in page
// is usable, with every byte the first screen transferred (HTML, JS, CSS, fonts, the rest) and the
// JavaScript the browser fetched before the sign-in page was usable; then, under the phone profile
// with an empty cache, a returning player's sign-in tap to a usable hub, a new account's sign-up
// tap to its landing page (the signed-in hub's page-load audit is scripts/hub-audit.mjs). Figures,
// not verdicts. Needs a build in dist/ (`vite build`) and the system Chromium.
import {
  HUB_READY,
  kb,
  LANDING_READY,
  makePlayer,
  median,
  PASSWORD,
  PHONE_TEXT,
  resourcesBefore,
  SIGN_IN_FIELD,
  throttle,
  waitUsable,
  withBuiltApp,
} from './browser_bench.mjs';

const RUNS = Number(process.env.FIRST_SCREEN_RUNS ?? 5);
const PHONE_RUNS = Number(process.env.FIRST_SCREEN_PHONE_RUNS ?? 3);
const PORT = Number(process.env.FIRST_SCREEN_PORT ?? process.env.E2E_PORT ?? 4179);

/** The protocol's resource types, grouped as the report lists them. */
const KIND = { Document: 'HTML', Script: 'JS', Stylesheet: 'CSS', Font: 'font', Image: 'image' };

/**
 * Watches the page's requests through the DevTools protocol: for each, its kind, the bytes it
 * took on the wire (headers included, compressed as served) and its body uncompressed.
 */
async function watchNetwork(session) {
  const requests = new Map();
  session.on('Network.requestWillBeSent', ({ requestId, type, request, wallTime }) => {
    if (request.url.startsWith('data:')) return;
    requests.set(requestId, {
      url: request.url,
      sentAt: wallTime * 1000,
      kind: KIND[type] ?? 'other',
      encoding: 'plain',
      wire: 0,
      body: 0,
      done: false,
    });
  });
  session.on('Network.responseReceived', ({ requestId, response }) => {
    const entry = requests.get(requestId);
    const headers = Object.fromEntries(
      Object.entries(response.headers).map(([name, value]) => [name.toLowerCase(), value]),
    );
    if (entry) entry.encoding = headers['content-encoding'] ?? 'plain';
  });
  session.on('Network.dataReceived', ({ requestId, dataLength }) => {
    const entry = requests.get(requestId);
    if (entry) entry.body += dataLength;
  });
  const finish = (requestId, wire) => {
    const entry = requests.get(requestId);
    if (!entry) return;
    entry.wire = wire;
    entry.done = true;
  };
  session.on('Network.loadingFinished', ({ requestId, encodedDataLength }) =>
    finish(requestId, encodedDataLength),
  );
  session.on('Network.loadingFailed', ({ requestId }) => finish(requestId, 0));
  await session.send('Network.enable');
  await session.send('Network.setCacheDisabled', { cacheDisabled: true });
  return {
    /**
     * The requests started before `until` (the page's time; `origin` its start as wall time),
     * once each has finished (or after a few seconds).
     */
    async settled(origin, until) {
      const started = [...requests.values()].filter((entry) => entry.sentAt - origin < until);
      const deadline = Date.now() + 10_000;
      while (started.some((entry) => !entry.done) && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return started;
    },
  };
}

/**
 * In the page: when the entry file had come (the page's module script) and when the page's scripts
 * had run (DOMContentLoaded waits for the module script): the steps before the root screen starts.
 */
function startPhases() {
  const entry = [...document.scripts].find((script) => script.type === 'module' && script.src);
  const fetched = entry ? performance.getEntriesByName(entry.src)[0] : undefined;
  return {
    entryEnd: fetched?.responseEnd ?? 0,
    scriptsRun: performance.getEntriesByType('navigation')[0]?.domContentLoadedEventStart ?? 0,
  };
}

async function run(browser, base, phone) {
  // A fresh profile each time: nothing cached, nobody signed in.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  const network = await watchNetwork(session);
  if (phone) await throttle(session);
  await page.goto(base, { waitUntil: 'commit' });
  const splash = await page.waitForFunction(
    () => document.querySelector('[data-testid="splash"]') && performance.now(),
    null,
    { polling: 'raf', timeout: 60_000 },
  );
  const usable = await waitUsable(page, SIGN_IN_FIELD);
  const scripts = (await page.evaluate(resourcesBefore, usable)).filter((entry) =>
    /\.m?js(\?|$)/.test(entry.url),
  );
  const result = {
    splash: await splash.jsonValue(),
    usable,
    ...(await page.evaluate(startPhases)),
    scripts,
    requests: await network.settled(await page.evaluate(() => performance.timeOrigin), usable),
  };
  await context.close();
  return result;
}

/** One row per kind of file: bytes on the wire (as served, headers included) and uncompressed. */
function transferLines(requests) {
  const row = (label, entries) => {
    const wire = entries.reduce((sum, entry) => sum + entry.wire, 0);
    const body = entries.reduce((sum, entry) => sum + entry.body, 0);
    const encodings = new Map();
    for (const { encoding } of entries) encodings.set(encoding, (encodings.get(encoding) ?? 0) + 1);
    const served = [...encodings].map(([encoding, files]) => `${encoding} ${files}`).join(', ');
    return `  ${label.padEnd(6)}${kb(wire).padStart(12)}${kb(body).padStart(14)}${String(entries.length).padStart(7)}   ${served}`;
  };
  const lines = [
    `  ${'kind'.padEnd(6)}${'on the wire'.padStart(12)}${'uncompressed'.padStart(14)}  files   served as`,
  ];
  for (const kind of ['HTML', 'JS', 'CSS', 'font', 'image', 'other']) {
    const ofKind = requests.filter((entry) => entry.kind === kind);
    if (ofKind.length > 0) lines.push(row(kind, ofKind));
  }
  lines.push(row('total', requests));
  return lines;
}

/** Notes the page's time of every tap, so that a figure can start at the tap. */
function noteTaps() {
  addEventListener('pointerdown', () => (globalThis.__benchTapAt = performance.now()), true);
}

/**
 * Waits until the page has fetched nothing new for a second (at most 15 s), as a player filling
 * in the form gives it time to: what it fetches meanwhile is what the sign-in page prefetches.
 * The page's time when it was quiet.
 */
async function settle(page) {
  return page.evaluate(async () => {
    const started = performance.now();
    let count = performance.getEntriesByType('resource').length;
    let quietSince = performance.now();
    while (performance.now() - quietSince < 1000 && performance.now() - started < 15_000) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      const now = performance.getEntriesByType('resource').length;
      if (now !== count) {
        count = now;
        quietSince = performance.now();
      }
    }
    return quietSince;
  });
}

/**
 * Under the phone profile with an empty cache, from the tap on the form's button to the first
 * frame in which the next page is usable: a returning player signing in (the account and its
 * profile made first, then the cache emptied and the page opened again), or a new account signing
 * up. The form is filled and the page left to prefetch before the tap.
 */
async function coldSignIn(browser, base, kind) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(noteTaps);
  const session = await context.newCDPSession(page);
  let email = `bench-new-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  if (kind === 'returning') {
    await page.goto(base);
    email = await makePlayer(page, { signOut: true });
    await session.send('Network.clearBrowserCache');
  }
  await throttle(session);
  await page.goto(base, { waitUntil: 'commit' });
  const usable = await waitUsable(page, SIGN_IN_FIELD);
  if (kind === 'new') {
    await page.getByRole('tab', { name: 'Sign Up' }).click();
    await page.getByRole('textbox', { name: 'Username' }).fill('Bench');
    await page.getByLabel('Repeat password', { exact: true }).fill(PASSWORD);
  }
  await page.getByRole('textbox', { name: 'Email' }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  const quiet = await settle(page);
  await page.getByRole('button', { name: kind === 'new' ? 'sign up' : 'sign in' }).click();
  const ready = await waitUsable(page, kind === 'new' ? LANDING_READY : HUB_READY);
  const tap = await page.evaluate(() => globalThis.__benchTapAt);
  await context.close();
  return { wait: quiet - usable, tap: ready - tap };
}

await withBuiltApp(PORT, async (browser, base) => {
  const fast = [];
  for (let i = 0; i < RUNS; i++) fast.push(await run(browser, base, false));
  const phone = [];
  for (let i = 0; i < PHONE_RUNS; i++) phone.push(await run(browser, base, true));

  const ms = (runs, key) => `${median(runs.map((r) => r[key])).toFixed(0)} ms`.padStart(8);
  console.log('first screen in Chromium, from the start of navigation (median; 390x844 viewport):');
  console.log(`                          unthrottled (${RUNS} runs)   phone profile (${PHONE_RUNS} runs)`);
  console.log(`  splash shown:          ${ms(fast, 'splash')}                ${ms(phone, 'splash')}`);
  console.log(
    `  sign-in page usable:   ${ms(fast, 'usable')}                ${ms(phone, 'usable')}   (the splash lasts at least 1 s)`,
  );
  console.log(
    `  the steps before it:     entry file come ${ms(fast, 'entryEnd')}, scripts run ${ms(fast, 'scriptsRun')}` +
      `   entry file come ${ms(phone, 'entryEnd')}, scripts run ${ms(phone, 'scriptsRun')}` +
      '   (then the backend starts and the root screen holds the splash for a second)',
  );
  console.log(`  phone profile: ${PHONE_TEXT}`);
  const last = phone[phone.length - 1].scripts;
  const bytes = (scripts) => scripts.reduce((sum, entry) => sum + entry.encoded, 0);
  console.log(
    `  JavaScript fetched before the sign-in page was usable (phone profile, median): ` +
      `${kb(median(phone.map((r) => bytes(r.scripts))))} as sent (gzip), ` +
      `${median(phone.map((r) => r.scripts.length))} files: ` +
      last.map((entry) => `${entry.url.split('/').pop()} ${kb(entry.encoded)}`).join(', '),
  );
  console.log(
    'first screen transfer (every request the page made until the sign-in page was usable, last unthrottled run):',
  );
  for (const line of transferLines(fast[fast.length - 1].requests)) console.log(line);

  const returning = [];
  const fresh = [];
  for (let i = 0; i < PHONE_RUNS; i++) {
    returning.push(await coldSignIn(browser, base, 'returning'));
    fresh.push(await coldSignIn(browser, base, 'new'));
  }
  const at = (runs, key) => `${median(runs.map((r) => r[key])).toFixed(0)} ms`;
  console.log(`after the sign-in page, phone profile, empty cache (median of ${PHONE_RUNS} runs):`);
  console.log(
    `  returning player, sign-in tap to a usable hub:       ${at(returning, 'tap')}` +
      `   (the form filled, the page left to prefetch; quiet ${at(returning, 'wait')} after it was usable)`,
  );
  console.log(
    `  new account, sign-up tap to its landing page:        ${at(fresh, 'tap')}` +
      `   (quiet ${at(fresh, 'wait')} after it was usable)`,
  );
});
