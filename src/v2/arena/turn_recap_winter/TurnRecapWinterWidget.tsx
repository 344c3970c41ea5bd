import type { PveMatchRecord } from '../../../backend/schema/pve_match_record';
import type { TurnsPveRecord } from '../../../backend/schema/turns_pve_record';
import { AbilityLogPveWidget } from '../../../components/ability_log_pve/AbilityLogPveWidget';
import { isCreatureMove } from '../../../components/ability_log_pve/ability_log_pve_rules';
import { showBottomSheet } from '../../../loomkit/modal';
import { LoomkitModel, useModel } from '../../../loomkit/model';
import { TurnRecapFrame } from '../turn_recap/TurnRecapWidget';

/** The winter recap keeps nothing; it shows the turn it is given. */
export class TurnRecapWinterModel extends LoomkitModel {}

export interface TurnRecapWinterWidgetProps {
  readonly turnsPve: TurnsPveRecord;
  readonly pveMatch: PveMatchRecord;
}

/** The sheet of a finished winter turn: its number, each move as a winter log entry, and CLOSE. */
export function TurnRecapWinterWidget({ turnsPve, pveMatch }: TurnRecapWinterWidgetProps) {
  useModel(TurnRecapWinterModel);
  return (
    <TurnRecapFrame
      turn={turnsPve.turn}
      keyPrefix="Keycky_"
      closeEvent="TURN_RECAP_WINTER_CloseButton_ON_TAP"
      moves={turnsPve.moves.map((move) => ({
        own: isCreatureMove(move),
        entry: <AbilityLogPveWidget userAction={move} pveMatch={pveMatch} />,
      }))}
    />
  );
}

/** Opens the winter recap as a bottom sheet; settles when it closes. */
export async function showTurnRecapWinterSheet(
  turnsPve: TurnsPveRecord,
  pveMatch: PveMatchRecord,
): Promise<void> {
  await showBottomSheet(() => <TurnRecapWinterWidget turnsPve={turnsPve} pveMatch={pveMatch} />, {
    label: `Turn #${turnsPve.turn}`,
    keyboardPadding: true,
  });
}
