import type { Page } from '@playwright/test';
import { throttle } from '../scripts/browser_bench.mjs';
import { expect, test } from './fixtures';

interface HostedBuild {
  readonly address: string;
  /** The source modules of the app that the build's files carry, relative to the repository. */
  readonly modules: readonly string[];
}

/** A web app configuration of a project whose hosts this machine never reaches. */
const CONFIGURATIONS = {
  'with every optional service': {
    apiKey: 'demo-key',
    projectId: 'demo-unreachable',
    appId: '1:123:web:abc',
    authDomain: 'demo-unreachable.vantelo.example',
    messagingSenderId: '123',
    measurementId: 'G-DEMO',
  },
  'without analytics and push': {
    apiKey: 'demo-key',
    projectId: 'demo-unreachable',
    appId: '1:123:web:abc',
    authDomain: 'demo-unreachable.vantelo.example',
  },
} as const;

type Configuration = keyof typeof CONFIGURATIONS;

/** Every outside host takes the request and never answers, as an unreachable network does; gives the hosts asked. */
async function outsideHangs(page: Page, address: string): Promise<string[]> {
  const origin = new URL(address).origin;
  const outside: string[] = [];
  await page.route(
    (url) => url.origin !== origin,
    (route) => {
      outside.push(new URL(route.request().url()).host);
    },
  );
  return outside;
}

// A hosted build of each configuration, served on a free port for the worker's tests.
const hostedTest = test.extend<object, { hostedBuilds: Record<Configuration, HostedBuild> }>({
  hostedBuilds: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads what a fixture needs from this pattern.
    async ({}, use) => {
      const [{ build, preview }, fs, os, path] = await Promise.all([
        import('vite'),
        import('node:fs'),
        import('node:os'),
        import('node:path'),
      ]);
      const made: { dirs: string[]; servers: { close(): Promise<void> }[] } = { dirs: [], servers: [] };
      const saved = Object.entries(process.env).filter(([name]) => name.startsWith('VITE_'));
      try {
        const builds = {} as Record<Configuration, HostedBuild>;
        for (const [name, config] of Object.entries(CONFIGURATIONS) as [Configuration, object][]) {
          const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantelo-hosted-build-'));
          const envDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantelo-no-env-'));
          made.dirs.push(outDir, envDir);
          const options = { envDir, logLevel: 'silent' as const, build: { outDir, emptyOutDir: true } };
          // Only the variables of this build, for as long as it runs.
          for (const [variable] of saved) delete process.env[variable];
          process.env.VITE_BACKEND = 'hosted';
          process.env.VITE_FIREBASE_CONFIG = JSON.stringify(config);
          let output: Awaited<ReturnType<typeof build>>;
          try {
            output = await build({ ...options, mode: 'production' });
          } finally {
            delete process.env.VITE_BACKEND;
            delete process.env.VITE_FIREBASE_CONFIG;
            for (const [variable, value] of saved) process.env[variable] = value;
          }
          const server = await preview({
            ...options,
            preview: { host: '127.0.0.1', port: 0, strictPort: false },
          });
          made.servers.push(server);
          const root = `${process.cwd()}${path.sep}`;
          const modules = (Array.isArray(output) ? output : [output])
            .flatMap((o) => ('output' in o ? o.output : []))
            .flatMap((file) => (file.type === 'chunk' ? file.moduleIds : []))
            .filter((id) => id.startsWith(`${root}src${path.sep}`))
            .map((id) => id.slice(root.length).split(path.sep).join('/'));
          builds[name] = { address: server.resolvedUrls?.local[0] ?? '', modules };
        }
        await use(builds);
      } finally {
        await Promise.all(made.servers.map((server) => server.close()));
        for (const dir of made.dirs) fs.rmSync(dir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 180_000 },
  ],
});

for (const name of Object.keys(CONFIGURATIONS) as Configuration[]) {
  hostedTest(
    `a hosted build ${name}, its backend unreachable, opens on the sign-in page within seconds on a phone`,
    async ({ page, hostedBuilds }) => {
      const { address } = hostedBuilds[name];
      const outside = await outsideHangs(page, address);
      // The README's phone profile: a slower processor and a mobile network.
      await throttle(await page.context().newCDPSession(page));
      const info: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'info') info.push(message.text());
      });
      const started = Date.now();
      await page.goto(address);
      // About 4.5 s on an idle machine, most of it the first screen's bytes at the profile's speed;
      // the bound leaves room for a machine busy with other tests under the slowed processor.
      await expect(page.getByRole('heading', { name: 'Welcome Human' })).toBeVisible({ timeout: 8_000 });
      expect(Date.now() - started).toBeLessThan(8_000);
      const off = info.filter((text) => text.startsWith('Hosted backend:') && text.includes('are off'));
      expect(off).toEqual(
        name === 'without analytics and push'
          ? [
              'Hosted backend: analytics (no measurementId) and push messages (no messagingSenderId) are off in this configuration.',
            ]
          : [],
      );
      // Nothing was asked of the identity provider's script host at start.
      expect(outside.filter((host) => host === 'apis.google.com')).toEqual([]);
    },
  );
}

