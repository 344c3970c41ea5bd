/*
 * Lays out the battle widgets with the fixed demo teams, abilities and moves, and opens the recap
 * and match card sheets from buttons. The widgets and sheets depend on who the current player is,
 * which is state shared through the auth provider. For that reason playAsGalleryPlayer runs at the
 * start of every render of the section and again before a sheet opens. The uid it returns is then
 * written into the demo player's moves, so that they count as the current player's own.
 */
import { useState } from 'react';
import { BaseAuthUser, currentUserUid, setCurrentAuthUser } from '../../../auth/base_auth_user_provider';
import { MatchTeamsStruct } from '../../../backend/schema/structs/match_teams_struct';
import { showMiniMatchCardSheet } from '../../../components/mini_match_card/MiniMatchCardWidget';
import { AbilityBarWidget } from '../../../v2/arena/ability_bar/AbilityBarWidget';
import { AbilityLogWidget } from '../../../v2/arena/ability_log/AbilityLogWidget';
import { AttackOptionWidget } from '../../../v2/arena/attack_option/AttackOptionWidget';
import { MatchTimerWidget } from '../../../v2/arena/match_timer/MatchTimerWidget';
import { MiniBattlefieldWidget } from '../../../v2/arena/mini_battlefield/MiniBattlefieldWidget';
import { showTurnRecapSheet } from '../../../v2/arena/turn_recap/TurnRecapWidget';
import {
  DEMO_ABILITIES,
  DEMO_LONG_TURN,
  DEMO_MINIS,
  DEMO_MOVES,
  DEMO_OPPONENT_TEAM,
  DEMO_OWN_TEAM,
  DEMO_OWN_UID,
  DEMO_TURN,
  ownMoveOf,
  ownTurnOf,
} from '../battle_demo_match';
import { DemoButton, DemoRow, Specimen } from '../parts';
import type { GallerySection } from '../section';
import styles from './battle_units.module.css';

/** The gallery runs without the app's sign-in: it plays as the demo match's own player. */
class GalleryPlayer extends BaseAuthUser {
  get loggedIn() {
    return true;
  }
  /**
   * This is the uid stored in the demo's own moves, so ownMoveOf replaces it with the same value
   * and those moves remain this player's.
   */
  get authUserInfo() {
    return { uid: DEMO_OWN_UID, displayName: 'Demo player' };
  }
  get emailVerified() {
    return true;
  }
  /**
   * There is no account behind this player, so refreshing it and sending mail have nothing to do,
   * yet callers can still await both.
   */
  async refreshUser() {}
  async sendEmailVerification() {}
}

/**
 * Plays as the demo's own player while nobody is signed in; a signed-in player's uid takes the
 * demo player's place in the moves. The sign-in stream that another
 * section follows reports "nobody" once at start, so this is asked again before every build and
 * before a sheet opens.
 */
function playAsGalleryPlayer(): string {
  // An empty uid means nobody is signed in. A real sign-in is therefore not replaced, and a
  // repeated call finds 'demo-player' already set and changes nothing.
  if (currentUserUid() === '') setCurrentAuthUser(new GalleryPlayer());
  return currentUserUid();
}

/**
 * Wraps a sheet opener into a click handler that settles the player first. Callers pass a
 * function, not a started promise, so the currentUserUid() in their arguments is evaluated after
 * that step, at the time of the click. A uid taken at render could be out of date by then.
 */
function opening(open: () => Promise<void>): () => void {
  return () => {
    playAsGalleryPlayer();
    void open();
  };
}

const MINUTE = 60_000;

/**
 * The opponent's row is drawn first and so stands on top. Names are the React keys, so they have
 * to differ within a team.
 */
function Board() {
  const own = DEMO_OWN_TEAM.roduZarazuz;
  const theirs = DEMO_OPPONENT_TEAM.roduZarazuz;
  return (
    <div className={styles.board}>
      {theirs.map((mini) => (
        <figure key={mini.name} className={styles.slot}>
          <div className={styles.square}>
            <MiniBattlefieldWidget mini={mini} opponentSide />
          </div>
          <figcaption>{mini.name}</figcaption>
        </figure>
      ))}
      {own.map((mini) => (
        <figure key={mini.name} className={styles.slot}>
          <div className={styles.square}>
            <MiniBattlefieldWidget mini={mini} opponentSide={false} />
          </div>
          <figcaption>{mini.name}</figcaption>
        </figure>
      ))}
    </div>
  );
}

