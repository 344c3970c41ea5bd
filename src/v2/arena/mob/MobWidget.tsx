import { useMemo } from 'react';
import type { MobTeamsStruct } from '../../../backend/schema/structs/mob_teams_struct';
import { ArtOverStandIn } from '../../../components/battle_helpers/battle_art';
import { creaturePicture } from '../../../loomkit/image/creature_picture';
import { LoomkitImage } from '../../../loomkit/image/LoomkitImage';
import { LoomkitModel, useModel } from '../../../loomkit/model';

/** A mob view keeps nothing; the battle screen gives each slot its own. */
export class MobModel extends LoomkitModel {}

/**
 * One mob of the wave: its picture while it stands, its knocked-out picture once its health is
 * gone. While the picture is missing it stands in as the kit draws that picture, so the mob looks the
 * same on the board as in the move bar and the turn's recap. The board's tap area names it.
 */
export function MobWidget({ mob }: { readonly mob: MobTeamsStruct }) {
  useModel(MobModel);
  const standing = mob.health > 0;
  const src = standing ? mob.animation : mob.animationKO;
  // One element per picture, so that the memoised art is not drawn again at every snapshot.
  const element = mob.element;
  const standIn = useMemo(
    () => (
      <LoomkitImage
        {...creaturePicture({ image: src, element })}
        alt=""
        fit="contain"
        radius={8}
        loading="eager"
      />
    ),
    [src, element],
  );
  return <ArtOverStandIn src={src} alt="" radius={8} standIn={standIn} />;
}
