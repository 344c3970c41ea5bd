// Prints how long a match snapshot takes to reach the battle board's painted frame in Chromium,
// while the match document is rewritten 50 times a second for 10 seconds, and whether the board
// ends on the last state written; unthrottled and under the phone profile's CPU slowdown. For
// every rewrite the page notes when it was written; a frame loop reads what the board shows at
// the start of each frame (what that frame paints) and takes, for the newest state it shows, the
// time from its write. Two parts of that time are printed beside it: how long the write took to
// reach the board's page, and the wait from each write to the display's next frame alone (a state
// written just after a frame has read the board waits for the one after it, so no p95 can come
// lower than that wait's, whatever the board costs). Also prints the longest main-thread task
// from the start of a demo match until its board is drawn. The rewrites are made in the page,
// where the local backend's server makes a match's writes: their commit and save share the page's
// thread with the board, so they are in the figures and their share is printed apart. Figures,
// not verdicts. Needs a build in dist/ (`vite build`) and the system Chromium.
import { PHONE, throttle, withBuiltApp } from '../scripts/browser_bench.mjs';

const PORT = Number(process.env.BATTLE_PAINT_PORT ?? process.env.E2E_PORT ?? 4181);
const RATE = 50;
const SECONDS = 10;
const OPPONENT = '[data-testid="battle-board"] button[aria-label^="Opponent Mini 1:"]';

/** Records every long task (over 50 ms) of the page from its start. */
function observeTasks() {
  globalThis.__benchTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) globalThis.__benchTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * A new player on the hub who starts a demo match; the match's id and the longest task from the
 * start until the board showed the opponent.
 */
async function startDemoMatch(page, base) {
  await page.addInitScript(observeTasks);
  await page.goto(`${base}/`);
  await page.waitForFunction(() => 'auth' in (globalThis.__vantelo ?? {}), null, { timeout: 60_000 });
  await page.evaluate(async () => {
    const v = globalThis.__vantelo;
    await v.auth.createUserWithEmailAndPassword(`bench-${Date.now()}@example.com`, 'secret-1');
    // A new account's team comes only from its claim.
    await v.server.call('startingTeam', {}, await v.auth.getIdToken());
  });
  // The hub (or the page it sends a new player on to) settles before the match starts.
  await page.waitForTimeout(3000);
  const started = await page.evaluate(() => performance.now());
  const id = await page.evaluate(async () => (await globalThis.__vantelo.startDemoMatch())?.id ?? null);
  if (!id) throw new Error('no demo match');
  await page.waitForSelector(OPPONENT, { timeout: 60_000 });
  const drawn = await page.evaluate(() => performance.now());
  // The frame after the board has been drawn ends the start.
  await page.waitForTimeout(500);
  const tasks = await page.evaluate(() => globalThis.__benchTasks);
  const longest = tasks
    .filter(([start, duration]) => start + duration >= started && start <= drawn + 500)
    .reduce((most, [, duration]) => Math.max(most, duration), 0);
  return { id, longest, startToBoard: drawn - started };
}

