/*
 * Draws the page on which a player picks one of their own Minis that is in no team and adds it to
 * the given team. The picked Mini lives in the model: a tap on a candidate card stores it there,
 * and the panel then shows its face and the Add button instead of the hint. Candidates come from a
 * one-time read tied to the model's version, while the current members and the profile are
 * streams. Adding, going back and opening a Mini's card are left to the model, which gets the
 * navigator, animations and mounted check through a context object.
 */
import { useMemo } from 'react';
import { currentUserUid } from '../../auth/base_auth_user_provider';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryRoduZarazuzRecord, queryRoduZarazuzRecordOnce } from '../../backend/queries/creature_queries';
import type { MiniTeamsRecord } from '../../backend/schema/mini_teams_record';
import { ProfileRecord } from '../../backend/schema/profile_record';
import { type RoduZarazuzRecord, sameRoduZarazuzRecords } from '../../backend/schema/rodu_zarazuz_record';
import { useAnimations } from '../../loomkit/animations';
import { useStream } from '../../loomkit/hooks';
import { creaturePicture } from '../../loomkit/image/creature_picture';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import { useIsMounted, useNavigator } from '../../loomkit/nav/navigator_context';
import type { DocumentReference } from '../../platform/ports';
import styles from '../create_team/CreateTeamWidget.module.css';
import { MiniCandidateCard } from '../create_team/MiniCandidateCard';
import { blurOutsideControls, PageHeader, PanelButton } from '../create_team/team_page_parts';
import { SmallProgress } from '../lobby/SmallProgress';
import { useRebuildRead } from '../lobby/use_rebuild_read';
import {
  createEditTeamAnimations,
  type EditTeamContext,
  EditTeamModel,
  shownMembers,
  teamTitle,
} from './EditTeamModel';

export interface EditTeamWidgetProps {
  /**
   * Both references may be null: without a profile no profile stream is opened, and without a team
   * no member faces are drawn. The two are handed to the model's add as they are, null included.
   */
  readonly profile?: DocumentReference | null;
  readonly team?: MiniTeamsRecord | null;
}

/** The page that adds one Mini that is in no team to a team with room. */
export function EditTeamWidget({ profile = null, team = null }: EditTeamWidgetProps) {
  const model = useModel(EditTeamModel);
  const navigator = useNavigator();
  const mounted = useIsMounted();
  const animations = useAnimations(createEditTeamAnimations);
  // Memoised so that the handlers get the same context object until the navigator, the animations
  // or the mounted check changes.
  const context = useMemo<EditTeamContext>(
    () => ({ navigator, animations, mounted }),
    [navigator, animations, mounted],
  );
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'editTeam' });
    model.safeSetState();
  });
  // Keyed by the path, not by the reference object, so a new reference to the same document does
  // not count as a change.
  const profileRecord = useStream(
    () => (profile ? ProfileRecord.getDocument(profile) : null),
    [profile?.path],
  );
  const uid = currentUserUid();
  // A signed-out user has an empty uid, which becomes a null key here. The model's version is the
  // second key, which ties the read to the page's changes.
  const candidates = useRebuildRead(
    uid || null,
    model.getVersion(),
    () =>
      queryRoduZarazuzRecordOnce({
        // Limits the list to the player's own Minis and leaves out those already marked as being
        // in a team.
        queryBuilder: (q) => q.where('owner', '==', uid).where('inTeam', '!=', true),
      }),
    // Every change of the page reads the candidates again, mostly the same Minis as before.
    sameRoduZarazuzRecords,
  );

  // This one value decides the extra face in the row, the choice between Add and the hint, and
  // which card is highlighted. Cards are matched by document path, because a repeated read can
  // return new record objects for the same Mini.
  const selected = model.selectedMini;
  return (
    <main className={styles.page} onPointerDown={blurOutsideControls} data-testid="edit-team-page">
      <div className={styles.column}>
        <PageHeader
          onBack={() => void model.back(context)}
          backAnimation={animations.containerOnActionTriggerAnimation}
          model={model}
          profile={profileRecord}
        />
        <section className={styles.panel} aria-label="Team">
          <h1 className={styles.title}>{teamTitle(team)}</h1>
          <div className={styles.pickedRow}>
            {team &&
              shownMembers(team).map((name, index) => (
                <Member
                  // biome-ignore lint/suspicious/noArrayIndexKey: a name may be listed twice
                  key={`${index}-${name}`}
                  team={team}
                  name={name}
                  onOpen={(mini) => void model.openMini(mini, false)}
                />
              ))}
            {selected && <MiniFace mini={selected} onOpen={() => void model.openMini(selected, true)} />}
          </div>
          {selected ? (
            <PanelButton text="Add" onPressed={() => model.add(context, profile, team)} />
          ) : (
            <p className={styles.hint}>Select A minimorrik</p>
          )}
        </section>
        {!candidates.hasData ? (
          <SmallProgress centred />
        ) : (
          <div className={styles.list}>
            {(candidates.data ?? []).map((mini) => (
              <MiniCandidateCard
                key={mini.reference.path}
                mini={mini}
                selected={selected?.reference.path === mini.reference.path}
                onTap={() => model.select(mini)}
              />
            ))}
          </div>
        )}
      </div>
    </main>
  );
}

/** A current member, read live among the team owner's Minis of that team and name. */
function Member({
  team,
  name,
  onOpen,
}: {
  readonly team: MiniTeamsRecord;
  readonly name: string;
  readonly onOpen: (mini: RoduZarazuzRecord) => void;
}) {
  // A team stores its members as names, so each one has to be looked up. The name alone could
  // match a Mini of another player or another team, hence the three conditions together. They are
  // also the stream's keys, so a renamed team or member is looked up anew.
  const found = useStream(
    () =>
      queryRoduZarazuzRecord({
        queryBuilder: (q) =>
          q.where('owner', '==', team.owner).where('teamName', '==', team.name).where('name', '==', name),
        singleRecord: true,
      }),
    [team.owner, team.name, name],
  );
  // Undefined means that no answer has come yet, while an empty array is an answer without a
  // match. The first shows progress, the second an empty frame that keeps the member's place in
  // the row.
  if (found === undefined) return <SmallProgress />;
  const mini = found[0];
  if (!mini) return <div className={styles.picked} />;
  return <MiniFace mini={mini} onOpen={() => onOpen(mini)} />;
}

/**
 * Shared by the current members and the picked Mini, which differ in the handler passed in. The
 * image has an empty alt because the button's label already names the Mini; a Mini without a name
 * is labelled "Mini card" and captioned with dots.
 */
function MiniFace({ mini, onOpen }: { readonly mini: RoduZarazuzRecord; readonly onOpen: () => void }) {
  return (
    <div className={styles.picked}>
      <button
        type="button"
        className={styles.pickedPicture}
        onClick={onOpen}
        aria-label={`${mini.name || 'Mini'} card`}
      >
        <LoomkitImage {...creaturePicture(mini)} alt="" fit="contain" />
      </button>
      <span className={styles.pickedName}>{mini.name || '...'}</span>
    </div>
  );
}
