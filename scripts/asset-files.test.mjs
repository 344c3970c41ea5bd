/*
 * Checks the asset listing against a throwaway directory on disk, and the CSS rewriting against
 * plain strings with hand-written file lists, so no Vite build is needed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { listAssetFiles, withoutMissingAssets } from './asset-files.mjs';

describe('the build list of the deployment pictures', () => {
  it('lists the files below public/assets, hidden ones left out', () => {
    const root = mkdtempSync(join(tmpdir(), 'asset-files-'));
    try {
      mkdirSync(join(root, 'assets', 'images', 'minis'), { recursive: true });
      writeFileSync(join(root, 'assets', 'images', 'egld.png'), '');
      writeFileSync(join(root, 'assets', 'images', 'minis', 'UW1.gif'), '');
      writeFileSync(join(root, 'assets', 'images', '.DS_Store'), '');
      // Sits beside assets/, not below it, so the walk never reaches it.
      writeFileSync(join(root, 'favicon.svg'), '');
      expect(listAssetFiles(root)).toEqual(['assets/images/egld.png', 'assets/images/minis/UW1.gif']);
      // A directory that cannot be read ends the walk quietly, giving an empty list instead of an
      // error.
      expect(listAssetFiles(join(root, 'nothing-here'))).toEqual([]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  // Names are decoded only for the lookup: two%20words.png matches "two words.png" in the list,
  // yet the CSS keeps its escape. /favicon.svg is outside /assets/, so the pattern skips it.
  it.each([
    ["background: url('/assets/images/here.png')", "background: url('/assets/images/here.png')"],
    ['background: url(/assets/images/two%20words.png)', 'background: url(/assets/images/two%20words.png)'],
    ['background: url("/favicon.svg")', 'background: url("/favicon.svg")'],
  ])('keeps the background pictures it has: %s', (css, kept) => {
    expect(withoutMissingAssets(css, ['assets/images/here.png', 'assets/images/two words.png'])).toBe(kept);
  });

  it('draws a missing one as a scene of its own colours, inline, so nothing is asked for', () => {
    const winter = withoutMissingAssets(
      'background: #e7ffff url("/assets/images/backgroundmenu_xmas.png") center',
      [],
    );
    expect(winter).toMatch(/^background: #e7ffff url\("data:image\/svg\+xml,[^"]+"\) center$/);
    // "xmas" in the file name selects the winter scene, whose sky colour is the gradient's first
    // stop.
    expect(decodeURIComponent(winter)).toContain("stop-color='#034d84'");
    expect(winter).not.toContain('/assets/');
  });
});
