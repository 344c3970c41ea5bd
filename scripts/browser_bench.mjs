// What the benchmarks that drive the built app in Chromium share: the preview server over dist/,
// the system Chromium, the phone profile, and the tests of when a page is usable.
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { chromiumPath } from './chromium.mjs';

/** A slow phone on a mobile network, applied through the DevTools protocol. */
export const PHONE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBitsPerSecond: 1_600_000,
  uploadBitsPerSecond: 750_000,
};

export const PHONE_TEXT =
  `${PHONE.cpuSlowdown}x CPU slowdown, ${PHONE.latencyMs} ms latency, ` +
  `${PHONE.downloadBitsPerSecond / 1e6} Mbps down, ${PHONE.uploadBitsPerSecond / 1e3} kbps up`;

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Serves the build (dist/, or BENCH_OUT_DIR) on 127.0.0.1; close the server it gives when done. */
export function serveBuild(port) {
  return preview({
    logLevel: 'warn',
    build: { outDir: process.env.BENCH_OUT_DIR ?? 'dist' },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
}

/**
 * Serves the build (dist/, or BENCH_OUT_DIR) and opens the system Chromium; `use` gets the browser
 * and the base address.
 */
export async function withBuiltApp(port, use) {
  const server = await serveBuild(port);
  let browser;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run'],
    });
    return await use(browser, `http://127.0.0.1:${port}`);
  } finally {
    await browser?.close();
    await server.close();
  }
}

/** Applies the phone profile (or only the CPU slowdown) to a page's DevTools session. */
export async function throttle(session, { network = true } = {}) {
  await session.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  if (!network) return;
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: PHONE.downloadBitsPerSecond / 8,
    uploadThroughput: PHONE.uploadBitsPerSecond / 8,
  });
}

/**
 * In the page: the time of the first animation frame in which the element the selector names is
 * on top where it is drawn (a tap there reaches it) and it and everything around it is fully
 * opaque; false before.
 */
export function usableAt(selector) {
  const element = document.querySelector(selector);
  if (!element) return false;
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  if (!hit || !(element === hit || element.contains(hit))) return false;
  for (let at = element; at; at = at.parentElement) {
    if (Number(getComputedStyle(at).opacity) < 1) return false;
  }
  return performance.now();
}

/** The sign-in page's first field. */
export const SIGN_IN_FIELD = '[data-testid="login-page"] input';
/** The winter hub's bottom bar, drawn once its records have come. */
export const HUB_READY = '[data-layer="top"] [data-testid="winter-main"] nav button';
/** The dialogue over the create-profile page, where a new account lands. */
export const LANDING_READY = '[data-testid="dialogue"]';

/** Waits, frame by frame, for the element to be usable; the page's time when it was. */
export async function waitUsable(page, selector, timeout = 60_000) {
  const handle = await page.waitForFunction(usableAt, selector, { polling: 'raf', timeout });
  return handle.jsonValue();
}

/**
 * In the page: every resource the page fetched that started before `before` (the page's time),
 * with its size as sent (compressed) and its end.
 */
export function resourcesBefore(before) {
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry.startTime < before)
    .map((entry) => ({
      url: entry.name,
      start: entry.startTime,
      end: entry.responseEnd,
      encoded: entry.encodedBodySize,
      decoded: entry.decodedBodySize,
    }));
}

/** The password of the accounts the benchmarks make. */
export const PASSWORD = 'secret-1';

/**
 * Makes an account with a plain game profile through the local backend and has the world kept;
 * the player stays signed in, or signs out again. Gives the account's address.
 */
export async function makePlayer(page, { signOut }) {
  const email = `bench-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  await page.waitForFunction(() => '__vantelo' in window, null, { timeout: 60_000 });
  await page.evaluate(
    async ({ email, password, signOut }) => {
      const v = globalThis.__vantelo;
      const { user } = await v.auth.createUserWithEmailAndPassword(email, password);
      v.auth.setEmailVerified(user.uid, true);
      await v.db.set(v.db.doc(`profile/profile-${user.uid}`), { uid: user.uid, username: 'Bench', score: 0 });
      if (signOut) await v.auth.signOut();
      await v.saveWorld();
    },
    { email, password: PASSWORD, signOut },
  );
  return email;
}
