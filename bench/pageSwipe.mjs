// Prints what a swipe there and back costs on three page views under the phone profile's CPU
// slowdown: the main hub's three pages, the lobby's matches with 100 running matches (half of them
// waiting for the opponent) and the weekly mission log with 205 leaderboard entries. A touch swipe
// of 60% of the row's width turns to the next page; once the row rests, a second turns back. The
// figures: the longest main-thread task from the first touch until the row has rested again after
// the second swipe (half a second after), and the time between the main thread's frames of the
// same span (the display's rate where a frame is never held up), 95th percentile, median and
// longest, with those held up counted with a finger down and after; then the display's frames the
// compositor presented and dropped over the span. Each view
// is opened and swiped anew a few times (PAGE_SWIPE_RUNS, 3), since a machine busy with other work
// spreads the figures. Figures, not verdicts. Needs a build in dist/ (`vite build`) and the system
// Chromium.
import { PASSWORD, PHONE, throttle, withBuiltApp } from '../scripts/browser_bench.mjs';

const PORT = Number(process.env.PAGE_SWIPE_PORT ?? process.env.E2E_PORT ?? 4186);
const MATCHES = 100;
const ENTRIES = 205;
const VIEWPORT = { width: 390, height: 844 };
const RUNS = Number(process.env.PAGE_SWIPE_RUNS ?? 3);
const FRAME_MS = 1000 / 60;

/** In the page: a new player with a profile and the starting team, kept in the world. */
async function newPlayer(password) {
  const v = globalThis.__vantelo;
  const { user } = await v.auth.createUserWithEmailAndPassword(
    `bench-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`,
    password,
  );
  v.auth.setEmailVerified(user.uid, true);
  await v.db.set(v.db.doc(`profile/profile-${user.uid}`), {
    uid: user.uid,
    username: 'Bench',
    score: 0,
  });
  await v.server.call('startingTeam', {}, await v.auth.getIdToken());
  await v.saveWorld();
  return user.uid;
}

/**
 * In the page: `count` running matches of the player, copies of a demo match with far deadlines,
 * every second one with the player's turn done (on the "Waiting" page).
 */
async function runningMatches({ count, uid }) {
  const v = globalThis.__vantelo;
  const first = await v.startDemoMatch();
  if (!first) throw new Error('no demo match');
  const base = v.db.peek(first);
  const side = base.user1 === uid ? 'user1Done' : 'user2Done';
  const deadline = Date.now() + 3 * 24 * 3600 * 1000;
  for (let i = 0; i < count; i++) {
    const ref = i === 0 ? first : v.db.doc(`matches/bench-${i}`);
    await v.db.set(ref, { ...base, [side]: i % 2 === 1, deadline: deadline + i * 60_000 });
  }
  await v.saveWorld();
}

/** In the page: `count` entries on the demo weekly mission's leaderboard. */
async function leaderboard({ count }) {
  const v = globalThis.__vantelo;
  const mission = v.db.peek(v.db.doc('weeklyMission/forest-patrol'));
  for (let i = 0; i < count; i++) {
    await v.db.set(v.db.doc(`weeklyMissionLog/bench-${i}`), {
      mission: mission.title,
      morrikName: `Morrik #${String(i).padStart(5, '0')}`,
      attribute1: (i * 7) % 100,
      attribute2: (i * 13) % 100,
      timestamp: new Date(Date.now() - i * 1000),
      morrikImage: 'assets/images/Water5.png',
      energy: 10 + (i % 30),
      contribution: 100_000 - i * 37,
    });
  }
  await v.saveWorld();
  return mission.title;
}

/** In the page: from now on, every long task and every frame's time. */
function record() {
  const tasks = [];
  const frames = [];
  // When each finger went down and came up, to tell the frames of the swipe from those of the snap;
  // marked on the trace's clock too, for the display's frames.
  const touches = [];
  const onTouch = (event) => {
    touches.push([event.type, event.timeStamp]);
    performance.mark(`bench-${event.type}`);
  };
  for (const type of ['touchstart', 'touchend'])
    addEventListener(type, onTouch, { capture: true, passive: true });
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
  });
  observer.observe({ type: 'longtask' });
  let running = true;
  const onFrame = (time) => {
    frames.push(time);
    if (running) requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  performance.mark('bench-from');
  globalThis.__benchSwipe = {
    from: performance.now(),
    stop() {
      performance.mark('bench-to');
      running = false;
      observer.disconnect();
      for (const type of ['touchstart', 'touchend']) removeEventListener(type, onTouch, { capture: true });
      return { from: this.from, to: performance.now(), tasks, frames, touches };
    },
  };
}

