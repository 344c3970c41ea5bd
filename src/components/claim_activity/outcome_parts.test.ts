/*
 * Table tests for the pure helpers behind an outcome's display: caption, value rows, item names,
 * pictures and the level-up line. The tables concentrate on the edges, where zero, empty, null and
 * absent inputs give different results.
 */
import { describe, expect, it } from 'vitest';
import { levelUpLine } from '../level_up/LevelUpModel';
import {
  outcomeItemName,
  outcomePagePicture,
  outcomePopUpPicture,
  outcomeXpCaption,
  valueRowText,
} from './outcome_parts';

describe('the experience caption', () => {
  // Sleep, Recover and an unknown activity share the default branch, which gives one space and not
  // an empty string.
  it.each([
    ['Explore', '+ 60 XP'],
    ['Hunt', '+ 40 XP'],
    ['Play', '+ 20 XP'],
    ['Sleep', ' '],
    ['Recover', ' '],
    ['', ' '],
  ])('of %j is %j', (activity, caption) => {
    expect(outcomeXpCaption(activity)).toBe(caption);
  });
});

describe('a value row', () => {
  // An exact 0 hides the row (null), whereas an absent value is shown as "0". The two must not be
  // merged into one falsy check.
  it.each<[unknown, string | null]>([
    [0, null],
    [undefined, '0'],
    [null, '0'],
    [15, '15'],
    [-5, '-5'],
    [0.5, '0.5'],
  ])('of %j reads %j', (value, text) => {
    expect(valueRowText(value)).toBe(text);
  });
});

describe('the item rows', () => {
  // Null means no row and no query. An empty name is still a name: it becomes "..." and is looked
  // up.
  it.each<[unknown, string | null]>([
    [{ items: 'Old Map' }, 'Old Map'],
    [{ items: '' }, '...'],
    [{}, null],
    [{ items: null }, null],
    ['not a map', null],
  ])('of %j look up %j', (reply, name) => {
    expect(outcomeItemName(reply, 'items')).toBe(name);
  });
});

describe('the outcome pictures', () => {
  // The page helper returns a full asset path or null; the pop-up helper returns a bare file name
  // and always has a fallback. For Recover with "Odd", the page tests the activity first and keeps
  // its picture, while the pop-up tests the outcome word first and falls back.
  it.each<[string, unknown, string | null, string]>([
    [
      'Explore',
      'Good',
      'assets/images/final_return_from_explo_happy.gif',
      'final_return_from_explo_happy.gif',
    ],
    ['Hunt', 'Bad', 'assets/images/return_from_huntbad.gif', 'return_from_huntbad.gif'],
    ['Play', 'Normal', 'assets/images/finalplaymorriktie.gif', 'finalplaymorriktie.gif'],
    ['Sleep', 'Normal', 'assets/images/finalwake_up_morrikmid.gif', 'finalwake_up_morrikmid.gif'],
    ['Recover', 'Bad', 'assets/images/ahhshit.jpg', 'ahhshit.jpg'],
    // Recover keeps its picture on the page for any outcome; the pop-up shows the waking one then.
    ['Recover', 'Odd', 'assets/images/ahhshit.jpg', 'finalwake_up_morrikgood.gif'],
    ['Hunt', 'Odd', null, 'finalwake_up_morrikgood.gif'],
    ['Hunt', undefined, null, 'finalwake_up_morrikgood.gif'],
    // A kind outside the five names no picture; the pop-up falls back to the waking one.
    ['Dance', 'Good', null, 'finalwake_up_morrikgood.gif'],
  ])('%s %j: page %j, pop-up %j', (activity, outcome, page, popUp) => {
    expect(outcomePagePicture(activity, outcome)).toBe(page);
    expect(outcomePopUpPicture(activity, outcome)).toBe(popUp);
  });
});

describe('the level-up line', () => {
  // The level passed in is the one before the raise, so 4 reads Level 5 and 0 reads Level 1. An
  // empty stat leaves two spaces in the line.
  it.each([
    ['Luck', 4, '+1 Luck and Level 5'],
    ['Strength', 0, '+1 Strength and Level 1'],
    ['', 2, '+1  and Level 3'],
  ])('for %j at level %d is %j', (stat, level, line) => {
    expect(levelUpLine(stat, level)).toBe(line);
  });
});
