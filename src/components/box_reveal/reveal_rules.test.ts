/*
 * Checks the drawing and text rules of the reveals with tables of inputs and expected results. One
 * call turns a slider or wheel value into a scene, and rows sit on the limits and just past them,
 * since the rules compare strictly. Null rows hold the look before the first move.
 */
import { describe, expect, it } from 'vitest';
import {
  answerField,
  boxRevealScene,
  rarityGlowColor,
  roundHalfUp,
  season1RevealScene,
  shownText,
  wheelScene,
} from './reveal_rules';

describe('the Mini box reveal follows the slider', () => {
  // The limits 50, 60, 70 and 90 have a row on the limit and one just past it. At 71 the box is
  // open and itemScaleX leaves 0 for (71 - 70) / 30 = 1 / 30.
  it.each([
    // v, opened, glow scale, glow opacity, item x, item y, rise, arrow, Next
    [null, false, 1, 0, 0, 0, 0, 1, false],
    [1, false, 1, 0, 0, 0, 0, 0.98, false],
    [25, false, 1, 0, 0, 0, 0, 0.5, false],
    [50, false, 1, 0, 0, 0, 0, 0, false],
    [51, false, 1 + (0.5 * 21) / 70, 0, 0, 0.02, 2, 0, false],
    [60, false, 1 + (0.5 * 30) / 70, 0, 0, 0.2, 20, 0, false],
    [61, false, 1 + (0.5 * 31) / 70, 0.22, 0, 0.22, 22, 0, false],
    [70, false, 1 + (0.5 * 40) / 70, 0.4, 0, 0.4, 40, 0, false],
    [71, true, 1 + (0.5 * 41) / 70, 0.42, 1 / 30, 0.42, 42, 0, false],
    [90, true, 1 + (0.5 * 60) / 70, 0.8, 20 / 30, 0.8, 80, 0, false],
    [91, true, 1 + (0.5 * 61) / 70, 0.82, 21 / 30, 0.82, 82, 0, true],
    [100, true, 1.5, 1, 1, 1, 100, 0, true],
  ])('v %j', (v, opened, glowScale, glowOpacity, itemScaleX, itemScaleY, rise, arrowOpacity, showNext) => {
    const scene = boxRevealScene(v);
    expect(scene.opened).toBe(opened);
    expect(scene.showNext).toBe(showNext);
    // Looping by key lets a failure name its field; the fractions are compared to ten decimals,
    // not exactly.
    for (const [key, want] of Object.entries({
      glowScale,
      glowOpacity,
      itemScaleX,
      itemScaleY,
      rise,
      arrowOpacity,
    })) {
      expect(scene[key as keyof typeof scene], key).toBeCloseTo(want as number, 10);
    }
  });
});

describe('the season 1 reveal lifts the lid', () => {
  // The lid shakes strictly between 1 and 50: an even whole part gives -2, an odd one 2. At 51 its
  // opacity drops from 1 straight to 1 - 21 / 70 = 0.7.
  it.each([
    // v, glow opacity, lid shift, lid lift, lid opacity, item rise
    [null, 0, 0, 0, 1, 0],
    [1, 0, 0, 0, 1, 0],
    [2, 0, -2, 0, 1, 0],
    [3, 0, 2, 0, 1, 0],
    [49, 0, 2, 0, 1, 0],
    [50, 0, 0, 0, 1, 0],
    [51, 0.02, 0, 1, 0.7, 2],
    [100, 1, 0, 50, 0, 100],
  ])('v %j', (v, glowOpacity, shiftX, lift, opacity, rise) => {
    const scene = season1RevealScene(v);
    expect(scene.opened).toBe(true);
    expect(scene.glowOpacity).toBeCloseTo(glowOpacity, 10);
    expect(scene.rise).toBeCloseTo(rise, 10);
    expect(scene.lid.shiftX).toBe(shiftX);
    expect(scene.lid.lift).toBeCloseTo(lift, 10);
    expect(scene.lid.opacity).toBeCloseTo(opacity, 10);
  });

  // At 650 the arrow would still have 70 / 720 of its opacity, so the 0 in the last row comes from
  // revealed alone.
  it.each([
    [null, false, 0, 0, 1],
    [1, false, 1, 1 / 720, 719 / 720],
    [360, false, 360, 0.5, 0.5],
    [650, true, 650, 650 / 720, 0],
  ])('the wheel at w %j (revealed %j)', (w, revealed, turn, topOpacity, arrowOpacity) => {
    const scene = wheelScene(w, revealed);
    expect(scene.turn).toBe(turn);
    expect(scene.topOpacity).toBeCloseTo(topOpacity, 10);
    expect(scene.arrowOpacity).toBeCloseTo(arrowOpacity, 10);
  });
});

describe('reveal texts and colours', () => {
  it.each([
    ['Common', '#b7b7b7'],
    ['Uncommon', '#a4ff7a'],
    ['Rare', '#9400bd'],
    ['Epic', '#f40052'],
    ['Legendary', '#f4b952'],
    ['rare', '#b7b7b7'],
    ['', '#b7b7b7'],
    [null, '#b7b7b7'],
  ])('the glow of %j is %s', (rarity, color) => {
    expect(rarityGlowColor(rarity)).toBe(color);
  });

  it.each([
    [1.49, 1],
    [1.5, 2],
    [99.5, 100],
  ])('%d goes to %d', (value, whole) => expect(roundHalfUp(value)).toBe(whole));

  it('a missing answer field shows "...", never "null"', () => {
    // The number 3 is not a string, so it comes back through JSON.stringify as '3'; image is
    // absent and gives null.
    const answer = { randomItem: '', grade: 'Grade B', rarity: 3 };
    expect(answerField(answer, '$.grade')).toBe('Grade B');
    expect(answerField(answer, '$.rarity')).toBe('3');
    expect(shownText(answerField(answer, '$.image'))).toBe('...');
    expect(shownText(answerField(answer, '$.randomItem'))).toBe('...');
    // Where the name is shown as stored, only a missing one is replaced.
    expect(shownText(answerField(answer, '$.randomItem'), false)).toBe('');
    expect(shownText(answerField(answer, '$.image'), false)).toBe('...');
  });
});
