import { defineStruct, field } from '../util/struct_fields';
import { MiniTeamsStruct } from './mini_teams_struct';
import { PublicProfileStruct } from './public_profile_struct';

/** One player's side in a match. */
export class MatchTeamsStruct extends defineStruct('MatchTeamsStruct', {
  /** The side's energy; an ability may be chosen only while it is at least the ability's power. */
  energy: field.int,
  /** The side's creatures, in order. */
  roduZarazuz: field.structList(() => MiniTeamsStruct),
  teamName: field.text,
  /** The owner's public profile. */
  profile: field.struct(() => PublicProfileStruct),
  rank: field.int,
  /** League name, shown as the league's icon. */
  league: field.text,
}) {}
