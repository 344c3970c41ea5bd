/*
 * Draws the create-team page and connects it to its model. Candidates are read once per model
 * version and filtered by the picks, so a tap on a card moves that Mini into the panel and a
 * removal brings it back. The name lives in a text controller shared by the field and the end of
 * the panel; both listen to it themselves, so typing does not redraw the list. Actions get the
 * navigator, the animations and the mounted check through one context object.
 */
import { useEffect, useMemo } from 'react';
import { currentUserUid } from '../../auth/base_auth_user_provider';
import { logFirebaseEvent } from '../../backend/firebase_analytics/analytics';
import { queryRoduZarazuzRecordOnce } from '../../backend/queries/creature_queries';
import { ProfileRecord } from '../../backend/schema/profile_record';
import { sameRoduZarazuzRecords } from '../../backend/schema/rodu_zarazuz_record';
import { type AnimationInfo, animateOnActionTrigger, useAnimations } from '../../loomkit/animations';
import { useStream } from '../../loomkit/hooks';
import { creaturePicture } from '../../loomkit/image/creature_picture';
import { LoomkitImage } from '../../loomkit/image/LoomkitImage';
import { useModel, useOnPageLoad } from '../../loomkit/model';
import { useIsMounted, useNavigator } from '../../loomkit/nav/navigator_context';
import { FocusNode, TextEditingController, useControllerText } from '../../loomkit/text_editing';
import { LoomkitTheme } from '../../loomkit/theme';
import type { DocumentReference } from '../../platform/ports';
import { SmallProgress } from '../lobby/SmallProgress';
import { useRebuildRead } from '../lobby/use_rebuild_read';
import {
  type CreateTeamContext,
  CreateTeamModel,
  createCreateTeamAnimations,
  MAX_TEAM_NAME_LENGTH,
} from './CreateTeamModel';
import styles from './CreateTeamWidget.module.css';
import { MiniCandidateCard } from './MiniCandidateCard';
import { blurOutsideControls, PageHeader, PanelButton } from './team_page_parts';

/**
 * Looked up once for the module; here it gives the remove buttons their colour.
 */
const theme = LoomkitTheme.of();

export interface CreateTeamWidgetProps {
  /**
   * Without a profile no profile document is read.
   */
  readonly profile?: DocumentReference | null;
}

/** The page that forms a new team of three of the player's Minis that are in no team. */
export function CreateTeamWidget({ profile = null }: CreateTeamWidgetProps) {
  const model = useModel(CreateTeamModel);
  // Created during the first render because the children below need both at once. The model keeps
  // them, so later renders reuse the same text and focus, and the model's dispose releases them.
  if (!model.teamNameController) model.teamNameController = new TextEditingController();
  if (!model.teamNameFocusNode) model.teamNameFocusNode = new FocusNode();
  const navigator = useNavigator();
  const mounted = useIsMounted();
  const animations = useAnimations(createCreateTeamAnimations);
  // Stays the same object until one of its three parts changes.
  const context = useMemo<CreateTeamContext>(
    () => ({ navigator, animations, mounted }),
    [navigator, animations, mounted],
  );
  useOnPageLoad(() => {
    logFirebaseEvent('screen_view', { screen_name: 'createTeam' });
    model.safeSetState();
  });
  // Keyed by path, so a new reference object to the same profile does not count as a change.
  const profileRecord = useStream(
    () => (profile ? ProfileRecord.getDocument(profile) : null),
    [profile?.path],
  );
  // An empty uid is turned into a null key below, so the read is not keyed by an owner that does
  // not exist.
  const uid = currentUserUid();
  // Part of the key of the candidate read: a new version asks for the Minis again, which is how a
  // changed inTeam reaches the list.
  const version = model.getVersion();
  // The query asks for all Minis of the player, including those in teams. Those stay in the list,
  // drawn faded, and the model refuses them when tapped; only the picked ones are filtered out.
  const candidates = useRebuildRead(
    uid || null,
    version,
    () => queryRoduZarazuzRecordOnce({ queryBuilder: (q) => q.where('owner', '==', uid) }),
    // Every change of the page reads the candidates again, mostly the same Minis as before.
    sameRoduZarazuzRecords,
  );

  return (
    <main className={styles.page} onPointerDown={blurOutsideControls} data-testid="create-team-page">
      <div className={styles.column}>
        <PageHeader
          onBack={() => void model.back(context)}
          backAnimation={animations.containerOnActionTriggerAnimation1}
          model={model}
          profile={profileRecord}
        />
        <section className={styles.panel} aria-label="New team">
          <TeamNameField controller={model.teamNameController} focusNode={model.teamNameFocusNode} />
          <div className={styles.pickedRow}>
            {model.minis.slice(0, 3).map((mini, index) => (
              <div key={mini.reference.path} className={styles.picked}>
                <button
                  type="button"
                  className={styles.pickedPicture}
                  onClick={() => void model.openPicked(mini)}
                  aria-label={`${mini.name || 'Mini'} card`}
                >
                  <LoomkitImage {...creaturePicture(mini)} alt="" fit="contain" />
                </button>
                <span className={styles.pickedName}>{mini.name}</span>
                <button
                  type="button"
                  className={styles.removeButton}
                  style={{ background: theme.fireButton }}
                  onClick={() => model.remove(index)}
                  aria-label={`Remove ${mini.name}`}
                >
                  Remove
                </button>
              </div>
            ))}
          </div>
          <PanelEnd
            model={model}
            controller={model.teamNameController}
            context={context}
            animation={animations.buttonOnActionTriggerAnimation}
          />
        </section>
        {!candidates.hasData ? (
          <SmallProgress centred />
        ) : (
          <div className={styles.list}>
            {(candidates.data ?? [])
              .filter((mini) => model.isListed(mini))
              .map((mini) => (
                <MiniCandidateCard
                  key={mini.reference.path}
                  mini={mini}
                  dimmed={mini.inTeam === true}
                  onTap={() => model.pick(mini)}
                />
              ))}
          </div>
        )}
      </div>
    </main>
  );
}

