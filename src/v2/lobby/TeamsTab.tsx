/*
 * Draws the signed-in player's teams from a live query and hands each tap on to the lobby model.
 * The query result decides between a progress ring and the page, while the player's Minis, passed
 * in by the parent, decide which panels frame the list and which pictures fill a card. Colours,
 * member slots and the energy bar's visibility are worked out by the helpers of team_card, so the
 * components here hold no state beyond the subscription.
 */
import type { ReactNode } from 'react';
import { currentUserUid } from '../../auth/base_auth_user_provider';
import { queryMiniTeamsRecord } from '../../backend/queries/match_queries';
import type { MiniTeamsRecord } from '../../backend/schema/mini_teams_record';
import type { ProfileRecord } from '../../backend/schema/profile_record';
import type { RoduZarazuzRecord } from '../../backend/schema/rodu_zarazuz_record';
import { LeagueImageWidget } from '../../components/league_image/LeagueImageWidget';
import type { AnimationInfo } from '../../loomkit/animations';
import { animateOnActionTrigger } from '../../loomkit/animations';
import { EdgeInsets, type VxButtonOptions, VxButtonWidget } from '../../loomkit/button';
import { timeToEnergy } from '../../loomkit/custom_functions';
import { DecimalType, FormatType, formatNumber } from '../../loomkit/format';
import { useStream } from '../../loomkit/hooks';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { LoomkitTheme } from '../../loomkit/theme';
import { EnergyBarWidget } from '../arena/energy_bar/EnergyBarWidget';
import type { LobbyAnimationName, LobbyContext, LobbyModel } from './LobbyModel';
import styles from './LobbyWidget.module.css';
import { SmallProgress } from './SmallProgress';
import { leagueColors, memberSlots, showsCreatePanel, showsEnergyBar, showsStartingPanel } from './team_card';

const theme = LoomkitTheme.of();
/**
 * Each path doubles as the React key of its picture in a panel, so the entries must stay distinct.
 */
const START_PICTURES = [
  'assets/images/startWater.png',
  'assets/images/startFire.png',
  'assets/images/startPlant.png',
];
/**
 * Caps the query, not just the display: with twelve teams stored, the two of lowest rank are not
 * loaded, and the cards count themselves out of ten.
 */
const MAX_TEAMS = 10;

const PANEL_BUTTON: VxButtonOptions = {
  textStyle: { fontFamily: 'Geo', fontSize: 20, fontWeight: 400, color: '#1d1d1b' },
  height: 44,
  width: 220,
  padding: EdgeInsets.zero,
  color: theme.yellowButton,
  borderRadius: 12,
};

export interface TeamsTabProps {
  readonly model: LobbyModel;
  readonly context: LobbyContext;
  readonly animations: Record<LobbyAnimationName, AnimationInfo>;
  readonly profile: ProfileRecord;
  /**
   * The order matters where two Minis share a name: a member slot takes its picture from the first
   * match in this list.
   */
  readonly minis: readonly RoduZarazuzRecord[];
}

