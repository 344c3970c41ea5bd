import type { ReactNode } from 'react';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { type AnimationInfo, animateOnActionTrigger } from '../../loomkit/animations';
import { LoomkitTheme } from '../../loomkit/theme';
import { ArtOverStandIn } from './battle_art';
import styles from './TurnLog.module.css';

const theme = LoomkitTheme.of();

/** The match logs' back button: the battles-menu picture over a darker block 6 points lower. */
export function LogBackButton({
  animation,
  onTap,
}: {
  readonly animation: AnimationInfo | undefined;
  readonly onTap: () => void;
}) {
  const face = (
    <button type="button" className={styles.back} aria-label="Back" onClick={onTap}>
      <ArtOverStandIn
        src="assets/images/logo_battles_menu_opened.png"
        alt=""
        radius={8}
        standIn={
          <svg viewBox="0 0 20 20" aria-hidden="true">
            <path d="M13 4 6 10l7 6" stroke="#fff" strokeWidth="2.5" fill="none" strokeLinecap="round" />
          </svg>
        }
      />
    </button>
  );
  return (
    <div className={styles.backBlock}>
      <div className={styles.backShadow} />
      {animation ? animateOnActionTrigger(face, animation) : face}
    </div>
  );
}

/** One resolved turn of a log: its number and its moves in stored order. */
export interface LoggedTurn<Move> {
  readonly turn: number;
  readonly moves: readonly Move[];
}

/**
 * The match logs' list of turns: one panel per turn, titled "Turn #", each move under its
 * "Move #" label in the colour of the side that made it.
 */
export function TurnLogList<Move>(props: {
  readonly turns: readonly LoggedTurn<Move>[];
  /** The entries' key: three characters fixed per log. */
  readonly keyPrefix: string;
  readonly isOwn: (move: Move) => boolean;
  readonly entry: (move: Move) => ReactNode;
}) {
  return (
    <ol className={styles.turns} aria-label="Turns">
      {props.turns.map((turn, t) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two turns may share a number
        <li key={`turn-${turn.turn}-${t}`} className={styles.card}>
          <h2 className={styles.title}>Turn #{turn.turn}</h2>
          <ol className={styles.moves}>
            {turn.moves.map((move, i) => {
              const key = `Key${props.keyPrefix}_${i}_of_${turn.moves.length}`;
              return (
                <li key={key} className={styles.move} data-key={key}>
                  <span
                    className={styles.tag}
                    style={{ background: props.isOwn(move) ? theme.userLight : theme.opponentLight }}
                  >
                    Move #{i + 1}
                  </span>
                  <div className={styles.entry}>{props.entry(move)}</div>
                </li>
              );
            })}
          </ol>
        </li>
      ))}
    </ol>
  );
}

/** A log's back action: its tap event, the press played down and back, then back to the page before. */
export async function leaveLog(
  tapEvent: string,
  navigator: { safePop(): void },
  press: AnimationInfo | undefined,
): Promise<void> {
  logFirebaseEvent(tapEvent);
  logFirebaseEvent('back_widget_animation');
  if (press?.hasController) {
    await press.controller.forward({ from: 0 });
    await press.controller.reverse();
  }
  logFirebaseEvent('back_navigate_back');
  navigator.safePop();
}
