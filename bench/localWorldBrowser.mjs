// Prints what keeping the local world costs in Chromium, with 50,000 documents besides the demo
// world: the main-thread work one ordinary write adds (the commit and the storing of what it
// changed), the frame rate while a write lands every 250 ms for 5 s, the time a reload takes from
// navigation to the world answering reads again (its game server comes later), and the time from a server call's answer being ready to its
// writes being stored. Figures, not verdicts. Needs a build in dist/ (`vite build`) and the system
// Chromium.
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { chromiumPath } from '../scripts/chromium.mjs';

const PORT = Number(process.env.LOCAL_WORLD_PORT ?? process.env.E2E_PORT ?? 4185);
const DOCS = 50_000;
const WRITES = 100;
const RELOADS = 5;
const CALLS = 50;
const base = `http://127.0.0.1:${PORT}`;

const sortedOf = (values) => [...values].sort((a, b) => a - b);
const at = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
const ms = (value) => `${value.toFixed(1)} ms`;
const spread = (values) => {
  const sorted = sortedOf(values);
  return `median ${ms(at(sorted, 50))}   p95 ${ms(at(sorted, 95))}   max ${ms(sorted.at(-1) ?? NaN)}`;
};

// The moment the world is open is the moment its controls are put on the window.
// The world's own open, marked by the app once the world answers reads (its game server and the
// controls come later, once the page is idle).
const WORLD_OPEN_MARK = 'local-world-open';

