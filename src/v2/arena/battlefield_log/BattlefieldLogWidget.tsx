/*
 * Shows the log of one match: the opponent's banner with a back button above the list of turns.
 * Two streams feed it, one after the other: the match first, which decides between a refusal,
 * another failure, a spinner and the page, and then the turns, which are queried only once the
 * match is there. Both ways back end in the model's back method.
 */
import { useState } from 'react';
import { logFirebaseEvent } from '../../../backend/firebase_analytics/analytics';
import { queryTurnsRecord } from '../../../backend/queries/match_queries';
import { MatchesRecord } from '../../../backend/schema/matches_record';
import { isOwnMove } from '../../../components/battle_helpers/battle_helpers';
import { LogBackButton, TurnLogList } from '../../../components/battle_helpers/TurnLog';
import { cannotShow, isRefusal, PageUnavailable } from '../../../components/page_unavailable/PageUnavailable';
import { AnimationInfo, AnimationTrigger, useAnimations } from '../../../loomkit/animations';
import { ProgressRing } from '../../../loomkit/button';
import { useStreamSnapshot } from '../../../loomkit/hooks';
import { useModel, useOnPageLoad } from '../../../loomkit/model';
import { useNavigator } from '../../../loomkit/nav/navigator_context';
import { pressDownEffect7, unfocusKeyboard } from '../../../loomkit/screen_helpers';
import { sortedList } from '../../../loomkit/util';
import type { DocumentReference } from '../../../platform/values';
import { AbilityLogWidget } from '../ability_log/AbilityLogWidget';
import { MATCH_TEXTS } from '../battle_core/match_variant_parts';
import { OpponentBanner } from '../battle_core/OpponentBanner';
import { BattlefieldLogModel } from './BattlefieldLogModel';
import styles from './BattlefieldLogWidget.module.css';

export interface BattlefieldLogWidgetProps {
  readonly matchRef?: DocumentReference | null;
}

function SmallSpinner() {
  return (
    <span className={styles.spinner}>
      <ProgressRing size={15} stroke={3} />
    </span>
  );
}

function TurnList({ matchRef }: { matchRef: DocumentReference }) {
  // One subscription for the page's life, not one per rebuild.
  const [turnsStream] = useState(() => queryTurnsRecord(matchRef, { singleRecord: true }));
  // The stream was created when this component mounted, so a different matchRef has no effect on
  // it; another match needs a new mount.
  const turns = useStreamSnapshot(turnsStream);
  // No snapshot yet means a spinner, while a snapshot without a record means there is nothing to
  // list and draws nothing.
  if (!turns.hasData) return <SmallSpinner />;
  // The query asks for a single record, and that one holds all the turns, so the first entry is
  // enough.
  const record = turns.data?.[0];
  if (!record) return null;
  return (
    <div className={styles.turns}>
      <TurnLogList
        turns={sortedList(record.turns, (turn) => turn.turn)}
        keyPrefix="4ce"
        isOwn={isOwnMove}
        entry={(move) => <AbilityLogWidget userAction={move} />}
      />
    </div>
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
  // Created once, like the stream of turns, so redraws do not subscribe again. Without a matchRef
  // there is no stream at all.
  const [matchStream] = useState(() => (matchRef ? MatchesRecord.getDocumentOrNull(matchRef) : null));
  const match = useStreamSnapshot(matchStream);
  // Used by the unavailable pages, which do not draw the animated back button, so there is no
  // press animation to pass.
  const back = () => void model.back(navigator, undefined);

  // Checked before the spinner below: a match that cannot be shown may have no data either, and
  // would otherwise look as if it were still loading. A refusal gets its own title and text; other
  // failures get the general page.
  if (matchRef && cannotShow(match)) {
    // The rules refuse the match of other players (as they refuse one that does not exist).
    return isRefusal(match.error) ? (
      <PageUnavailable
        what={MATCH_TEXTS.what}
        title={MATCH_TEXTS.notYoursTitle}
        text={MATCH_TEXTS.notYoursText}
        onBack={back}
        testId="not-your-match"
      />
    ) : (
      <PageUnavailable what="This match log" onBack={back} />
    );
  }
  // Covers both a match still on its way and a page opened without a matchRef, which stays on this
  // spinner. Past this point both values are known to be set, as the banner and the list require.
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
          <LogBackButton
            animation={animations.containerOnActionTriggerAnimation}
            onTap={() => void model.back(navigator, animations.containerOnActionTriggerAnimation)}
          />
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
