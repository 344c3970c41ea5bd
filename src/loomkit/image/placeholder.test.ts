/*
 * Pins down how a picture name becomes a label, a hue and a served address. The hue is computed
 * from the label alone, so two names with the same label share a colour whatever their folder or
 * host.
 */
import { assetUrl, pictureLabel, placeholderLook } from './placeholder';

describe('placeholder look', () => {
  // A dot starts an extension only past the first character, so ".hidden" stays whole; a
  // percent-encoding that cannot be decoded is kept as written.
  it.each([
    ['assets/images/SPORES_OffChain.png', 'SPORES_OffChain'],
    ['https://assets.example/frames/gold_frame.webp?v=3#top', 'gold_frame'],
    ['assets/images/energy%20bar.png', 'energy bar'],
    ['assets/images/broken%E0%A4.png', 'broken%E0%A4'],
    ['https://assets.example/model_Water', 'model_Water'],
    ['assets/images/.hidden', '.hidden'],
    ['  assets/images/padded.png  ', 'padded'],
  ])('labels %s as "%s"', (name, label) => {
    expect(pictureLabel(name)).toBe(label);
    expect(placeholderLook(name).label).toBe(label);
  });

  it('gives each name one hue, the same wherever the file is served from', () => {
    const asset = placeholderLook('assets/images/Water5.png');
    expect(placeholderLook('assets/images/Water5.png')).toEqual(asset);
    expect(placeholderLook('https://assets.example/img/Water5.png').hue).toBe(asset.hue);
    expect(Number.isInteger(asset.hue) && asset.hue >= 0 && asset.hue < 360).toBe(true);
  });

  it('tells neighbouring names apart by colour', () => {
    const hues = ['Water1', 'Water2', 'Water3', 'Water4', 'Water5', 'Fire1', 'Fire2', 'Plant1'].map(
      (name) => placeholderLook(`assets/images/${name}.png`).hue,
    );
    // Each pair is taken once, since the slice starts after the hue itself: eight hues give 28
    // differences.
    const gaps = hues.flatMap((hue, i) => hues.slice(i + 1).map((other) => Math.abs(hue - other)));
    expect(new Set(hues).size).toBe(hues.length);
    // Not bunched together on the wheel: some pairs far apart.
    expect(Math.max(...gaps)).toBeGreaterThan(120);
  });

  it.each([null, undefined, ''])('gives a nameless box (%j) the app colour and no label', (name) => {
    expect(placeholderLook(name)).toEqual({ hue: 262, label: '' });
  });
});

describe('assetUrl', () => {
  // Segments are decoded before they are encoded, so a space and "%20" both end as "%20" and
  // nothing is encoded twice. A "#" or "?" in an asset name becomes part of the path, while in a
  // full address it keeps its meaning.
  it.each([
    ['assets/images/x.png', '/assets/images/x.png'],
    ['./assets/images/x.png', '/assets/images/x.png'],
    ['assets/images/two words.png', '/assets/images/two%20words.png'],
    ['assets/images/two%20words.png', '/assets/images/two%20words.png'],
    ['assets/images/a#b?.png', '/assets/images/a%23b%3F.png'],
    ['https://assets.example/x.png?v=1', 'https://assets.example/x.png?v=1'],
    ['http://127.0.0.1:9/x.png', 'http://127.0.0.1:9/x.png'],
    ['blob:https://app.example/9f1c', 'blob:https://app.example/9f1c'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['/already/rooted.png', '/already/rooted.png'],
  ])('serves %s from %s', (name, url) => {
    expect(assetUrl(name)).toBe(url);
  });
});
