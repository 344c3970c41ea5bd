import { useState } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { queryTurnsRecord } from '../../../backend/queries/match_queries';
import { MatchesRecord } from '../../../backend/schema/matches_record';
import { ArtOverStandIn } from '../../../components/battle_helpers/battle_art';
import { isOwnMove } from '../../../components/battle_helpers/battle_helpers';
import { AnimationInfo, AnimationTrigger, useAnimations } from '../../../loomkit/animations';
import { ProgressRing } from '../../../loomkit/button';
import { useStreamSnapshot } from '../../../loomkit/hooks';
import { useModel, useOnPageLoad } from '../../../loomkit/model';
import { useNavigator } from '../../../loomkit/nav/navigator_context';
import { pressDownEffect7, unfocusKeyboard } from '../../../loomkit/screen_helpers';
import { LoomkitTheme } from '../../../loomkit/theme';
import { sortedList } from '../../../loomkit/util';
import type { DocumentReference } from '../../../platform/values';
import { AbilityLogWidget } from '../ability_log/AbilityLogWidget';
import { BackBlock, type BackClasses } from '../battle_core/battle_parts';
import { OpponentBanner } from '../battle_core/OpponentBanner';
import { BattlefieldLogModel } from './BattlefieldLogModel';
import styles from './BattlefieldLogWidget.module.css';

export interface BattlefieldLogWidgetProps {
  readonly matchRef?: DocumentReference | null;
}

const theme = LoomkitTheme.of();

const LOG_BACK: BackClasses = { block: styles.backBlock, shadow: styles.backShadow, button: styles.back };

/** The widget key of the entry of move `index` of `count` moves of a turn. */
export const logEntryKey = (index: number, count: number): string => `Key4ce_${index}_of_${count}`;

function SmallSpinner() {
  return (
    <span className={styles.spinner}>
      <ProgressRing size={15} stroke={3} />
    </span>
  );
}

const turnKey = (turn: number, position: number) => `turn-${turn}-${position}`;

function TurnList({ matchRef }: { matchRef: DocumentReference }) {
  // One subscription for the page's life, not one per rebuild.
  const [turnsStream] = useState(() => queryTurnsRecord(matchRef, { singleRecord: true }));
  const turns = useStreamSnapshot(turnsStream);
  if (!turns.hasData) return <SmallSpinner />;
  const record = turns.data?.[0];
  if (!record) return null;
  const sorted = sortedList(record.turns, (turn) => turn.turn);
  return (
    <ol className={styles.turns} aria-label="Turns">
      {sorted.map((turn, t) => (
        <li key={turnKey(turn.turn, t)} className={styles.card}>
          <h2 className={styles.title}>Turn #{turn.turn}</h2>
          <ol className={styles.moves}>
            {turn.moves.map((move, i) => (
              <li
                key={logEntryKey(i, turn.moves.length)}
                className={styles.move}
                data-key={logEntryKey(i, turn.moves.length)}
              >
                <span
                  className={styles.tag}
                  style={{ background: isOwnMove(move) ? theme.userLight : theme.opponentLight }}
                >
                  Move #{i + 1}
                </span>
                <div className={styles.entry}>
                  <AbilityLogWidget userAction={move} />
                </div>
              </li>
            ))}
          </ol>
        </li>
      ))}
    </ol>
  );
}

/** Every resolved turn of a match, oldest first, with its moves; its one action leads back. */
export function BattlefieldLogWidget({ matchRef = null }: BattlefieldLogWidgetProps) {
  const model = useModel(BattlefieldLogModel);
  const navigator = useNavigator();
  const animations = useAnimations(() => ({
    containerOnActionTriggerAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onActionTrigger,
      makeEffects: pressDownEffect7,
    }),
  }));
  useOnPageLoad(() => logFirebaseEvent('screen_view', { screen_name: 'battlefieldLog' }));
  const [matchStream] = useState(() => (matchRef ? MatchesRecord.getDocument(matchRef) : null));
  const match = useStreamSnapshot(matchStream);

  if (!matchRef || !match.data) {
    return (
      <main className={styles.blank} aria-busy="true" data-testid="battlefield-log">
        <SmallSpinner />
      </main>
    );
  }
  return (
    <main className={styles.page} data-testid="battlefield-log" onPointerDown={() => unfocusKeyboard()}>
      <div className={styles.body}>
        <div className={styles.header}>
          <BackBlock
            label="Back"
            onPress={() => void model.back(navigator, animations.containerOnActionTriggerAnimation)}
            press={animations.containerOnActionTriggerAnimation}
            classes={LOG_BACK}
          >
            <ArtOverStandIn
              src="assets/images/logo_battles_menu_opened.png"
              alt=""
              radius={8}
              standIn={
                <svg viewBox="0 0 20 20" aria-hidden="true">
                  <path
                    d="M13 4 6 10l7 6"
                    stroke="#fff"
                    strokeWidth="2.5"
                    fill="none"
                    strokeLinecap="round"
                  />
                </svg>
              }
            />
          </BackBlock>
          <OpponentBanner
            match={match.data}
            owner={model}
            bannerModel={model.profileBannerModel}
            width={0.7}
          />
        </div>
        <TurnList matchRef={matchRef} />
      </div>
    </main>
  );
}