/** The end of the panel follows the name as it is typed, so CREATE shows once the name is there. */
function PanelEnd({
  model,
  controller,
  context,
  animation,
}: {
  readonly model: CreateTeamModel;
  /**
   * Has to be the controller the model holds, because panelEnd reads the name through the model
   * while this component listens here.
   */
  readonly controller: TextEditingController;
  readonly context: CreateTeamContext;
  readonly animation: AnimationInfo;
}) {
  // Called only to re-render on typing; its value is not used. Without it CREATE would not appear
  // when the name is typed last, since typing does not redraw the page.
  useControllerText(controller);
  const end = model.panelEnd();
  // Covers every count other than three, whatever the name is.
  if (end === 'hint') return <p className={styles.hint}>Select 3 minimorriks</p>;
  // Three picks but no name yet: the panel simply ends.
  if (end === 'nothing') return null;
  // The extra div is the element that gets the press animation, with the button inside it.
  return animateOnActionTrigger(
    <div>
      <PanelButton text="CREATE" onPressed={() => model.create(context)} />
    </div>,
    animation,
  );
}

/** The name field; typing re-renders the field and the end of the panel, not the page. */
function TeamNameField({
  controller,
  focusNode,
}: {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
}) {
  // Makes the input controlled: what it shows is the controller's text, so a cut made in onChange
  // is visible straight away.
  const text = useControllerText(controller);
  // Puts the cursor in the field when the page opens. React attaches the ref before it runs
  // effects, so the node already has its input. The node stays the same, so later renders do not
  // take the focus back.
  useEffect(() => focusNode.requestFocus(), [focusNode]);
  return (
    <input
      ref={focusNode.attach}
      className={styles.nameField}
      value={text}
      placeholder="Team Name"
      aria-label="Team Name"
      maxLength={MAX_TEAM_NAME_LENGTH}
      autoCapitalize="words"
      enterKeyHint="done"
      onChange={(event) => {
        // maxLength limits typing, but not a value set by script, so the text is cut here as well:
        // 41 characters become 40. The text is otherwise kept as typed, spaces included.
        controller.text = event.target.value.slice(0, MAX_TEAM_NAME_LENGTH);
      }}
      onKeyDown={(event) => {
        // Enter only gives up the focus; it does not create the team.
        if (event.key === 'Enter') focusNode.unfocus();
      }}
    />
  );
}
