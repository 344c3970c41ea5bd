import type { AbilityStruct } from '../../../backend/schema/structs/ability_struct';
import { MiniTeamsStruct } from '../../../backend/schema/structs/mini_teams_struct';
import type { MobTeamsStruct } from '../../../backend/schema/structs/mob_teams_struct';
import { LoomkitModel, useModel } from '../../../loomkit/model';
import { AbilityBarWidget } from '../ability_bar/AbilityBarWidget';

/** The selected-move bar of the winter battle keeps nothing. */
export class AbilityBarMobsModel extends LoomkitModel {}

export interface AbilityBarMobsWidgetProps {
  readonly attacker: MiniTeamsStruct;
  readonly ability: AbilityStruct;
  readonly targetChosen: boolean;
  readonly target: MobTeamsStruct | null;
}

/** The selected-move bar against a mob: the arena's bar with the mob standing as its target. */
export function AbilityBarMobsWidget({ attacker, ability, targetChosen, target }: AbilityBarMobsWidgetProps) {
  useModel(AbilityBarMobsModel);
  return (
    <AbilityBarWidget
      attacker={attacker}
      ability={ability}
      targetChosen={targetChosen && target !== null}
      target={target ? new MiniTeamsStruct(target.toMap()) : null}
    />
  );
}
