import { OutcomeStruct } from './structs/outcome_struct';
import { defineRecord, field } from './util/record_engine';

/** One activity that a creature ran, with what it gave. */
export class ActivityLogRecord extends defineRecord({
  className: 'ActivityLogRecord',
  collection: 'activityLog',
  fields: {
    morrikName: field.text,
    claimed: field.bool,
    timeStart: field.int,
    timeEnd: field.int,
    activity: field.text,
    /** Its "title" is matched against the outcomes that quests need. */
    outcome: field.struct(() => OutcomeStruct),
  },
}) {}
