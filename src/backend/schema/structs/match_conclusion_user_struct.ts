import { defineStruct, field } from '../util/struct_fields';

/** One side of a match result. */
export class MatchConclusionUserStruct extends defineStruct('MatchConclusionUserStruct', {
  uid: field.text,
  name: field.text,
  teamName: field.text,
  /** Points shown for this side at the end of the match. */
  points: field.int,
}) {}
