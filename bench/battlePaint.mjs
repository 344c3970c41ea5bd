// Prints how long a match snapshot takes to reach the battle board's painted frame in Chromium,
// while the match document is rewritten 50 times a second for 10 seconds, and whether the board
// ends on the last state written. For every rewrite the page notes when it was written; a frame
// loop reads what the board shows at the start of each frame (what that frame paints) and takes,
// for the newest state it shows, the time from its write. Figures, not verdicts. Needs a build in
// dist/ (`vite build`) and the system Chromium.
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { chromiumPath } from '../scripts/chromium.mjs';

const PORT = Number(process.env.BATTLE_PAINT_PORT ?? process.env.E2E_PORT ?? 4181);
const RATE = 50;
const SECONDS = 10;
const base = `http://127.0.0.1:${PORT}`;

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
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.waitForFunction(() => 'auth' in (globalThis.__vantelo ?? {}));
  const id = await page.evaluate(async () => {
    const v = globalThis.__vantelo;
    await v.auth.createUserWithEmailAndPassword(`bench-${Date.now()}@example.com`, 'secret-1');
    return (await v.startDemoMatch())?.id ?? null;
  });
  if (!id) throw new Error('no demo match');
  await page.waitForSelector('[data-testid="battle-board"] button[aria-label^="Opponent Mini 1:"]');

  const result = await page.evaluate(
    async ({ id, rate, seconds }) => {
      const db = globalThis.__vantelo.db;
      const ref = db.doc(`matches/${id}`);
      const label = () =>
        document
          .querySelector('[data-testid="battle-board"] button[aria-label^="Opponent Mini 1:"]')
          ?.getAttribute('aria-label') ?? '';
      const shownState = () => Number(/, (\d+) of \d+ health$/.exec(label())?.[1] ?? -1);
      const written = [];
      const latencies = [];
      let newest = 0;
      let frames = 0;
      let running = true;
      const onFrame = () => {
        const now = performance.now();
        frames++;
        const shown = shownState();
        if (shown > newest && written[shown] !== undefined) {
          latencies.push(now - written[shown]);
          newest = shown;
        }
        if (running) requestAnimationFrame(onFrame);
      };
      requestAnimationFrame(onFrame);
      const total = rate * seconds;
      const started = performance.now();
      for (let n = 1; n <= total; n++) {
        // Each rewrite is a new state: the first opponent Mini's health and maximum carry its number.
        const data = structuredClone(db.peek(ref));
        const minis = data.user2Team.roduZarazuz;
        minis[0] = { ...minis[0], health: n, maxHealth: 100_000 };
        data.deadline = data.deadline + 1;
        written[n] = performance.now();
        await db.set(ref, data);
        const next = started + (n * 1000) / rate;
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - performance.now())));
      }
      // Let the last state arrive.
      await new Promise((resolve) => setTimeout(resolve, 500));
      running = false;
      return { latencies, total, frames, last: shownState(), elapsed: performance.now() - started };
    },
    { id, rate: RATE, seconds: SECONDS },
  );

  const sorted = [...result.latencies].sort((a, b) => a - b);
  const at = (p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
  const ms = (value) => `${value.toFixed(1)} ms`;
  console.log(
    `battle board, snapshot to painted frame in Chromium (390x844; the match rewritten ${RATE}/s for ${SECONDS} s):`,
  );
  console.log(
    `  states written: ${result.total}; states painted: ${sorted.length}; frames: ${result.frames}`,
  );
  console.log(
    `  p50 ${ms(at(50))}   p95 ${ms(at(95))}   p99 ${ms(at(99))}   max ${ms(sorted.at(-1) ?? NaN)}`,
  );
  console.log(
    `  the board ends on the last state: ${result.last === result.total ? 'yes' : `no (shows ${result.last})`}`,
  );
  await context.close();
} finally {
  await browser?.close();
  await server.close();
}
