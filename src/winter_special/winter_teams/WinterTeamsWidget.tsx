/*
 * Shows the signed-in player's teams from two live queries, first the Minis and then the teams,
 * with a waiting view until both have delivered. The Minis decide which panels appear and fill the
 * members on the team cards. Taps go to `WinterTeamsModel` together with a context of navigator
 * and animations. The lists are not copied into the model, so a change on the server reaches the
 * screen through the streams.
 */
import { type ReactNode, useMemo } from 'react';
import { of } from 'rxjs';
import { currentUserUid } from '../../auth/base_auth_user_provider';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryRoduZarazuzRecord } from '../../backend/queries/creature_queries';
import { queryMiniTeamsRecord } from '../../backend/queries/match_queries';
import type { MiniTeamsRecord } from '../../backend/schema/mini_teams_record';
import type { ProfileRecord } from '../../backend/schema/profile_record';
import type { RoduZarazuzRecord } from '../../backend/schema/rodu_zarazuz_record';
import { pressAnimations } from '../../components/clan_kit/clan_kit';
import { Waiting } from '../../components/hub_kit/Waiting';
import { animateOnActionTrigger, useAnimations } from '../../loomkit/animations';
import { useStreamSnapshot } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import { useNavigator } from '../../loomkit/nav/navigator_context';
import { memberSlots, showsCreatePanel, showsStartingPanel } from '../../v2/lobby/team_card';
import { KitButtonOnShadow } from '../winter_main/ChallengePage';
import { WinterPageFrame } from '../winter_page_header/WinterPageFrame';
import { WinterPageHeader } from '../winter_page_header/WinterPageHeader';
import { type WinterTeamsContext, WinterTeamsModel } from './WinterTeamsModel';
import styles from './WinterTeamsWidget.module.css';

export interface WinterTeamsWidgetProps {
  /**
   * Used for the banner and as a route parameter; the queries go by the signed-in uid instead.
   * Without a profile the teams are still listed.
   */
  readonly profile?: ProfileRecord | null;
}

/**
 * Applied after sorting by rank, highest first, so with twelve teams the two lowest ranked are not
 * listed.
 */
const MAX_TEAMS = 10;
const START_PICTURES = [
  'assets/images/startWater.png',
  'assets/images/startFire.png',
  'assets/images/startPlant.png',
];
const BLUE = { face: '#034d84', shadow: '#012f53' } as const;
const ORANGE = { face: '#e47a15', shadow: '#755806' } as const;

/**
 * The keys are the names the model's actions look up, so a key renamed here has to be renamed
 * there; otherwise the action runs without its press animation.
 */
const createAnimations = () => ({
  ...pressAnimations({
    containerOnActionTriggerAnimation: 7,
    buttonOnActionTriggerAnimation1: 7,
    buttonOnActionTriggerAnimation2: 7,
    buttonOnActionTriggerAnimation3: 7,
  }),
});

/** A full team (three members) can defend the barricade. */
export const canSelect = (team: MiniTeamsRecord): boolean => team.roduZarazuz.length > 2;

/**
 * The winter team selection: the player's teams, a free starting team while none of the player's
 * Minis is a starting one, a new team while three Minis are free, and "Select" for a full team,
 * after which the screen closes.
 */
