import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type PreviewServer, preview } from 'vite';
import { expect, test } from './fixtures';

// The browser tests run against a build with the mailbox on; this one makes the build a deployment
// gets from `npm run build` (no settings, no .env files) and checks what it serves.
test('a default production build has no local mailbox and no source maps', async ({ page }) => {
  test.setTimeout(120_000);
  const outDir = mkdtempSync(join(tmpdir(), 'vantelo-default-build-'));
  const envDir = mkdtempSync(join(tmpdir(), 'vantelo-no-env-'));
  const saved = process.env.VITE_LOCAL_MAILBOX;
  delete process.env.VITE_LOCAL_MAILBOX;
  let server: PreviewServer | null = null;
  try {
    const options = { envDir, logLevel: 'silent' as const, build: { outDir, emptyOutDir: true } };
    const output = await build({ ...options, mode: 'production' });
    const files = (Array.isArray(output) ? output : [output]).flatMap((o) =>
      'output' in o ? o.output.map((chunk) => chunk.fileName) : [],
    );
    expect(files.some((name) => name.endsWith('.map'))).toBe(false);
    const manifest = readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8');
    expect(manifest).not.toContain('local_mailbox');

    server = await preview({ ...options, preview: { host: '127.0.0.1', port: 0, strictPort: false } });
    const address = server.resolvedUrls?.local[0];
    expect(address).toBeTruthy();
    await page.goto(new URL('/__mail', address).href);
    await expect(page.getByRole('heading', { name: 'Welcome Human' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Local mailbox' })).toHaveCount(0);
  } finally {
    await server?.close();
    if (saved !== undefined) process.env.VITE_LOCAL_MAILBOX = saved;
    rmSync(outDir, { recursive: true, force: true });
    rmSync(envDir, { recursive: true, force: true });
  }
});
