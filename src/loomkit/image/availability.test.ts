/*
 * Runs the availability rule over sources written out here, once with an asset host that serves
 * nothing and once with one that does, so the expected answers do not hang on the build's own file
 * list or settings.
 */
import { pictureCheck } from './availability';

describe('which pictures are asked for', () => {
  const files = ['assets/images/egld.png', 'assets/images/two words.png', 'assets/fonts/x.woff2'];
  const demo = pictureCheck({ files, assetHost: 'https://assets.vantelo.example', assetHostServes: false });
  // The host's trailing slash is stripped and a single one put back before addresses are compared
  // with it, so the host matches written either way.
  const deployed = pictureCheck({ files, assetHost: 'https://cdn.example/art/', assetHostServes: true });

  it.each([
    ['assets/images/egld.png', true],
    ['/assets/images/egld.png', true],
    ['assets/images/two%20words.png', true],
    ['assets/images/SETTINGS_logo.png', false],
    ['https://assets.vantelo.example/minis/items/reed-hat.png', false],
    ['https://elsewhere.example/upload/me.png', true],
    ['blob:http://127.0.0.1/1', true],
    ['', false],
    [null, false],
  ])('the demo build: %s -> %s', (name, asked) => {
    expect(demo(name)).toBe(asked);
  });

  it("asks a configured asset host for its pictures, and still not for the deployment's missing files", () => {
    expect(deployed('https://cdn.example/art/minis/items/reed-hat.png')).toBe(true);
    expect(deployed('assets/images/SETTINGS_logo.png')).toBe(false);
  });
});