export function WinterTeamsWidget({ profile = null }: WinterTeamsWidgetProps) {
  const model = useModel(WinterTeamsModel);
  const navigator = useNavigator();
  const animations = useAnimations(createAnimations);
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'winterTeams' });
    model.safeSetState();
  });
  // Keeps the same object between renders until the navigator or the animations change.
  const context = useMemo<WinterTeamsContext>(() => ({ navigator, animations }), [navigator, animations]);
  const uid = currentUserUid();
  // Live query: a Mini granted by the server or put into a team arrives here and redraws the
  // panels without a reload.
  const minis = useStreamSnapshot(
    // Without a signed-in player there is nothing of the player's to list.
    () =>
      uid ? queryRoduZarazuzRecord({ queryBuilder: (query) => query.where('owner', '==', uid) }) : of([]),
    [uid],
  );
  // Opens after the first delivery of the Minis. The dependency is `hasData` and not the data, so
  // later changes to the Minis do not open the team query again.
  const teams = useStreamSnapshot(
    () =>
      !minis.hasData
        ? null
        : uid
          ? queryMiniTeamsRecord({
              queryBuilder: (query) => query.where('owner', '==', uid).orderBy('rank', 'desc'),
              limit: MAX_TEAMS,
            })
          : of([]),
    [uid, minis.hasData],
  );

  // The waiting view and the loaded page share this frame, so the test id is present from the
  // first render.
  const page = (children: ReactNode) => (
    <WinterPageFrame testId="winter-teams" scrolls>
      {children}
    </WinterPageFrame>
  );
  // The hooks have to stay above these early returns, since React needs the same hooks to run in
  // the same order on each render. A player without Minis gets an empty list, which counts as data
  // and passes on.
  if (!minis.hasData) return page(<Waiting fill />);
  const owned = minis.data ?? [];
  if (!teams.hasData) return page(<Waiting fill />);
  // A null reference is left out of the route parameters by the model.
  const profileRef = profile?.reference ?? null;

  return page(
    <div className={styles.column}>
      <WinterPageHeader
        profile={profile}
        page={model}
        bannerModel={model.profileBannerModel}
        backAnimation={animations.containerOnActionTriggerAnimation}
        onBack={() => void model.back(context)}
      />
      {showsStartingPanel(owned) ? (
        <Panel title="Starting Team">
          {animateOnActionTrigger(
            <div>
              <KitButtonOnShadow
                text="Get  My  team"
                {...ORANGE}
                width="50vw"
                height={44}
                onPressed={() => model.getStartingTeam(context)}
              />
            </div>,
            animations.buttonOnActionTriggerAnimation1,
          )}
        </Panel>
      ) : null}
      {(teams.data ?? []).map((team) => (
        <TeamCard
          key={team.reference.path}
          team={team}
          minis={owned}
          onOpen={() => model.openTeam(profileRef, team, context)}
          onSelect={() => model.selectTeam(team, context)}
        />
      ))}
      {showsCreatePanel(owned) ? (
        <Panel title="Create a New Team">
          {animateOnActionTrigger(
            <div>
              <KitButtonOnShadow
                text="Create Team"
                {...BLUE}
                width="50vw"
                height={44}
                onPressed={() => model.createTeam(profileRef, context)}
              />
            </div>,
            animations.buttonOnActionTriggerAnimation3,
          )}
        </Panel>
      ) : null}
    </div>,
  );
}

/**
 * The title serves twice, as the visible heading and as the label that makes the section a named
 * region, by which the tests find it. Both panels show the same three pictures and differ in title
 * and button.
 */
function Panel({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <section className={styles.panel} aria-label={title}>
      <h2 className={styles.panelTitle}>{title}</h2>
      <div className={styles.pictures}>
        {START_PICTURES.map((src) => (
          <LoomkitImage key={src} src={src} alt="" fit="contain" width="20vw" height="20vw" radius={8} />
        ))}
      </div>
      {children}
    </section>
  );
}

/**
 * The part that opens the team and the "Select" button are siblings, not nested, so a tap on
 * "Select" does not also open the team. A team of two gets no "Select" but can still be opened.
 */
function TeamCard({
  team,
  minis,
  onOpen,
  onSelect,
}: {
  readonly team: MiniTeamsRecord;
  /**
   * The player's whole list, not just this team's members; `memberSlots` works out the pictures
   * and names from it and the team.
   */
  readonly minis: readonly RoduZarazuzRecord[];
  readonly onOpen: () => void;
  /**
   * Returns the action's promise, which is handed on to the button, so a caller should not drop
   * it.
   */
  readonly onSelect: () => Promise<void>;
}) {
  // An unnamed team is labelled "Team" for screen readers, while its visible name stays blank.
  return (
    <article className={styles.card} aria-label={team.name || 'Team'} data-testid="winter-team">
      <button type="button" className={styles.open} onClick={onOpen}>
        <span className={styles.teamName}>{team.name}</span>
        <span className={styles.members}>
          {memberSlots(team, minis).map((slot, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a member column is its place in the team
            <span key={i} className={styles.member}>
              <LoomkitImage {...slot.picture} alt="" fit="contain" width="20vw" height="20vw" radius={8} />
              <span className={styles.memberName}>{slot.name}</span>
            </span>
          ))}
        </span>
      </button>
      {canSelect(team) ? (
        <KitButtonOnShadow text="Select" {...ORANGE} width="40vw" height={40} onPressed={onSelect} />
      ) : null}
    </article>
  );
}