hostedTest(
  'a hosted build leaves out the local backend, its mailbox and wallet stand-in, and the kit gallery, which it never runs',
  ({ hostedBuilds }) => {
    const { modules } = hostedBuilds['with every optional service'];
    // The build is the app's: the hosted adapters and the screens are in it.
    expect(modules).toContain('src/platform/hosted/auth.ts');
    expect(modules).toContain('src/login_registration/login_page/LoginPageWidget.tsx');
    expect(
      modules.filter((id) =>
        /^src\/(platform\/local|dev\/(local_mailbox|local_wallet|kit_gallery))\//.test(id),
      ),
    ).toEqual([]);
  },
);

/** The SDK's own limit on a request to the service, which a Google sign-in keeps too. */
const SERVICE_TIME_LIMIT_MS = 30_000;

hostedTest(
  'a hosted build, the identity provider unreachable, fails a Google sign-in within the time limit and starts it once',
  async ({ page, hostedBuilds }) => {
    const { address } = hostedBuilds['with every optional service'];
    const outside = await outsideHangs(page, address);
    // The page's clock runs on by itself, and the test moves it on over the waits.
    await page.clock.install();
    await page.goto(address);
    await expect(page.getByRole('heading', { name: 'Welcome Human' })).toBeVisible();
    const failure = page.getByText('Error: The service could not be reached (the connection is off).');

    await page.getByRole('button', { name: 'Google' }).first().click();
    await expect.poll(() => outside.filter((host) => host === 'apis.google.com').length).toBe(1);
    await page.clock.fastForward(SERVICE_TIME_LIMIT_MS / 2);
    // The other tab's Google while the first runs ends at once: a sign-in of its own would drop
    // the first and wait its own whole time again.
    await page.getByRole('tab', { name: 'Sign Up' }).click();
    const second = page.getByRole('button', { name: 'Google' }).last();
    await second.click();
    await expect(second).toHaveAttribute('aria-busy', 'false');
    // Short of the limit (what the steps took counts too), nothing yet; then the failure, once.
    await page.clock.fastForward(SERVICE_TIME_LIMIT_MS / 2 - 4_000);
    await expect(failure).toBeHidden();
    await expect(failure).toBeVisible();
    await expect(failure).toHaveCount(1);
    expect(outside.filter((host) => host === 'apis.google.com')).toHaveLength(1);
  },
);

hostedTest(
  'a hosted build asks the hosts again when Google is tapped after a sign-in that ran out of time, and fails at once when they refuse',
  async ({ page, hostedBuilds, consoleErrors }) => {
    const { address } = hostedBuilds['with every optional service'];
    const origin = new URL(address).origin;
    let refusing = false;
    const scriptHostAsked: string[] = [];
    // Every outside host hangs, as an unreachable network does; later, they refuse at once.
    await page.route(
      (url) => url.origin !== origin,
      (route) => {
        const url = new URL(route.request().url());
        if (url.host === 'apis.google.com') scriptHostAsked.push(url.pathname);
        if (refusing) void route.abort('connectionrefused');
      },
    );
    await page.clock.install();
    await page.goto(address);
    await expect(page.getByRole('heading', { name: 'Welcome Human' })).toBeVisible();
    const failure = page.getByText('Error: The service could not be reached (the connection is off).');
    const google = page.getByRole('button', { name: 'Google' }).first();

    await google.click();
    await expect.poll(() => scriptHostAsked.length).toBe(1);
    await page.clock.fastForward(SERVICE_TIME_LIMIT_MS);
    await expect(failure).toBeVisible();
    // The snack bar's own time, so that the second failure is a new one.
    await page.clock.fastForward(5_000);
    await expect(failure).toBeHidden();

    refusing = true;
    const tapped = Date.now();
    await google.click();
    await expect(failure).toBeVisible();
    expect(Date.now() - tapped).toBeLessThan(5_000);
    expect(scriptHostAsked).toHaveLength(2);
    // The browser's own line for the refused script is the one console error expected.
    const refused = consoleErrors.filter(
      (line) => line.includes('ERR_CONNECTION_REFUSED') && line.includes('apis.google.com'),
    );
    expect(refused).toHaveLength(1);
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !refused.includes(line)));
  },
);
