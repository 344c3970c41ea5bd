import { defineStruct, field } from '../util/struct_fields';

/** The answer of the "findMatch" server function. */
export class MatchMakingResponseStruct extends defineStruct('MatchMakingResponseStruct', {
  matchFound: field.bool,
  /** Carried, not read. */
  matchReference: field.ref('matches'),
  matchId: field.text,
}) {}