function BattleUnitsSection() {
  // This has to come before the widgets are built, as the log entries below are rewritten with the
  // uid it returns.
  const uid = playAsGalleryPlayer();
  // The deadlines are fixed once, in state, so that a rerender does not start the countdowns
  // afresh. They lie 7,205,000, 720,000, 150,000 and 45,000 ms after the first render. The extra 5
  // seconds on the first keep it above two full hours for a moment, so the hours case can be seen.
  const [deadlines] = useState(() => {
    const now = Date.now();
    return {
      hours: now + 2 * 60 * MINUTE + 5_000,
      dark: now + 12 * MINUTE,
      amber: now + 2 * MINUTE + 30_000,
      red: now + 45_000,
    };
  });
  // The remaining time is worked out anew at each render: ten seconds after the first, the red
  // timer is given 35,000 ms. Once a deadline has passed the value is negative, like the -1 used
  // for the passed case.
  const left = (deadline: number) => deadline - Date.now();
  // The ability options test the energy limit of 4: Storm has power 4, which is not above it,
  // while Gaz Panic! at 6 and Supernova Meteor Shower at 12 are. They are keyed by index because
  // one ability has an empty name and another has none. The concat builds a new list, so the demo
  // Mini keeps its four abilities. In the bars, the second one takes Storm from the logged attack,
  // since that copy carries the 20 damage dealt and the plain ability does not.
  return (
    <>
      <Specimen
        label="On-field creature views"
        note={`the opponent's row above, the player's (${uid}) below: knocked out, no element, looks`}
      >
        <Board />
      </Specimen>

      <Specimen label="Ability options" note="team energy 4: dimmed when the power is above it">
        <div className={styles.options}>
          {DEMO_MINIS.ownWater.abilities
            .concat(DEMO_ABILITIES.gazPanic, DEMO_ABILITIES.bigBang)
            .map((ability, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the demo list is fixed.
              <AttackOptionWidget key={i} ability={ability} team={DEMO_OWN_TEAM} />
            ))}
          <AttackOptionWidget ability={DEMO_ABILITIES.tackle} team={new MatchTeamsStruct()} />
        </div>
      </Specimen>

      <Specimen label="Selected-move bar" note="before a target, with a target, a heal, a Neutral move">
        <div className={styles.column}>
          <AbilityBarWidget
            attacker={DEMO_MINIS.ownWater}
            target={null}
            ability={DEMO_ABILITIES.storm}
            targetChosen={false}
          />
          <AbilityBarWidget
            attacker={DEMO_MINIS.ownWater}
            target={DEMO_MINIS.opponentFire}
            ability={DEMO_MOVES.ownAttack.ability}
            targetChosen
          />
          <AbilityBarWidget
            attacker={DEMO_MINIS.ownPlant}
            target={DEMO_MINIS.ownWater}
            ability={DEMO_ABILITIES.lifePetals}
            targetChosen
          />
          <AbilityBarWidget
            attacker={DEMO_MINIS.ownPlant}
            target={DEMO_MINIS.opponentNeutral}
            ability={DEMO_ABILITIES.tackle}
            targetChosen
          />
        </div>
      </Specimen>

      <Specimen label="Match timer" note="hours, minutes, amber, red, passed, and Pass">
        <DemoRow>
          <MatchTimerWidget remainingMs={left(deadlines.hours)} matchDocumentId="demo-match" />
          <MatchTimerWidget remainingMs={left(deadlines.dark)} matchDocumentId="demo-match" />
          <MatchTimerWidget remainingMs={left(deadlines.amber)} matchDocumentId="demo-match" />
          <MatchTimerWidget remainingMs={left(deadlines.red)} matchDocumentId="demo-match" />
          <MatchTimerWidget remainingMs={-1} matchDocumentId="demo-match" />
          <MatchTimerWidget remainingMs={0} matchDocumentId="demo-match" pass />
        </DemoRow>
      </Specimen>

      <Specimen
        label="Move log entries"
        note="own attack, the opponent's heal, a Neutral move, no maximum health"
      >
        <div className={styles.column}>
          {Object.entries(DEMO_MOVES).map(([name, move]) => (
            <AbilityLogWidget key={name} userAction={ownMoveOf(move, uid)} />
          ))}
        </div>
      </Specimen>

      <Specimen label="Sheets" note="the turn recap and a Mini's match card">
        <DemoRow>
          <DemoButton onClick={opening(() => showTurnRecapSheet(ownTurnOf(DEMO_TURN, currentUserUid())))}>
            Turn recap
          </DemoButton>
          <DemoButton
            onClick={opening(() => showTurnRecapSheet(ownTurnOf(DEMO_LONG_TURN, currentUserUid())))}
          >
            Long turn recap
          </DemoButton>
          <DemoButton onClick={opening(() => showMiniMatchCardSheet(DEMO_MINIS.ownWater))}>
            Match card
          </DemoButton>
          <DemoButton onClick={opening(() => showMiniMatchCardSheet(DEMO_MINIS.ownPlant))}>
            Plant match card
          </DemoButton>
        </DemoRow>
      </Specimen>
    </>
  );
}

/**
 * Order 50 places this section after the app status at 46 and before the arena season at 70.
 */
export default { title: 'Battle units', order: 50, Component: BattleUnitsSection } satisfies GallerySection;
