// Prints how long the built app takes, in Chromium, from the start of the navigation to its first
// screen (the sign-in page, after the splash), and how much JavaScript the page loaded for it.
// Figures, not verdicts. Needs a build in dist/ (`vite build`) and the system Chromium.
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { chromiumPath } from './chromium.mjs';

const RUNS = Number(process.env.FIRST_SCREEN_RUNS ?? 5);
const PORT = Number(process.env.FIRST_SCREEN_PORT ?? 4179);
const base = `http://127.0.0.1:${PORT}`;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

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
  const runs = [];
  for (let run = 0; run < RUNS; run++) {
    // A fresh profile each time: nothing cached, nobody signed in.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(base, { waitUntil: 'commit' });
    const splash = await page.waitForFunction(
      () => document.querySelector('[data-testid="splash"]') && performance.now(),
      null,
      { polling: 'raf', timeout: 15_000 },
    );
    const signIn = await page.waitForFunction(
      () => document.querySelector('[data-testid="login-page"]') && performance.now(),
      null,
      { polling: 'raf', timeout: 15_000 },
    );
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js'))
        .map((entry) => ({ name: entry.name, bytes: entry.encodedBodySize })),
    );
    runs.push({
      splash: await splash.jsonValue(),
      signIn: await signIn.jsonValue(),
      files: scripts.length,
      bytes: scripts.reduce((sum, script) => sum + script.bytes, 0),
    });
    await context.close();
  }
  const last = runs[runs.length - 1];
  console.log(`first screen in Chromium (median of ${RUNS} runs, from the start of navigation):`);
  console.log(`  splash shown:   ${median(runs.map((r) => r.splash)).toFixed(0)} ms`);
  console.log(
    `  sign-in page:   ${median(runs.map((r) => r.signIn)).toFixed(0)} ms (the splash lasts at least 1 s)`,
  );
  console.log(`  JS loaded:      ${kb(last.bytes)} in ${last.files} files (as served, uncompressed)`);
} finally {
  await browser?.close();
  await server.close();
}
