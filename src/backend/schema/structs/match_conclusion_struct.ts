import { defineStruct, field } from '../util/struct_fields';
import { MatchConclusionUserStruct } from './match_conclusion_user_struct';

/** The result of a finished match. */
export class MatchConclusionStruct extends defineStruct('MatchConclusionStruct', {
  winner: field.struct(() => MatchConclusionUserStruct),
  loser: field.struct(() => MatchConclusionUserStruct),
}) {}
