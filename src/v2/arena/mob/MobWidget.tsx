import type { MobTeamsStruct } from '../../../backend/schema/structs/mob_teams_struct';
import { ArtOverStandIn } from '../../../components/battle_helpers/battle_art';
import { LoomkitModel, useModel } from '../../../loomkit/model';
import styles from './MobWidget.module.css';

/** A mob view keeps nothing; the battle screen gives each slot its own. */
export class MobModel extends LoomkitModel {}

/**
 * One mob of the wave: its picture while it stands, its knocked-out picture once its health is
 * gone; a drawn snow creature stands in while the picture is missing. The board's tap area names it.
 */
export function MobWidget({ mob }: { readonly mob: MobTeamsStruct }) {
  useModel(MobModel);
  const standing = mob.health > 0;
  return (
    <ArtOverStandIn
      src={standing ? mob.animation : mob.animationKO}
      alt=""
      radius={8}
      standIn={<span className={styles.standIn} data-down={!standing || undefined} />}
    />
  );
}
