import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, defaultBuildTest as test } from './fixtures';

// The browser tests run against a build with the mailbox on; this one makes the build a deployment
// gets from `npm run build` (no settings, no .env files) and checks what it serves.
test('a default production build has no local mailbox and no source maps', async ({ page, defaultBuild }) => {
  expect(defaultBuild.files.some((name) => name.endsWith('.map'))).toBe(false);
  const manifest = readFileSync(join(defaultBuild.outDir, '.vite', 'manifest.json'), 'utf8');
  expect(manifest).not.toContain('local_mailbox');

  await page.goto('/__mail');
  await expect(page.getByRole('heading', { name: 'Welcome Human' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Local mailbox' })).toHaveCount(0);
});
