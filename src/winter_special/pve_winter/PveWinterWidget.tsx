/*
 * Connects the winter wave battle to the shared battle screen. It sets up one model with the
 * player's challenge and the function that opens dialogues, then hands that model to both the core
 * screen and the winter board, so a tap on the board and the core's controls act on the same
 * selection.
 */
import type { TurnsPveRecord } from '../../backend/schema/turns_pve_record';
import type { WinterChallengeRecord } from '../../backend/schema/winter_challenge_record';
import { showDialogueSheet } from '../../components/dialogue_widget/DialogueWidget';
import { useModel } from '../../loomkit/model';
import type { DocumentReference } from '../../platform/values';
import { BattleScreen } from '../../v2/arena/battle_core/BattleScreen';
import { showTurnRecapWinterSheet } from '../../v2/arena/turn_recap_winter/TurnRecapWinterWidget';
import { PveWinterModel } from './PveWinterModel';
import { WinterBoard } from './WinterBoard';
import type { WinterMatch } from './winter_variant';

export interface PveWinterWidgetProps {
  readonly matchRef?: DocumentReference | null;
  /** The player's challenge; its best wave decides the wave's opening dialogue. */
  readonly winterChallenge?: WinterChallengeRecord | null;
}

/**
 * The recap sheet takes the stored match record, not the core's view of it, so the record is
 * unwrapped here.
 */
const showWinterRecap = (turn: TurnsPveRecord, match: WinterMatch) =>
  showTurnRecapWinterSheet(turn, match.record);

/** The winter wave battle: the route "pveWinter" with its match, on the battle core. */
export function PveWinterWidget({ matchRef = null, winterChallenge = null }: PveWinterWidgetProps) {
  const model = useModel(PveWinterModel, () =>
    new PveWinterModel().configure(winterChallenge, showDialogueSheet),
  );
  return (
    <BattleScreen
      model={model}
      matchRef={matchRef}
      board={(props) => <WinterBoard {...props} model={model} />}
      showTurnRecap={showWinterRecap}
    />
  );
}
