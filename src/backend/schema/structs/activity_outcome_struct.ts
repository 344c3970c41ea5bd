import { defineStruct, field } from '../util/struct_fields';

/** The outcome of a claimed activity: the answer of the "claimReward" request. */
export class ActivityOutcomeStruct extends defineStruct('ActivityOutcomeStruct', {
  result: field.text,
  /** The outcome class: "Good", "Normal" or "Bad". */
  outcome: field.text,
  title: field.text,
  text: field.text,
  /** Rorovi amount. */
  spores: field.int,
  health: field.int,
  /** Item received. */
  items: field.text,
  /** Item removed. */
  itemRemove: field.text,
  /** A unique outcome: claiming is held off for a few seconds. */
  unique: field.bool,
  energy: field.int,
  /** The creature levelled up. */
  levelUp: field.bool,
  /** The attribute the level-up raised. */
  increasedStat: field.text,
}) {}
