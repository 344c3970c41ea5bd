import { useRef } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryTurnsPveRecordOnce } from '../../backend/queries/match_queries';
import { PveMatchRecord } from '../../backend/schema/pve_match_record';
import type { TurnsPveRecord } from '../../backend/schema/turns_pve_record';
import { AbilityLogPveWidget } from '../../components/ability_log_pve/AbilityLogPveWidget';
import { LogBackButton, TurnLogList } from '../../components/battle_helpers/TurnLog';
import { Waiting } from '../../components/hub_kit/Waiting';
import { cannotShow, PageUnavailable } from '../../components/page_unavailable/PageUnavailable';
import { useKeptRead } from '../../components/waiting_ring/useKeptRead';
import { AnimationInfo, AnimationTrigger, useAnimations } from '../../loomkit/animations';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import { useNavigator } from '../../loomkit/nav/navigator_context';
import { pressDownEffect7, unfocusKeyboard } from '../../loomkit/screen_helpers';
import { sortedList } from '../../loomkit/util';
import type { DocumentReference } from '../../platform/values';
import { WinterLogModel } from './WinterLogModel';
import styles from './WinterLogWidget.module.css';

export interface WinterLogWidgetProps {
  readonly matchRef?: DocumentReference | null;
}

/** A winter move of the player's own Minis; any other is a mob's on the barricade. */
const isUserMove = (move: { readonly type: string }) => move.type === 'user';

/**
 * The turns of a winter match, read once per state of the match (a new turn resolved, the wave
 * ended); the list shown stays until the next read has come.
 */
function TurnList({ match }: { readonly match: PveMatchRecord }) {
  const key = `${match.reference.path}@${match.turnNumber}:${match.completed}`;
  const turns = useKeptRead(key, () => queryTurnsPveRecordOnce(match.reference));
  const shown = useRef<readonly TurnsPveRecord[] | null>(null);
  if (turns.hasData) shown.current = turns.data ?? [];
  if (!shown.current) return <Waiting />;
  return (
    <div className={styles.turns}>
      <TurnLogList
        turns={sortedList(shown.current, (turn) => turn.turn)}
        keyPrefix="z9q"
        isOwn={isUserMove}
        entry={(move) => <AbilityLogPveWidget userAction={move} pveMatch={match} />}
      />
    </div>
  );
}

/** Every resolved turn of one winter match with all its moves, under the match's run and wave. */
export function WinterLogWidget({ matchRef = null }: WinterLogWidgetProps) {
  const model = useModel(WinterLogModel);
  const navigator = useNavigator();
  const animations = useAnimations(() => ({
    containerOnActionTriggerAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      applyInitialState: true,
      makeEffects: pressDownEffect7,
    }),
  }));
  useOnPageLoad(() => logFirebaseEvent('screen_view', { screen_name: 'winterLog' }));
  const match = useStreamSnapshot(
    () => (matchRef ? PveMatchRecord.getDocumentOrNull(matchRef) : null),
    [matchRef?.path],
  );
  const press = animations.containerOnActionTriggerAnimation;
  const back = <LogBackButton animation={press} onTap={() => void model.back(navigator, press)} />;

  // Opened without a match (a push message or link that lacks it), or with one that does not
  // exist or is another player's: only the way back.
  if (!matchRef || cannotShow(match)) {
    return (
      <PageUnavailable
        what="This run log"
        onBack={() => void model.back(navigator, undefined)}
        testId="winter-log"
      />
    );
  }
  if (!match.data) {
    return (
      <main className={styles.blank} aria-busy="true" data-testid="winter-log">
        <Waiting />
      </main>
    );
  }
  const record = match.data;
  return (
    <main className={styles.page} data-testid="winter-log" onPointerDown={() => unfocusKeyboard()}>
      <div className={styles.body}>
        <div className={styles.header}>
          {back}
          <span className={styles.counter} data-testid="log-run">
            <span className={styles.counterLabel}>Run</span>
            <span className={styles.counterValue}>{record.run}</span>
          </span>
          <span className={styles.counter} data-testid="log-wave">
            <span className={styles.counterLabel}>Wave</span>
            <span className={styles.counterValue}>{record.wave}</span>
          </span>
          <span className={styles.spacer} />
        </div>
        <TurnList match={record} />
      </div>
    </main>
  );
}
