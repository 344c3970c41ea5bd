import { defineRecord, field } from './util/record_engine';

/** One quest, made of activity outcomes. */
export class QuestsRecord extends defineRecord({
  className: 'QuestsRecord',
  collection: 'quests',
  fields: {
    questTitle: field.text,
    /** Outcome titles in order; the quest is done once the last of them has been claimed. */
    outcomesNeeded: field.textList,
    questOrder: field.int,
    /** Per needed outcome, the activity kind that gives it ("Explore", "Hunt", "Play", "Sleep"). */
    outcomesType: field.textList,
    /** "Main" or "Side". */
    questType: field.text,
  },
}) {}