/** The player's teams, highest rank first, with the starting and create panels around them. */
export function TeamsTab({ model, context, animations, profile, minis }: TeamsTabProps) {
  const uid = currentUserUid();
  // The query hangs on the uid alone, so a change of player calls for a new one. Without a uid the
  // factory returns null, and no query is built for a missing owner.
  const teams = useStream(
    () =>
      uid
        ? queryMiniTeamsRecord({
            queryBuilder: (q) => q.where('owner', '==', uid).orderBy('rank', 'desc'),
            limit: MAX_TEAMS,
          })
        : null,
    [uid],
  );
  // Undefined means that no result has come yet, and it holds back the panels as well as the
  // cards. An empty list passes this test, so a player without teams sees just the panels that
  // their Minis call for.
  if (teams === undefined) return <SmallProgress centred />;
  // With no Minis at all, the starting panel shows, as none is marked starting, and the create
  // panel stays away, as it needs three Minis outside a team.
  return (
    <div className={styles.teams}>
      {showsStartingPanel(minis) && (
        <Panel title="Starting Team">
          {animateOnActionTrigger(
            <div>
              <VxButtonWidget
                text={'Get  My  team'}
                options={PANEL_BUTTON}
                onPressed={() => model.getStartingTeam(context)}
              />
            </div>,
            animations.buttonOnActionTriggerAnimation1,
          )}
        </Panel>
      )}
      {teams.map((team, index) => (
        <TeamCard
          key={team.reference.path}
          team={team}
          index={index}
          count={teams.length}
          minis={minis}
          onOpen={() => model.openTeam(context, profile, team)}
          onEnergy={() => void model.tapEnergyBar(context, team)}
        />
      ))}
      {showsCreatePanel(minis) && (
        <Panel title="Create new team">
          {animateOnActionTrigger(
            <div>
              <VxButtonWidget
                text="Create Team"
                options={PANEL_BUTTON}
                onPressed={() => model.createTeam(context, profile)}
              />
            </div>,
            animations.buttonOnActionTriggerAnimation2,
          )}
        </Panel>
      )}
    </div>
  );
}

function Panel({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <section className={styles.panel} aria-label={title}>
      <h2 className={styles.panelTitle}>{title}</h2>
      <div className={styles.panelPictures}>
        {START_PICTURES.map((src) => (
          <LoomkitImage key={src} src={src} alt="" fit="contain" width={72} height={72} radius={12} />
        ))}
      </div>
      {children}
    </section>
  );
}

interface TeamCardProps {
  readonly team: MiniTeamsRecord;
  readonly index: number;
  readonly count: number;
  readonly minis: readonly RoduZarazuzRecord[];
  readonly onOpen: () => void;
  readonly onEnergy: () => void;
}

/**
 * Opening the team and tapping its energy are sibling buttons: HTML forbids a button inside a
 * button, and as siblings a tap on the energy bar does not bubble into onOpen.
 */
function TeamCard({ team, index, count, minis, onOpen, onEnergy }: TeamCardProps) {
  // A league outside the known tiers, such as "Germ 4" or null, gets one dark tone for fill,
  // shadow and border alike.
  const colors = leagueColors(team.league);
  // Part of the keys of both league icons and the energy bar. The first of three cards gets
  // "0_of_3"; when one team goes, it becomes "0_of_2", and React mounts these widgets afresh
  // instead of updating them, which drops any state they hold.
  const suffix = `${index}_of_${count}`;
  return (
    <article
      className={styles.teamCard}
      style={{ background: colors.fill, boxShadow: `0 6px 0 ${colors.shadow}`, borderColor: colors.border }}
      aria-label={team.name || 'Team'}
      data-league={team.league}
    >
      <button type="button" className={styles.teamOpen} onClick={onOpen}>
        <span className={styles.teamTitle}>
          <span className={styles.leagueIcon} key={`Keyxs1_${suffix}`}>
            <LeagueImageWidget league={team.league} />
          </span>
          <span className={styles.teamName}>{team.name}</span>
          <span className={styles.leagueIcon} key={`Keypop_${suffix}`}>
            <LeagueImageWidget league={team.league} />
          </span>
        </span>
        <span className={styles.rank}>
          {formatNumber(team.rank, { formatType: FormatType.decimal, decimalType: DecimalType.automatic })}
        </span>
        <span className={styles.members}>
          {memberSlots(team, minis).map((slot, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: member slots are positions in the team
            <span key={i} className={styles.member}>
              <LoomkitImage {...slot.picture} alt="" fit="contain" width={72} height={72} radius={12} />
              <span className={styles.memberName}>{slot.name}</span>
            </span>
          ))}
        </span>
      </button>
      {showsEnergyBar(team) && (
        <button type="button" className={styles.energyTap} onClick={onEnergy}>
          <EnergyBarWidget key={`Keyjje_${suffix}`} energy={team.energy} refillMs={timeToEnergy()} />
        </button>
      )}
    </article>
  );
}
