import type { MobTeamsStruct } from '../../../backend/schema/structs/mob_teams_struct';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { LoomkitModel, useModel } from '../../../loomkit/model';

/** A mob view keeps nothing; the battle screen gives each slot its own. */
export class MobModel extends LoomkitModel {}

/** One mob of the wave: its picture while it stands, its knocked-out picture once its health is gone. */
export function MobWidget({ mob }: { readonly mob: MobTeamsStruct }) {
  useModel(MobModel);
  const standing = mob.health > 0;
  return (
    <LoomkitImage
      src={standing ? mob.animation : mob.animationKO}
      alt={`${mob.name || 'Mob'}${standing ? '' : ', knocked out'}`}
      fit="contain"
      radius={8}
      loading="eager"
    />
  );
}
