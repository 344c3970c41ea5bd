/*
 * Checks the rules of quest progress on records built from plain data, with no backend or
 * rendering. Small helpers turn lists of titles into log entries and quests, and tables of cases
 * run them through the functions under test.
 */
import { describe, expect, it } from 'vitest';
import { ActivityLogRecord } from '../../../backend/schema/activity_log_record';
import { QuestsRecord } from '../../../backend/schema/quests_record';
import { recordFromData } from '../../../backend/schema/util/record_engine';
import { DocumentReference } from '../../../platform/values';
import {
  amountText,
  isOutcomeDone,
  isQuestCompleted,
  logPicture,
  questPictures,
  questsOfType,
  stepPicture,
} from './quest_progress';

/**
 * A null title leaves the outcome out of the data altogether, to show what the record gives when
 * the field is missing. The index goes into the path, so two entries with the same title are still
 * different documents.
 */
const entry = (title: string | null, i = 0) =>
  recordFromData(
    ActivityLogRecord,
    { morrikName: 'M', claimed: true, timeEnd: i, ...(title === null ? {} : { outcome: { title } }) },
    new DocumentReference(`activityLog/e${i}-${title}`),
  );
/**
 * Times rise with the position, so the first title is the oldest entry.
 */
const log = (...titles: (string | null)[]) => titles.map((t, i) => entry(t, i));
const quest = (outcomesNeeded: string[], questType = 'Main', outcomesType: string[] = []) =>
  recordFromData(
    QuestsRecord,
    { questTitle: 'Q', outcomesNeeded, outcomesType, questType },
    new DocumentReference(`quests/${questType}-${outcomesNeeded.join('-')}`),
  );

describe('quest progress', () => {
  // Two entries titled A give a count of 2, and only a count of exactly 1 is done. Titles are
  // compared without trimming, so "a " does not match "a".
  it.each([
    { case: 'no entries', titles: [], title: 'A', done: false },
    { case: 'exactly one entry', titles: ['A', 'B'], title: 'A', done: true },
    { case: 'two entries undo the step', titles: ['A', 'A'], title: 'A', done: false },
    { case: 'the text must match exactly', titles: ['a '], title: 'a', done: false },
    { case: 'an entry without outcome has the empty title', titles: [null], title: '', done: true },
  ])('a step is done: $case', ({ titles, title, done }) => {
    expect(isOutcomeDone(log(...titles), title)).toBe(done);
  });

  // Twelve entries are more than the ten rows of the Log tab, which shows that completion looks
  // past the rows on screen.
  it.each([
    { case: 'the last step done, the earlier not', needed: ['A', 'B'], titles: ['B'], completed: true },
    { case: 'every step but the last done', needed: ['A', 'B'], titles: ['A'], completed: false },
    { case: 'the last step given twice', needed: ['A', 'B'], titles: ['A', 'B', 'B'], completed: false },
    { case: 'nothing needed', needed: [], titles: ['A'], completed: false },
    {
      case: 'twelve entries, the last step among the oldest',
      needed: ['X'],
      titles: ['X', ...Array(11).fill('Z')],
      completed: true,
    },
  ])('a quest is completed: $case', ({ needed, titles, completed }) => {
    expect(isQuestCompleted(quest(needed), log(...titles))).toBe(completed);
  });

  // The comparison is exact: "main" in lower case and an empty type land in neither tab.
  it('puts a quest in the tab of its type only', () => {
    const quests = [quest(['1'], 'Main'), quest(['2'], 'Side'), quest(['3'], 'main'), quest(['4'], '')];
    expect(questsOfType(quests, 'Main').map((q) => q.outcomesNeeded[0])).toEqual(['1']);
    expect(questsOfType(quests, 'Side').map((q) => q.outcomesNeeded[0])).toEqual(['2']);
  });

  // Undefined is what a card passes when a quest has fewer activity types than outcomes.
  it.each([
    ['Explore', questPictures.explore],
    ['Hunt', questPictures.hunt],
    ['Play', questPictures.play],
    ['Sleep', questPictures.sleep],
    ['', questPictures.sleep],
    [undefined, questPictures.sleep],
  ])('a step of %s shows its picture', (activity, picture) => {
    expect(stepPicture(activity)).toBe(picture);
  });

  // Plain objects inherit a "constructor" property, so a bare lookup would return a function
  // instead of a picture. The own-property check sends that name to the fallback.
  it.each([
    ['Sleep', questPictures.sleep],
    ['Hunt', questPictures.hunt],
    ['Recovery', questPictures.recoveryBag],
    ['', questPictures.recoveryBag],
    ['constructor', questPictures.recoveryBag],
  ])('a log row of %s shows its picture', (activity, picture) => {
    expect(logPicture(activity)).toBe(picture);
  });

  // Zero gives null rather than "0", which the page uses to leave the box empty.
  it.each([
    [-5, '-5'],
    [0, null],
    [2, '2'],
  ])('a log amount of %d reads %s', (value, text) => {
    expect(amountText(value)).toBe(text);
  });
});
