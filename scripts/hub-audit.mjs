// Prints the page-load audit's mobile performance score of the signed-in hub, with the metrics it
// is made of: a signed-in player with a game profile opening the hub's address with an empty
// cache (the code fetched again, the kept world and sign-in found in the browser's storage), under
// the audit's own simulated phone (4x CPU, slow 4G). Median of a few runs; figures, not verdicts.
// Serves the build on HUB_AUDIT_PORT (else E2E_PORT) and debugs Chromium on the next port (or
// HUB_AUDIT_DEBUG_PORT). Needs a build in dist/ (`vite build`) and the system Chromium.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { HUB_READY, kb, makePlayer, median, serveBuild, waitUsable } from './browser_bench.mjs';
import { chromiumPath } from './chromium.mjs';

const RUNS = Number(process.env.HUB_AUDIT_RUNS ?? 3);
const PORT = Number(process.env.HUB_AUDIT_PORT ?? process.env.E2E_PORT ?? 4187);
const DEBUG_PORT = Number(process.env.HUB_AUDIT_DEBUG_PORT ?? PORT + 1);
const HUB = '/winterMain';

/** Signs a new account with a game profile in and waits for its hub, as the player saw it last. */
async function signIn(context, base) {
  const page = await context.newPage();
  await page.goto(base);
  await makePlayer(page, { signOut: false });
  await page.goto(`${base}${HUB}`);
  await waitUsable(page, HUB_READY);
  // The world belongs to one tab at a time: the audit's tab must find it free.
  await page.close();
}

/**
 * What the page fetched before its largest paint as it was observed (unthrottled): the audit's
 * simulated phone has to bring all of it over its link before that paint. The element, the files
 * and their bytes on the wire.
 */
function beforeLargestPaint(lhr) {
  const observed = lhr.audits.metrics.details.items[0].observedLargestContentfulPaint;
  const fetched = lhr.audits['network-requests'].details.items.filter(
    (request) => request.networkEndTime <= observed && !request.url.startsWith('data:'),
  );
  const element = lhr.audits['largest-contentful-paint-element'].details?.items?.[0]?.items?.[0]?.node;
  return {
    element: element?.nodeLabel ?? 'unknown',
    files: fetched.length,
    bytes: fetched.reduce((sum, request) => sum + request.transferSize, 0),
  };
}

const server = await serveBuild(PORT);
const profile = await mkdtemp(join(tmpdir(), 'hub-audit-'));
let context;
try {
  context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      `--remote-debugging-port=${DEBUG_PORT}`,
    ],
  });
  const base = `http://127.0.0.1:${PORT}`;
  await signIn(context, base);
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    // The audit's default reset empties the caches and the service worker, and keeps IndexedDB and
    // local storage: the kept world and the sign-in.
    const result = await lighthouse(`${base}${HUB}`, {
      port: DEBUG_PORT,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`The audit failed: ${lhr.runtimeError.message}`);
    if (!lhr.finalDisplayedUrl.endsWith(HUB)) throw new Error(`The audit ended on ${lhr.finalDisplayedUrl}`);
    const value = (id) => lhr.audits[id].numericValue;
    runs.push({
      score: Math.round(lhr.categories.performance.score * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      si: value('speed-index'),
      scripts: lhr.audits['bootup-time'].details.items,
      before: beforeLargestPaint(lhr),
      // The audit warns of the stored data it was asked to keep: the kept world is the point here.
      warnings: lhr.runWarnings.filter((warning) => !warning.includes('IndexedDB')),
    });
  }
  const mid = (key) => median(runs.map((run) => run[key]));
  const ms = (key) => `${mid(key).toFixed(0)} ms`;
  console.log(
    `page-load audit of the signed-in hub (${HUB}), mobile, simulated throttling (median of ${RUNS} runs):`,
  );
  console.log(
    `  performance score ${mid('score')} (runs ${runs.map((run) => run.score).join(', ')}): ` +
      `FCP ${ms('fcp')}, LCP ${ms('lcp')}, TBT ${ms('tbt')}, CLS ${mid('cls').toFixed(3)}, speed index ${ms('si')}`,
  );
  const typical = runs.find((run) => run.score === mid('score'));
  const top = typical.scripts
    .slice(0, 4)
    .map((item) => `${item.url.split('/').pop() || item.url} ${item.scripting.toFixed(0)} ms`)
    .join(', ');
  console.log(
    `  before the largest paint ("${typical.before.element}") the hub fetched ${typical.before.files} files, ` +
      `${kb(typical.before.bytes)} on the wire (that run)`,
  );
  console.log(`  script evaluation on the main thread (that run, 4x CPU): ${top}`);
  for (const warning of new Set(runs.flatMap((run) => run.warnings)))
    console.log(`  audit warning: ${warning}`);
} finally {
  await context?.close();
  await server.close();
  await rm(profile, { recursive: true, force: true });
}