/** Rewrites the match RATE times a second for SECONDS and follows what the board paints. */
function rewriteAndWatch({ id, rate, seconds, selector }) {
  const db = globalThis.__vantelo.db;
  const ref = db.doc(`matches/${id}`);
  const label = () => document.querySelector(selector)?.getAttribute('aria-label') ?? '';
  const shownState = () => Number(/, (\d+) of \d+ health$/.exec(label())?.[1] ?? -1);
  const written = [];
  const latencies = [];
  // When each frame's callbacks ran: from them, the display's beat, and for each write the wait
  // until the next beat, which no board however quick could shorten; a state written just after
  // a frame has read the board is painted by the one after it at best.
  const frameTimes = [];
  // When the board's page first held each state: the write's own path to the page (the local
  // backend's commit, its delivery, the screen's reading and drawing), apart from the wait for a
  // frame that follows it.
  const held = [];
  const holding = new MutationObserver(() => {
    const shown = shownState();
    if (written[shown] !== undefined && held[shown] === undefined)
      held[shown] = performance.now() - written[shown];
  });
  holding.observe(document.querySelector(selector), { attributes: true, attributeFilter: ['aria-label'] });
  let newest = 0;
  let frames = 0;
  let backend = 0;
  let running = true;
  const onFrame = () => {
    const now = performance.now();
    frames++;
    frameTimes.push(now);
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
  // The writer's own work stays small beside the app's: the document is read once, and each
  // rewrite copies only the parts it changes.
  const base = db.peek(ref);
  return (async () => {
    for (let n = 1; n <= total; n++) {
      // Each rewrite is a new state: the first opponent Mini's health and maximum carry its number.
      const minis = [...base.user2Team.roduZarazuz];
      minis[0] = { ...minis[0], health: n, maxHealth: 100_000 };
      const data = {
        ...base,
        user2Team: { ...base.user2Team, roduZarazuz: minis },
        deadline: base.deadline + n,
      };
      written[n] = performance.now();
      const writing = db.set(ref, data);
      // The local backend's own share of each rewrite, in this thread: its commit and its save.
      backend += performance.now() - written[n];
      await writing;
      const next = started + (n * 1000) / rate;
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - performance.now())));
    }
    // Let the last state arrive.
    await new Promise((resolve) => setTimeout(resolve, 500));
    running = false;
    holding.disconnect();
    const beats = frameTimes
      .slice(1)
      .map((time, i) => time - frameTimes[i])
      .sort((a, b) => a - b);
    const beat = beats[Math.floor(beats.length / 2)];
    // Measured from the last frame before the write, so the beat's small error does not add up
    // over the run, and kept to the beat, so a frame that the page's work held back does not
    // count in the floor.
    let before = 0;
    const frameWaits = written.slice(1).map((at) => {
      while (before + 1 < frameTimes.length && frameTimes[before + 1] <= at) before++;
      const into = Math.max(0, at - frameTimes[before]) % beat;
      return into === 0 ? 0 : beat - into;
    });
    return {
      latencies,
      frameWaits,
      held: held.filter((value) => value !== undefined),
      beat,
      total,
      frames,
      last: shownState(),
      elapsed: performance.now() - started,
      backendPerWrite: backend / total,
    };
  })();
}

async function measure(browser, base, slowCpu) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  if (slowCpu) await throttle(await context.newCDPSession(page), { network: false });
  const start = await startDemoMatch(page, base);
  const result = await page.evaluate(rewriteAndWatch, {
    id: start.id,
    rate: RATE,
    seconds: SECONDS,
    selector: OPPONENT,
  });
  await context.close();
  return { ...result, start };
}

function report(label, result) {
  const percentile = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    return (p) => sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
  };
  const sorted = [...result.latencies].sort((a, b) => a - b);
  const at = percentile(sorted);
  const floor = percentile(result.frameWaits);
  const held = percentile(result.held);
  const ms = (value) => `${value.toFixed(1)} ms`;
  console.log(`  ${label}:`);
  console.log(
    `    states written: ${result.total}; states painted: ${sorted.length}; frames: ${result.frames}`,
  );
  console.log(
    `    p50 ${ms(at(50))}   p95 ${ms(at(95))}   p99 ${ms(at(99))}   max ${ms(sorted.at(-1) ?? NaN)}`,
  );
  console.log(
    `    of which from the write to the board's page holding the state: p50 ${ms(held(50))}   ` +
      `p95 ${ms(held(95))}   p99 ${ms(held(99))}`,
  );
  console.log(
    `    the wait from each write to the display's next frame alone (every ${ms(result.beat)}; ` +
      `the floor under these figures): p50 ${ms(floor(50))}   p95 ${ms(floor(95))}   p99 ${ms(floor(99))}`,
  );
  console.log(
    `    the board ends on the last state: ${result.last === result.total ? 'yes' : `no (shows ${result.last})`}`,
  );
  console.log(
    `    of each rewrite, the local backend's commit and save in the page's thread: ${ms(result.backendPerWrite)}`,
  );
  console.log(
    `    demo match start: board drawn ${ms(result.start.startToBoard)} after the start; ` +
      `longest task ${ms(result.start.longest)}`,
  );
}

await withBuiltApp(PORT, async (browser, base) => {
  const fast = await measure(browser, base, false);
  const slow = await measure(browser, base, true);
  console.log(
    `battle board, snapshot to painted frame in Chromium (390x844; the match rewritten ${RATE}/s for ${SECONDS} s):`,
  );
  report('unthrottled', fast);
  report(`${PHONE.cpuSlowdown}x CPU slowdown`, slow);
  console.log(
    `  goals under ${PHONE.cpuSlowdown}x CPU: p95 <= 16.7 ms, p99 <= 25 ms, ending on the last state; ` +
      'no task over 100 ms when a demo match starts',
  );
});