/** In the page: resolves once the row has stood on page `page` for 10 frames running. */
function restOn({ selector, page }) {
  const row = document.querySelector(selector);
  return new Promise((resolve, reject) => {
    let still = 0;
    let last = Number.NaN;
    const started = performance.now();
    const tick = () => {
      const at = row.scrollLeft;
      still = at === last && Math.abs(at - page * row.clientWidth) < 1 ? still + 1 : 0;
      last = at;
      if (still >= 10) {
        // On the trace's clock too: the display's frames after it are those of the row at rest.
        performance.mark('bench-rest');
        resolve(performance.now());
      } else if (performance.now() - started > 20_000) reject(new Error(`the row did not rest on ${page}`));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * A finger swiping the row 60% of its width in 12 moves a display frame apart, leftwards (`1`, to
 * the next page) or back (`-1`), and let go. The moves keep to the clock, as a finger's do: each is
 * sent when its time comes, not when the browser has answered the one before, since the answer to
 * a move can wait for a frame or two and would slow the finger down on a busy page only.
 */
async function swipe(session, box, direction) {
  const y = Math.round(box.y + Math.min(box.height / 2, 200));
  let x = box.x + box.width * (direction === 1 ? 0.8 : 0.2);
  const step = (-direction * box.width * 0.6) / 12;
  const touch = (type, touchPoints) => session.send('Input.dispatchTouchEvent', { type, touchPoints });
  const sent = [touch('touchStart', [{ x, y }])];
  const start = performance.now();
  const until = (frames) =>
    new Promise((resolve) => setTimeout(resolve, Math.max(0, start + frames * FRAME_MS - performance.now())));
  for (let moved = 1; moved <= 12; moved++) {
    await until(moved);
    x += step;
    sent.push(touch('touchMove', [{ x, y }]));
  }
  await until(13);
  sent.push(touch('touchEnd', []));
  await Promise.all(sent);
}

const VIEWS = [
  {
    name: 'main hub (3 pages)',
    row: '[data-layer="top"] [data-testid="main-pages"]',
    path: () => '/main',
    ready: '[data-layer="top"] [data-testid="main-pages"] section[aria-label="Buildings"]',
    count: 0,
  },
  {
    name: `lobby's matches (${MATCHES} running matches)`,
    row: '[data-layer="top"] [data-testid="matches-pages"]',
    async prepare(page, uid) {
      await page.evaluate(runningMatches, { count: MATCHES, uid });
    },
    path: () => '/lobby?tab=1',
    ready: '[data-layer="top"] [data-testid="matches-pages"] article',
    count: MATCHES,
  },
  {
    name: `mission log (${ENTRIES} leaderboard entries)`,
    row: '[data-layer="top"] [data-testid="mission-log-page"] section[aria-label="Weekly Mission Summary"]',
    async prepare(page) {
      this.mission = await page.evaluate(leaderboard, { count: ENTRIES });
    },
    path() {
      return `/missionLog?mission=${encodeURIComponent(this.mission)}`;
    },
    ready: '[data-layer="top"] [data-testid="leaderboard-entry"]',
    count: ENTRIES,
  },
];

async function measure(browser, base, view) {
  const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.waitForFunction(() => 'auth' in (globalThis.__vantelo ?? {}), null, { timeout: 60_000 });
  const uid = await page.evaluate(newPlayer, PASSWORD);
  await view.prepare?.(page, uid);
  await page.goto(`${base}${view.path()}`);
  await page.waitForFunction(
    ({ selector, count }) => document.querySelectorAll(selector).length >= Math.max(1, count),
    { selector: view.ready, count: view.count },
    { timeout: 60_000 },
  );
  // The screen's start, its pictures and the world's first upkeep settle before the swipes.
  await page.waitForTimeout(3000);
  const session = await context.newCDPSession(page);
  await throttle(session, { network: false });
  await page.waitForTimeout(1000);
  const box = await page.locator(view.row).boundingBox();
  if (!box) throw new Error(`${view.name}: the row is not laid out`);
  // The compositor's own account of each frame the display asked for (presented, or dropped), with
  // the page's marks to place them: a light trace, of these two kinds of event only.
  const events = [];
  session.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const traced = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
  await session.send('Tracing.start', {
    categories: 'benchmark,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  await page.evaluate(record);
  await swipe(session, box, 1);
  await page.evaluate(restOn, { selector: view.row, page: 1 });
  await swipe(session, box, -1);
  await page.evaluate(restOn, { selector: view.row, page: 0 });
  await page.waitForTimeout(500);
  const result = await page.evaluate(() => globalThis.__benchSwipe.stop());
  await session.send('Tracing.end');
  await traced;
  await context.close();
  const display = displayFrames(events);
  const between = result.frames.slice(1).map((time, i) => [result.frames[i], time]);
  const gaps = between.map(([from, to]) => to - from).sort((a, b) => a - b);
  // A frame held up: one that came a display frame or more late. Each counts where it ended, with
  // a finger down or after it came up (the row's snap and rest).
  const down = (time) => {
    const last = result.touches.findLast(([, at]) => at <= time);
    return last?.[0] === 'touchstart';
  };
  const held = between.filter(([from, to]) => to - from > 1.5 * FRAME_MS);
  const at = (p) => gaps[Math.min(gaps.length - 1, Math.floor((p / 100) * gaps.length))] ?? Number.NaN;
  const longest = result.tasks.reduce((most, [, duration]) => Math.max(most, duration), 0);
  return {
    longest,
    tasks: result.tasks.length,
    frames: gaps.length,
    p50: at(50),
    p95: at(95),
    max: gaps.at(-1),
    heldDown: held.filter(([, to]) => down(to)).length,
    heldUp: held.filter(([, to]) => !down(to)).length,
    ...display,
  };
}

/**
 * The frames the display asked the page's compositor for between the page's first and last marks,
 * from its trace: how many it presented, and how many it dropped with a finger down (from the frame
 * its touch began in), in the snap after it came up, and with the row at rest (once it has stood
 * still for ten frames, until the next touch). The main thread's frames (above) may come at half
 * the rate while the compositor scrolls the row and presents every frame; a dropped frame is one
 * the player sees held, but at rest only where something else moves.
 */
function displayFrames(events) {
  const marks = events.filter(
    (event) => event.cat.includes('blink.user_timing') && /^bench-/.test(event.name),
  );
  const pid = marks[0]?.pid;
  const [from] = marks.filter((event) => event.name === 'bench-from').map((event) => event.ts);
  const [to] = marks.filter((event) => event.name === 'bench-to').map((event) => event.ts);
  const phases = { 'bench-touchstart': 'down', 'bench-touchend': 'snap', 'bench-rest': 'rest' };
  // A touch is told of within the frame it began in: that frame counts with the finger down.
  const FRAME_US = FRAME_MS * 1000;
  const steps = marks
    .filter((event) => event.name in phases)
    .map((event) => [event.name === 'bench-touchstart' ? event.ts - FRAME_US : event.ts, phases[event.name]])
    .sort((a, b) => a[0] - b[0]);
  const phase = (ts) => steps.findLast(([at]) => at <= ts)?.[1] ?? 'rest';
  const counts = { presented: 0, down: 0, snap: 0, rest: 0 };
  for (const event of events) {
    if (event.name !== 'PipelineReporter' || event.ph !== 'b' || event.pid !== pid) continue;
    if (event.ts < from || event.ts > to) continue;
    const state = event.args?.frame_reporter?.state ?? event.args?.chrome_frame_reporter?.state;
    if (state === 'STATE_PRESENTED_ALL' || state === 'STATE_PRESENTED_PARTIAL') counts.presented++;
    else if (state === 'STATE_DROPPED') counts[phase(event.ts)]++;
  }
  return counts;
}

await withBuiltApp(PORT, async (browser, base) => {
  console.log(
    `page views, a touch swipe there and back at ${PHONE.cpuSlowdown}x CPU slowdown in Chromium ` +
      `(${VIEWPORT.width}x${VIEWPORT.height}), ${RUNS} runs each, their median [least-most]:`,
  );
  const ms = (value) => `${value.toFixed(1)} ms`;
  const spread = (values) => {
    const sorted = [...values].sort((a, b) => a - b);
    return `${ms(sorted[Math.floor(sorted.length / 2)])} [${ms(sorted[0])}-${ms(sorted.at(-1))}]`;
  };
  for (const view of VIEWS) {
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await measure(browser, base, view));
    console.log(`  ${view.name}:`);
    // A run without a task over 50 ms counts as 50 ms: the browser tells of no shorter ones.
    console.log(
      `    longest task ${spread(runs.map((run) => Math.max(run.longest, 50)))}` +
        ` (tasks over 50 ms: ${runs.map((run) => run.tasks).join(', ')})`,
    );
    console.log(
      `    frame time p95 ${spread(runs.map((run) => run.p95))}   p50 ${spread(runs.map((run) => run.p50))}` +
        `   longest ${spread(runs.map((run) => run.max))}`,
    );
    const each = (key) => runs.map((run) => run[key]).join(', ');
    console.log(
      `    the main thread's frames held a display frame or more: with the finger down ${each('heldDown')};` +
        ` after it came up ${each('heldUp')}`,
    );
    console.log(
      `    the display's frames dropped: with the finger down ${each('down')}; in the snap ${each('snap')};` +
        ` at rest ${each('rest')} (presented ${each('presented')})`,
    );
  }
  console.log(
    `  goals under ${PHONE.cpuSlowdown}x CPU: no task over 100 ms, frames at the display's rate ` +
      'but for a frame or two at the snap',
  );
});
