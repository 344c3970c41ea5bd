import { currentUserUid } from '../../auth/base_auth_user_provider';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryRoduZarazuzRecordOnce } from '../../backend/queries/creature_queries';
import { queryMiniTeamsRecordOnce } from '../../backend/queries/match_queries';
import type { MiniTeamsRecord } from '../../backend/schema/mini_teams_record';
import type { ProfileRecord } from '../../backend/schema/profile_record';
import type { RoduZarazuzRecord } from '../../backend/schema/rodu_zarazuz_record';
import { createModel, LoomkitModel, type ModelContext } from '../../loomkit/model';
import { appNavigatorKey, recordNavigation } from '../../loomkit/nav/nav';
import { createLeagueImageModel, LeagueImageModel } from '../league_image/LeagueImageModel';
import { whereOwner } from '../owner_filter';

/** The panel colour of the top team, by its league (compared exactly). */
export function leaguePanelColor(league: string): string {
  if (['Germ 1', 'Germ 2', 'Germ 3'].includes(league)) return '#374236';
  if (['Mycellium 1', 'Mycellium 2', 'Mycellium 3'].includes(league)) return '#363f42';
  if (['Knot 1', 'Knot 2', 'Knot 3'].includes(league)) return '#463632';
  if (['Pin 1', 'Pin 2', 'Pin 3'].includes(league)) return '#3a3444';
  return '#242421';
}

/** The player's best team: the one with the highest rank among the teams the player owns. */
export async function readTopTeam(uid: string): Promise<MiniTeamsRecord | null> {
  const [team] = await queryMiniTeamsRecordOnce({
    queryBuilder: (query) => whereOwner(query, 'owner', uid).orderBy('rank', 'desc'),
    singleRecord: true,
  });
  return team ?? null;
}

/** A team's Minis, found by the team's name and the owner, at most three, in the order read. */
export function readTeamMinis(uid: string, teamName: string): Promise<RoduZarazuzRecord[]> {
  return queryRoduZarazuzRecordOnce({
    queryBuilder: (query) => whereOwner(query, 'owner', uid).where('teamName', '==', teamName),
    limit: 3,
  });
}

export function isOwnProfile(profile: ProfileRecord): boolean {
  const uid = currentUserUid();
  return uid !== '' && profile.uid === uid;
}

export class UserProfileModel extends LoomkitModel {
  leagueImageModel1!: LeagueImageModel;
  leagueImageModel2!: LeagueImageModel;

  override initState(context: ModelContext): void {
    this.leagueImageModel1 = createModel(context, LeagueImageModel, createLeagueImageModel);
    this.leagueImageModel2 = createModel(context, LeagueImageModel, createLeagueImageModel);
  }

  override dispose(): void {
    this.leagueImageModel1.dispose();
    this.leagueImageModel2.dispose();
  }

  /**
   * A tap on the profile area: for the player's own profile, the edit page with the latest
   * snapshot. The app's one modal layer stands above every page, so the sheet closes first and the
   * page is not hidden behind it.
   */
  openEditProfile(profile: ProfileRecord, closeSheet: () => void): void {
    logFirebaseEvent('USER_PROFILE_COMP_Column_ob71oygd_ON_TAP');
    if (!isOwnProfile(profile)) return;
    logFirebaseEvent('Column_navigate_to');
    const router = appNavigatorKey.current;
    if (!router) return;
    closeSheet();
    void router.pushNamed('editProfile', recordNavigation({ profile }));
  }
}