function watchWorldOpen(mark) {
  const define = Object.defineProperty;
  Object.defineProperty = function (target, key, descriptor) {
    if (target === globalThis && key === '__vantelo') globalThis.__controlsAt = performance.now();
    return define.call(this, target, key, descriptor);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntriesByName(mark)) globalThis.__worldOpenAt = entry.startTime;
  }).observe({ type: 'mark', buffered: true });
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
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(watchWorldOpen, WORLD_OPEN_MARK);
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.waitForFunction(() => 'auth' in (globalThis.__vantelo ?? {}));
  await page.evaluate(async (count) => {
    const v = globalThis.__vantelo;
    await v.auth.createUserWithEmailAndPassword(`bench-${Date.now()}@example.com`, 'secret-1');
    v.db.runTransaction((tx) => {
      for (let i = 0; i < count; i++) {
        tx.set(v.db.doc(`benchPlayers/p${(i * 7919) % count}`), {
          name: `player ${i}`,
          level: i % 60,
          coins: (i * 7919) % 100_000,
          tags: ['a', 'b'],
          stats: { wins: i % 97, losses: i % 89 },
        });
      }
    });
    await v.saveWorld();
  }, DOCS);

  // The records of the bulk write are folded into the snapshot in a worker; a reload after that
  // reads the snapshot and the few records written since.
  const foldMs = await page.evaluate(async () => {
    const started = performance.now();
    const open = () =>
      new Promise((resolve, reject) => {
        const request = globalThis.indexedDB.open('vantelo-local-world');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    for (;;) {
      const idb = await open();
      const count = await new Promise((resolve) => {
        const request = idb.transaction('documents').objectStore('documents').count();
        request.onsuccess = () => resolve(request.result);
      });
      idb.close();
      if (count < 1000) return performance.now() - started;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  });

  // Reloads of the 50,000-document world.
  const reloads = [];
  for (let n = 0; n < RELOADS; n++) {
    await page.reload();
    await page.waitForFunction(() => globalThis.__worldOpenAt !== undefined);
    reloads.push(await page.evaluate(() => globalThis.__worldOpenAt));
  }
  // The same reloads of the demo world alone, in a browser profile of its own: the page's own start.
  const plain = await context.browser().newContext({ viewport: { width: 390, height: 844 } });
  await plain.addInitScript(watchWorldOpen, WORLD_OPEN_MARK);
  const plainPage = await plain.newPage();
  await plainPage.goto(`${base}/`);
  // Signed in too, as in the large world: a signed-in player's start opens the world at once.
  await plainPage.waitForFunction(() => 'auth' in (globalThis.__vantelo ?? {}));
  await plainPage.evaluate(async () => {
    const v = globalThis.__vantelo;
    await v.auth.createUserWithEmailAndPassword(`bench-plain-${Date.now()}@example.com`, 'secret-1');
    await v.saveWorld();
  });
  const plainReloads = [];
  for (let n = 0; n < RELOADS; n++) {
    await plainPage.reload();
    await plainPage.waitForFunction(() => globalThis.__worldOpenAt !== undefined);
    plainReloads.push(await plainPage.evaluate(() => globalThis.__worldOpenAt));
  }
  await plain.close();

  const documents = await page.evaluate(
    async () =>
      (await globalThis.__vantelo.db.getDocs(globalThis.__vantelo.db.collection('benchPlayers'))).size,
  );

  // One ordinary write: everything it does on the main thread happens before its first wait.
  const writeWork = await page.evaluate(async (writes) => {
    const { db } = globalThis.__vantelo;
    const work = [];
    for (let n = 0; n < writes; n++) {
      const started = performance.now();
      const answered = db.set(db.doc(`benchPlayers/p${n}`), { name: `player ${n}`, level: n, coins: n });
      work.push(performance.now() - started);
      await answered;
    }
    return work;
  }, WRITES);

  // A write every 250 ms for 5 s, frames counted meanwhile.
  const frames = await page.evaluate(async () => {
    const { db } = globalThis.__vantelo;
    const gaps = [];
    let last = performance.now();
    let running = true;
    const onFrame = (now) => {
      gaps.push(now - last);
      last = now;
      if (running) requestAnimationFrame(onFrame);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(onFrame);
    });
    let blocked = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) blocked += entry.duration;
    });
    observer.observe({ type: 'longtask' });
    const started = performance.now();
    for (let n = 0; n < 20; n++) {
      await db.set(db.doc(`benchPlayers/p${n}`), { name: `tick ${n}`, level: n });
      await new Promise((resolve) =>
        setTimeout(resolve, Math.max(0, started + (n + 1) * 250 - performance.now())),
      );
    }
    running = false;
    observer.disconnect();
    const elapsed = performance.now() - started;
    return { count: gaps.length, elapsed, longest: Math.max(...gaps), blocked };
  });

  // A server call that writes a document, answered; then stored.
  const stored = await page.evaluate(async (calls) => {
    const v = globalThis.__vantelo;
    const uid = v.auth.currentUser.uid;
    const token = await v.auth.getIdToken();
    const waits = [];
    for (let n = 0; n < calls; n++) {
      await v.server.call(
        'addFcmToken',
        { userDocPath: `users/${uid}`, fcmToken: `bench-token-${n}-${Math.random()}`, deviceType: 'web' },
        token,
      );
      const answered = performance.now();
      await v.saveWorld();
      waits.push(performance.now() - answered);
    }
    return waits;
  }, CALLS);

  console.log(`local world in Chromium, ${DOCS.toLocaleString('en-US')} documents besides the demo world:`);
  console.log(`  the bulk write folded into the snapshot (in a worker) within ${ms(foldMs)}`);
  console.log(
    `  reload to the world open, the demo world alone: ${spread(plainReloads)} (${RELOADS} reloads each)`,
  );
  console.log(`  reload to the world open, with ${documents} more documents: ${spread(reloads)}`);
  console.log(`  main-thread work of one write (${WRITES} writes): ${spread(writeWork)}`);
  console.log(
    `  a write every 250 ms for ${(frames.elapsed / 1000).toFixed(1)} s: ${(frames.count / (frames.elapsed / 1000)).toFixed(1)} fps, longest frame ${ms(frames.longest)}, long tasks ${ms(frames.blocked)}`,
  );
  console.log(`  server call answered to its writes stored (${CALLS} calls): ${spread(stored)}`);
  await context.close();
} finally {
  await browser?.close();
  await server.close();
}
