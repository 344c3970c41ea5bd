// Prints how long the built app takes, in Chromium, from the start of the navigation to the
// splash and to the first frame in which the sign-in page is usable, unthrottled and under a
// phone-like profile, and every byte the first screen transferred (HTML, JS, CSS, fonts, the
// rest), both as sent over the wire and uncompressed. Figures, not verdicts. Needs a build in
// dist/ (`vite build`) and the system Chromium.
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { chromiumPath } from './chromium.mjs';

const RUNS = Number(process.env.FIRST_SCREEN_RUNS ?? 5);
const PHONE_RUNS = Number(process.env.FIRST_SCREEN_PHONE_RUNS ?? 3);
const PORT = Number(process.env.FIRST_SCREEN_PORT ?? process.env.E2E_PORT ?? 4179);
const base = `http://127.0.0.1:${PORT}`;

/** A slow phone on a mobile network, applied through the DevTools protocol. */
const PHONE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBitsPerSecond: 1_600_000,
  uploadBitsPerSecond: 750_000,
};

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/** The protocol's resource types, grouped as the report lists them. */
const KIND = { Document: 'HTML', Script: 'JS', Stylesheet: 'CSS', Font: 'font', Image: 'image' };

/**
 * Watches the page's requests through the DevTools protocol: for each, its kind, the bytes it
 * took on the wire (headers included, compressed as served) and its body uncompressed.
 */
async function watchNetwork(session) {
  const requests = new Map();
  session.on('Network.requestWillBeSent', ({ requestId, type, request }) => {
    if (request.url.startsWith('data:')) return;
    requests.set(requestId, {
      url: request.url,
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
    /** The requests started until now, once each has finished (or after a few seconds). */
    async settled() {
      const started = [...requests.values()];
      const deadline = Date.now() + 10_000;
      while (started.some((entry) => !entry.done) && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return started;
    },
  };
}

/** The first animation frame where the sign-in page's first field is on top and fully opaque. */
function signInUsable() {
  const page = document.querySelector('[data-testid="login-page"]');
  const field = page?.querySelector('input');
  if (!field) return false;
  const box = field.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  if (!hit || !page.contains(hit)) return false;
  for (let element = field; element; element = element.parentElement) {
    if (Number(getComputedStyle(element).opacity) < 1) return false;
  }
  return performance.now();
}

async function run(browser, phone) {
  // A fresh profile each time: nothing cached, nobody signed in.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  const network = await watchNetwork(session);
  if (phone) {
    await session.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
    await session.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PHONE.latencyMs,
      downloadThroughput: PHONE.downloadBitsPerSecond / 8,
      uploadThroughput: PHONE.uploadBitsPerSecond / 8,
    });
  }
  await page.goto(base, { waitUntil: 'commit' });
  const wait = (fn) => page.waitForFunction(fn, null, { polling: 'raf', timeout: 60_000 });
  const splash = await wait(() => document.querySelector('[data-testid="splash"]') && performance.now());
  const usable = await wait(signInUsable);
  const result = {
    splash: await splash.jsonValue(),
    usable: await usable.jsonValue(),
    requests: await network.settled(),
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

const server = await preview({
  logLevel: 'warn',
  preview: { host: '127.0.0.1', port: PORT, strictPort: true },
});
let browser;
try {
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  const fast = [];
  for (let i = 0; i < RUNS; i++) fast.push(await run(browser, false));
  const phone = [];
  for (let i = 0; i < PHONE_RUNS; i++) phone.push(await run(browser, true));

  const ms = (runs, key) => `${median(runs.map((r) => r[key])).toFixed(0)} ms`.padStart(8);
  console.log('first screen in Chromium, from the start of navigation (median; 390x844 viewport):');
  console.log(`                          unthrottled (${RUNS} runs)   phone profile (${PHONE_RUNS} runs)`);
  console.log(`  splash shown:          ${ms(fast, 'splash')}                ${ms(phone, 'splash')}`);
  console.log(
    `  sign-in page usable:   ${ms(fast, 'usable')}                ${ms(phone, 'usable')}   (the splash lasts at least 1 s)`,
  );
  console.log(
    `  phone profile: ${PHONE.cpuSlowdown}x CPU slowdown, ${PHONE.latencyMs} ms latency, ` +
      `${PHONE.downloadBitsPerSecond / 1e6} Mbps down, ${PHONE.uploadBitsPerSecond / 1e3} kbps up`,
  );
  console.log(
    'first screen transfer (every request the page made until the sign-in page was usable, last unthrottled run):',
  );
  for (const line of transferLines(fast[fast.length - 1].requests)) console.log(line);
} finally {
  await browser?.close();
  await server.close();
}
